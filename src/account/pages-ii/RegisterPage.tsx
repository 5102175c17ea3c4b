import { useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { editionAssetPath, isQuorEdition, isInternationalEdition } from '../../core/edition';
import { globals } from '../../core/globals';
import { HolderKind } from '../../core/holder-kinds';
import { useHolder } from '../../core/holders';
import { useStrings, type LocalizedStrings } from '../../l10n';
import { AssetImage, NavBackButton, PageFrame, showYesNoDialog } from '../../ui';
import { accountEnv } from '../account-env';
import type { AccountController } from '../AccountController';
import { SMSPurposeItem } from '../account-states';
import { formStyles, useRegionChoice } from './form-parts';
import { GetCodeButton } from './get-code-button';
import { RegionAccountHeader } from './region-account-header';
import { useCodeRequest } from './use-code-request';

/** The application name of the consent text (the international edition's short title). */
export function registrationAppTitle(s: LocalizedStrings, edition = globals.currentEdition): string {
  if (edition === 'international') return s.app_title_tovel;
  if (edition === 'business_quor') return s.app_title_quor;
  return s.app_title_vemi;
}

async function openAgreement(title: string, path: string): Promise<void> {
  const base = await accountEnv().getUrlCn();
  if (base) accountEnv().openWebPage(title, `${base}${path}`);
}

/** Registration, first step: the account, the consent and the first code. */
export function RegisterPage() {
  const s = useStrings();
  const navigation = useNavigation();
  const page = useRoute().key;
  const controller = useHolder<AccountController>(HolderKind.account);
  const { loading, requestCode } = useCodeRequest(controller, SMSPurposeItem.register);
  const [accountText, setAccountText] = useState('');
  const [agreed, setAgreed] = useState(false);
  const { country } = useRegionChoice(null, () => setAccountText(''));

  const leave = () => {
    if (accountText) showYesNoDialog(s.dialog_register_not_complete, () => navigation.goBack(), { page });
    else navigation.goBack();
  };
  const regionName =
    country?.name ?? (isQuorEdition() || isInternationalEdition() ? s.country_uk : s.country_china);
  const check = editionAssetPath(`images/${agreed ? 'icon_checked' : 'icon_unchecked'}.png`);

  return (
    <PageFrame
      leading={<NavBackButton onPress={leave} />}
      showLoading={loading}
      interceptBack={accountText !== ''}
      onBack={leave}
      testID="register-page"
    >
      <View style={formStyles.body}>
        <RegionAccountHeader
          title={s.register_page_title}
          regionName={regionName}
          country={country}
          account={accountText}
          onAccountChange={setAccountText}
        />
        <View style={styles.consent}>
          <Pressable testID="consent-box" onPress={() => setAgreed((a) => !a)} style={styles.checkArea}>
            <AssetImage path={check} width={14} />
          </Pressable>
          <Text style={styles.consentText}>
            {s.register_agree_terms(registrationAppTitle(s))}
            {isQuorEdition() ? null : (
              <>
                <Text
                  style={styles.link}
                  onPress={() => void openAgreement(s.service_agreement, '/sys/service-agreement')}
                >
                  {s.service_agreement}
                </Text>
                <Text
                  style={styles.link}
                  onPress={() => void openAgreement(s.privacy_policy, '/sys/privacy-policy')}
                >
                  {s.privacy_policy}
                </Text>
              </>
            )}
          </Text>
        </View>
        <GetCodeButton
          onPress={() => requestCode(accountText)}
          disabled={!accountText || !agreed}
          style={styles.button}
        />
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  consent: { flexDirection: 'row', alignItems: 'flex-start' },
  checkArea: { paddingVertical: 15, paddingRight: 8 },
  consentText: { flex: 1, marginTop: 15, fontSize: 12, lineHeight: 14.4, color: '#999999' },
  link: { color: '#222222' },
  button: { marginVertical: 27 },
});
