import { StackActions, useNavigation, useRoute } from '@react-navigation/native';

import { HolderKind } from '../../core/holder-kinds';
import { useHolder } from '../../core/holders';
import { useStrings } from '../../l10n';
import { PageFrame, showMessageDialog } from '../../ui';
import type { AccountController } from '../AccountController';
import { NewPasswordForm } from './new-password-form';
import type { NewPasswordParams } from './SetPasswordPage';
import { useStateReactions } from './use-state-reactions';

/** Password recovery, last step: the new password; then back to the sign-in page. */
export function ResetPasswordPage() {
  const s = useStrings();
  const { account, code } = useRoute().params as NewPasswordParams;
  const navigation = useNavigation();
  const controller = useHolder<AccountController>(HolderKind.account);

  useStateReactions(controller, (state) => {
    // this page and the forgotten-password page below it
    if (state.kind === 'PasswordResetDone') navigation.dispatch(StackActions.pop(2));
    else if (state.kind === 'AccountFailed') showMessageDialog(state.text ?? '', s.action_i_see);
  });

  return (
    <PageFrame testID="reset-password-page">
      <NewPasswordForm
        title={s.reset_pwd_page_title}
        submitTestID="reset"
        requireRule
        submitText={s.action_done}
        onSubmit={(password) => void controller.resetPassword(account, password, code)}
      />
    </PageFrame>
  );
}
