import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { HolderKind } from '../../core/holder-kinds';
import { useHolder } from '../../core/holders';
import { useStrings } from '../../l10n';
import {
  DividedRow,
  InputField,
  NavBackButton,
  PageFrame,
  PrimaryButton,
  hideKeyboard,
  largeTitleTextStyle,
  showMessageDialog,
} from '../../ui';
import type { AccountController } from '../AccountController';
import { SMSPurposeItem } from '../account-states';
import { formStyles } from './form-parts';
import { useStateReactions } from './use-state-reactions';
import { openVerificationCodePage } from './VerificationCodePage';

/** Sign-in by a code sent to the phone (carrier edition, mainland region). */
export function SmsSignInPage() {
  const s = useStrings();
  const controller = useHolder<AccountController>(HolderKind.account);
  const [accountText, setAccountText] = useState('');
  const [loading, setLoading] = useState(false);
  const requested = useRef(false);

  useStateReactions(controller, (state) => {
    if (!requested.current) return;
    if (state.kind === 'SmsCodeResent') {
      requested.current = false;
      setLoading(false);
      void openVerificationCodePage(SMSPurposeItem.login, accountText);
    } else if (state.kind === 'SmsCodeFailed') {
      requested.current = false;
      setLoading(false);
      showMessageDialog(state.text ?? '', s.action_i_see);
    }
  });

  const requestCode = () => {
    void hideKeyboard();
    setLoading(true);
    requested.current = true;
    void controller.resendSmsCode(accountText, false, true);
  };

  return (
    <PageFrame
      leading={<NavBackButton image="images/nav_close.png" />}
      showLoading={loading}
      testID="sms-sign-in-page"
    >
      <View style={formStyles.body}>
        <Text style={[largeTitleTextStyle, { marginTop: 50, marginBottom: 85 }]}>
          {s.sms_login_page_title}
        </Text>
        <DividedRow>
          <InputField
            testID="account-field"
            autofill="phone"
            keyboardType="phone-pad"
            hint={s.hint_phone}
            value={accountText}
            onChangeText={setAccountText}
          />
        </DividedRow>
        <PrimaryButton
          testID="get-code"
          text={s.action_get_smscode}
          onPress={requestCode}
          disabled={!accountText}
          style={{ marginVertical: 55 }}
        />
      </View>
    </PageFrame>
  );
}
