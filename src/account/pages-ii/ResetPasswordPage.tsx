import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { HolderKind } from '../../core/holder-kinds';
import { useHolder } from '../../core/holders';
import { useStrings } from '../../l10n';
import {
  DividedRow,
  InputField,
  PageFrame,
  PrimaryButton,
  largeTitleTextStyle,
  showMessageDialog,
} from '../../ui';
import type { AccountController } from '../AccountController';
import { PasswordRules, formStyles } from './form-parts';
import { meetsPasswordRule, passwordLengthProblem } from './password-rule';
import type { NewPasswordParams } from './SetPasswordPage';
import { useStateReactions } from './use-state-reactions';

/** Password recovery, last step: the new password; then back to the sign-in page. */
export function ResetPasswordPage() {
  const s = useStrings();
  const { account, code } = useRoute().params as NewPasswordParams;
  const navigation = useNavigation();
  const controller = useHolder<AccountController>(HolderKind.account);
  const [password, setPassword] = useState('');

  useStateReactions(controller, (state) => {
    // this page and the forgotten-password page below it
    if (state.kind === 'PasswordResetDone') navigation.dispatch(StackActions.pop(2));
    else if (state.kind === 'AccountFailed') showMessageDialog(state.text ?? '', s.action_i_see);
  });

  const reset = () => {
    const problem = passwordLengthProblem(password);
    if (problem === 'tooShort') showMessageDialog(s.toast_password_too_short, s.action_i_see);
    else if (problem === 'tooLong') showMessageDialog(s.toast_password_too_long, s.action_i_see);
    else void controller.resetPassword(account, password, code);
  };

  return (
    <PageFrame testID="reset-password-page">
      <View style={formStyles.body}>
        <Text style={[largeTitleTextStyle, formStyles.titleTight]}>{s.reset_pwd_page_title}</Text>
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
        <PrimaryButton
          testID="reset"
          text={s.action_done}
          onPress={reset}
          disabled={!meetsPasswordRule(password)}
          style={{ marginVertical: 55 }}
        />
      </View>
    </PageFrame>
  );
}
