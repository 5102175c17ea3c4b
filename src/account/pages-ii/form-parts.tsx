// Rows shared by the registration and forgotten-password pages.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isInternationalOrQuorEdition } from '../../core/edition';
import { HolderKind } from '../../core/holder-kinds';
import { useHolder } from '../../core/holders';
import type { Country } from '../../core/records';
import { AssetImage, DividedRow, InputField, PressableArea } from '../../ui';
import type { RegionController } from '../region';
import { openRegionPage } from '../region/open-region-page';
import type { RegionState } from '../region/region-states';
import { isMainlandCountry } from './code-page-rules';

/** E-mail mode outside the mainland and in the international and business editions. */
export function accountIsEmail(country: Country | null): boolean {
  // A null country counts as the mainland, so then the edition alone decides; a stored "US" gives
  // true in every edition.
  return !isMainlandCountry(country) || isInternationalOrQuorEdition();
}

/**
 * Follows the region choices (the one current at opening too): the page takes the Country at
 * once and, 300 ms later, empties the account when the mainland flag flipped, then ends the
 * choice so it is not taken twice.
 */
export function useRegionChoice(
  initial: Country | null,
  clearAccount: () => void,
): { country: Country | null; setCountry: (c: Country | null) => void } {
  const region = useHolder<RegionController>(HolderKind.region);
  const [country, setCountry] = useState<Country | null>(initial);
  // A ref is enough: the flag is only compared inside the timer, and changing it needs no render.
  const mainland = useRef(true);
  const clear = useRef(clearAccount);
  // The effect keeps running across renders, so its timer reads the callback through this ref;
  // otherwise it would call the one from the render that started the effect.
  clear.current = clearAccount;

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const take = (state: RegionState) => {
      if (state.kind !== 'RegionSelected') return;
      setCountry(state.country);
      // A second choice within 300 ms drops the pending timer of the first, so only the last
      // country is compared with the flag.
      clearTimeout(timer);
      timer = setTimeout(() => {
        const next = isMainlandCountry(state.country);
        // Going from "CN" to "US" turns the flag from true to false and empties the account; going
        // on from "US" to "FR" leaves it false and keeps the typed text.
        if (next !== mainland.current) {
          mainland.current = next;
          clear.current();
        }
        region.reset();
      }, 300);
    };
    take(region.state);
    const off = region.subscribe(take);
    // The timer must go along with the subscription, or a page closed within the 300 ms would
    // still empty its account and reset the shared region state.
    return () => {
      off();
      clearTimeout(timer);
    };
  }, [region]);
  return { country, setCountry };
}

/**
 * The row takes no callback for the result: a choice reaches the page through the region holder
 * that useRegionChoice follows.
 */
export function RegionRow({ name }: { name: string }) {
  return (
    <DividedRow height={50}>
      <PressableArea
        testID="region-row"
        color="transparent"
        highlightColor="#f7f7f7"
        onPress={openRegionPage}
        style={styles.regionArea}
      >
        <Text style={styles.regionName} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        <AssetImage path="images/arrow_right.png" width={15} />
      </PressableArea>
    </DividedRow>
  );
}

/**
 * The text stays with the caller. Switching `email` changes autofill, keyboard and hint but not
 * `value`, so emptying it is left to the callback given to useRegionChoice.
 */
export function AccountRow({
  email,
  value,
  onChange,
  emailHint,
  phoneHint,
}: {
  email: boolean;
  value: string;
  onChange: (text: string) => void;
  emailHint: string;
  phoneHint: string;
}) {
  return (
    <DividedRow>
      <InputField
        testID="account-field"
        autofill={email ? 'email' : 'phone'}
        keyboardType={email ? 'email-address' : 'phone-pad'}
        hint={email ? emailHint : phoneHint}
        value={value}
        onChangeText={onChange}
      />
    </DividedRow>
  );
}

export function PasswordRules({ text }: { text: string }) {
  return (
    <View>
      <Text style={styles.rules}>{text}</Text>
    </View>
  );
}

export const formStyles = StyleSheet.create({
  body: { marginHorizontal: 30 },
  title: { marginTop: 50, marginBottom: 35 },
  titleTight: { marginTop: 50, marginBottom: 15 },
  passwordRow: { marginTop: 38 },
});

const styles = StyleSheet.create({
  regionArea: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  regionName: { flex: 1, fontSize: 16, color: '#222222' },
  rules: { fontSize: 13, color: '#999999' },
});
