import { useNavigation, useRoute } from '@react-navigation/native';

import { HolderKind } from '../../core/holder-kinds';
import { useHolder, useHolderRegistry } from '../../core/holders';
import { useStrings } from '../../l10n';
import { NavBackButton, PageFrame, showMessageDialog } from '../../ui';
import type { AccountController } from '../AccountController';
import { onSignedIn } from '../sign-in-flow';
import { NewPasswordForm } from './new-password-form';
import { useStateReactions } from './use-state-reactions';
import { showExitDialog } from './VerificationCodePage';

export interface NewPasswordParams {
  account: string;
  code: string;
}

/** Registration, last step: the password, then the account is made and signed in. */
export function SetPasswordPage() {
  const s = useStrings();
  const route = useRoute();
  const { account, code } = route.params as NewPasswordParams;
  const navigation = useNavigation();
  const registry = useHolderRegistry();
  const controller = useHolder<AccountController>(HolderKind.account);

  useStateReactions(controller, (state) => {
    if (state.kind === 'Registered') void onSignedIn(registry);
    else if (state.kind === 'RegisterFailed') showMessageDialog(state.text ?? '', s.action_i_see);
  });

  const askToLeave = () =>
    showExitDialog(
      s.exit_register_last_step_hint,
      s.action_exit,
      s.action_wait,
      () => navigation.goBack(),
      route.key,
    );

  return (
    <PageFrame
      leading={<NavBackButton onPress={askToLeave} />}
      interceptBack
      onBack={askToLeave}
      testID="set-password-page"
    >
      <NewPasswordForm
        title={s.register_pwd_title}
        submitTestID="register"
        requireRule={false}
        submitText={s.action_register}
        onSubmit={(password) => void controller.register(account, password, code)}
      />
    </PageFrame>
  );
}
