/*
 * First step of password recovery: the user enters an account and asks for a reset code. The
 * opener reads the stored region before pushing the page, so the region is there on the first
 * render, and the page reads it itself when opened without that parameter. Sending the code and
 * the loading flag are left to useCodeRequest, tied to the resetPassword purpose.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { isInternationalEdition, isQuorEdition } from '../../core/edition';
import { globals } from '../../core/globals';
import { HolderKind } from '../../core/holder-kinds';
import { useHolder } from '../../core/holders';
import { pushPage } from '../../core/navigation';
import type { Country } from '../../core/records';
import { useStrings } from '../../l10n';
import { PageFrame } from '../../ui';
import type { AccountController } from '../AccountController';
import { SMSPurposeItem } from '../account-states';
import { readStoredCountry } from './account-session';
import { formStyles, useRegionChoice } from './form-parts';
import { GetCodeButton } from './get-code-button';
import { RegionAccountHeader } from './region-account-header';
import { useCodeRequest } from './use-code-request';
import { AccountIIRoute } from './routes';

export async function openForgotPasswordPage(): Promise<void> {
  // The read finishes before the push, so the page appears only afterwards. A null result is
  // passed on as null, which tells the page that the store was already asked.
  pushPage(AccountIIRoute.forgotPassword, { country: await readStoredCountry() });
}

/** Password recovery, first step: the account and the first code. */
export function ForgotPasswordPage() {
  const s = useStrings();
  const params = useRoute().params as { country?: Country | null } | undefined;
  const controller = useHolder<AccountController>(HolderKind.account);
  const { loading, requestCode } = useCodeRequest(controller, SMSPurposeItem.resetPassword);
  const [accountText, setAccountText] = useState('');
  // The callback empties the account field, so an account typed for one region is not carried over
  // to another.
  const { country, setCountry } = useRegionChoice(params?.country ?? null, () => setAccountText(''));

  // Only undefined triggers the read; null means the opener found no stored region. An empty
  // answer leaves the current choice alone.
  useEffect(() => {
    // opened by route name alone: the stored region, as the opener would have passed it
    if (params?.country === undefined) void readStoredCountry().then((c) => c && setCountry(c));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, at set-up
  }, []);

  const name = globals.appLanguageTag === 'zh-CN' ? country?.name : country?.en;
  // `||` also replaces an empty name. With no country in the international edition the label is
  // `country_uk`; outside that and the Quor edition it is `country_china`.
  const regionName = name || (isQuorEdition() || isInternationalEdition() ? s.country_uk : s.country_china);

  return (
    <PageFrame showLoading={loading} testID="forgot-password-page">
      <View style={formStyles.body}>
        <RegionAccountHeader
          title={s.reset_page_title}
          regionName={regionName}
          country={country}
          account={accountText}
          onAccountChange={setAccountText}
        />
        <GetCodeButton onPress={() => requestCode(accountText)} disabled={!accountText} />
      </View>
    </PageFrame>
  );
}
