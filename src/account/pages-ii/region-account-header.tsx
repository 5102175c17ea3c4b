import { Text } from 'react-native';

import type { Country } from '../../core/records';
import { useStrings } from '../../l10n';
import { largeTitleTextStyle } from '../../ui';
import { AccountRow, RegionRow, accountIsEmail, formStyles } from './form-parts';

/** The title, region row and account field that open the registration and recovery forms. */
export function RegionAccountHeader({
  title,
  regionName,
  country,
  account,
  onAccountChange,
}: {
  title: string;
  regionName: string;
  /** Decides between an e-mail and a phone account. */
  country: Country | null;
  account: string;
  onAccountChange: (text: string) => void;
}) {
  const s = useStrings();
  return (
    <>
      <Text style={[largeTitleTextStyle, formStyles.title]}>{title}</Text>
      <RegionRow name={regionName} />
      <AccountRow
        email={accountIsEmail(country)}
        value={account}
        onChange={onAccountChange}
        emailHint={s.hint_email}
        phoneHint={s.hint_phone}
      />
    </>
  );
}
