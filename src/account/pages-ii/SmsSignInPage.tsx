import { useState } from 'react';
import { Text, View } from 'react-native';

import { HolderKind } from '../../core/holder-kinds';
import { useHolder } from '../../core/holders';
import { useStrings } from '../../l10n';
import { DividedRow, InputField, NavBackButton, PageFrame, largeTitleTextStyle } from '../../ui';
import type { AccountController } from '../AccountController';
import { SMSPurposeItem } from '../account-states';
import { formStyles } from './form-parts';
import { GetCodeButton } from './get-code-button';
import { useCodeRequest } from './use-code-request';

/** Sign-in by a code sent to the phone (carrier edition, mainland region). */
export function SmsSignInPage() {
  const s = useStrings();
  const controller = useHolder<AccountController>(HolderKind.account);
  const { loading, requestCode } = useCodeRequest(controller, SMSPurposeItem.login);
  const [accountText, setAccountText] = useState('');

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
        <GetCodeButton onPress={() => requestCode(accountText)} disabled={!accountText} />
      </View>
    </PageFrame>
  );
}
