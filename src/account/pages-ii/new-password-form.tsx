import { useState } from 'react';
import { Text, View } from 'react-native';

import { useStrings } from '../../l10n';
import { DividedRow, InputField, PrimaryButton, largeTitleTextStyle, showMessageDialog } from '../../ui';
import { PasswordRules, formStyles } from './form-parts';
import { meetsPasswordRule, passwordLengthProblem } from './password-rule';

/**
 * The last step of registration and of recovery: one new password. `onSubmit` only gets a
 * password whose length the cloud accepts; the length messages are shown here. Recovery opens
 * its button only for a password under the rule; registration for any typed one, leaving the
 * character kinds to the cloud.
 */
export function NewPasswordForm({
  title,
  submitTestID,
  submitText,
  requireRule,
  onSubmit,
}: {
  title: string;
  submitTestID: string;
  submitText: string;
  requireRule: boolean;
  onSubmit: (password: string) => void;
}) {
  const s = useStrings();
  const [password, setPassword] = useState('');

  const submit = () => {
    const problem = passwordLengthProblem(password);
    if (problem === 'tooShort') showMessageDialog(s.toast_password_too_short, s.action_i_see);
    else if (problem === 'tooLong') showMessageDialog(s.toast_password_too_long, s.action_i_see);
    else onSubmit(password);
  };

  return (
    <View style={formStyles.body}>
      <Text style={[largeTitleTextStyle, formStyles.titleTight]}>{title}</Text>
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
        testID={submitTestID}
        text={submitText}
        onPress={submit}
        disabled={requireRule ? !meetsPasswordRule(password) : !password}
        style={{ marginVertical: 55 }}
      />
    </View>
  );
}
