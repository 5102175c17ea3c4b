import { useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { HolderKind } from '../../core/holder-kinds';
import { useHolder, useHolderRegistry } from '../../core/holders';
import { useStrings } from '../../l10n';
import {
  InputField,
  NavBackButton,
  PageFrame,
  PrimaryButton,
  DividedRow,
  largeTitleTextStyle,
  showMessageDialog,
} from '../../ui';
import type { AccountController } from '../AccountController';
import { onSignedIn } from '../sign-in-flow';
import { PasswordRules, formStyles } from './form-parts';
import { meetsPasswordRule, passwordLengthProblem } from './password-rule';
import { useStateReactions } from './use-state-reactions';
import { showExitDialog } from './VerificationCodePage';

export interface NewPasswordParams {
  account: string;
  code: string;
}

/** Registration, last step: the password, then the account is made and signed in. */
export function SetPasswordPage() {
  const s = useStrings();
  const { account, code } = useRoute().params as NewPasswordParams;
  const navigation = useNavigation();
  const registry = useHolderRegistry();
  const controller = useHolder<AccountController>(HolderKind.account);
  const [password, setPassword] = useState('');

  useStateReactions(controller, (state) => {
    if (state.kind === 'Registered') void onSignedIn(registry);
    else if (state.kind === 'RegisterFailed') showMessageDialog(state.text ?? '', s.action_i_see);
  });

  const askToLeave = () =>
    showExitDialog(s.exit_register_last_step_hint, s.action_exit, s.action_wait, () => navigation.goBack());
  const register = () => {
    const problem = passwordLengthProblem(password);
    if (problem === 'tooShort') showMessageDialog(s.toast_password_too_short, s.action_i_see);
    else if (problem === 'tooLong') showMessageDialog(s.toast_password_too_long, s.action_i_see);
    else void controller.register(account, password, code);
  };

  return (
    <PageFrame
      leading={<NavBackButton onPress={askToLeave} />}
      interceptBack
      onBack={askToLeave}
      testID="set-password-page"
    >
      <View style={formStyles.body}>
        <Text style={[largeTitleTextStyle, formStyles.titleTight]}>{s.register_pwd_title}</Text>
        <PasswordRules text={s.password_rules} />
        <DividedRow style={formStyles.passwordRow}>
          <InputField
            testID="password-field"
            autofill="newPassword"
            password
            hint={s.hint_pass}
            value={password}
            onChangeText={setPassword}
          />
        </DividedRow>
        {/* the same rule as the reset page, which the note above states for both */}
        <PrimaryButton
          testID="register"
          text={s.action_register}
          onPress={register}
          disabled={!meetsPasswordRule(password)}
          style={{ marginVertical: 55 }}
        />
      </View>
    </PageFrame>
  );
}
