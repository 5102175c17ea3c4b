/*
 * Lets the user pick one of LANGUAGE_OPTIONS and keeps the pick local until Save. On mount the
 * stored value is read through profileServices and turned into an index, which fills both the
 * baseline and the selection; tapping a row moves only the selection. Save writes the value, then
 * starts the country and text reloads without waiting for them, and leaves the page.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { argbToCss, editionAccentColor } from '../../core/edition';
import { HolderKind } from '../../core/holder-kinds';
import { useHolderRegistry } from '../../core/holders';
import { AppLogger } from '../../core/logger';
import { useStrings } from '../../l10n';
import { AssetImage, NavTextButton, PageFrame } from '../../ui';
import { TEXT_DARK } from '../../ui/colors';
import { ProfileRow } from '../parts';
import { profileServices } from '../profile-services';
import { LANGUAGE_OPTIONS, languageIndex } from './language-choice';

interface CountryReloader {
  loadCountries(refresh: boolean): Promise<void>;
}

/** System, 简体中文 or English; Save stores the choice and redraws the whole app in it. */
export function LanguagePage() {
  const s = useStrings();
  const navigation = useNavigation();
  const registry = useHolderRegistry();
  const [initial, setInitial] = useState(0);
  const [chosen, setChosen] = useState(0);
  // A ref takes effect at once, so a second tap before the next redraw already sees true and
  // returns.
  const saving = useRef(false);

  useEffect(() => {
    let live = true;
    // A failed read becomes null, which languageIndex maps to 0, the system row.
    void profileServices()
      .readLanguage()
      .catch(() => null)
      .then((stored) => {
        // The read can settle after the page has gone; the cleanup below clears the flag and the
        // answer is dropped.
        if (!live) return;
        const index = languageIndex(stored);
        setInitial(index);
        setChosen(index);
      });
    return () => {
      live = false;
    };
  }, []);

  const save = async () => {
    if (chosen === initial || saving.current) return;
    saving.current = true;
    const services = profileServices();
    // Awaited so that both reloads start with the new value stored; if it rejects, they and goBack
    // are skipped and the caller logs it.
    await services.setLanguage(LANGUAGE_OPTIONS[chosen].value);
    void registry
      .tryGet<CountryReloader>(HolderKind.region)
      ?.loadCountries(true)
      .catch((e: unknown) => AppLogger.warn(`countries: ${String(e)}`));
    void services.reloadLanguage().catch((e: unknown) => AppLogger.warn(`language reload: ${String(e)}`));
    navigation.goBack();
  };

  const changed = chosen !== initial;
  return (
    <PageFrame
      title={s.profile_language_title}
      showBarHairline={false}
      testID="language-page"
      rightAction={
        <NavTextButton
          testID="language-save"
          text={s.action_save}
          color={changed ? TEXT_DARK : '#CCCCCC'}
          onPress={() => void save().catch((e: unknown) => AppLogger.warn(`language: ${String(e)}`))}
        />
      }
    >
      <View style={styles.list}>
        {LANGUAGE_OPTIONS.map((option, i) => (
          <ProfileRow
            key={option.value}
            testID={`language-${option.value}`}
            title={option.title ?? s.profile_language_system}
            onPress={() => setChosen(i)}
          >
            {i === chosen ? (
              <AssetImage
                testID="language-checked"
                path="images/common_checked.png"
                width={20}
                tintColor={argbToCss(editionAccentColor())}
              />
            ) : null}
          </ProfileRow>
        ))}
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({ list: { marginTop: 10 } });
