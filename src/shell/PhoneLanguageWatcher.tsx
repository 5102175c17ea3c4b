import * as Localization from 'expo-localization';
import { useEffect, useRef } from 'react';

import type { AppLocale } from '../core/locale';

/** The phone's preferred locales, new on every change of its language settings. */
export function usePlatformLocales(): AppLocale[] {
  return Localization.useLocales().map((l) => ({
    languageCode: l.languageCode ?? '',
    countryCode: l.regionCode ?? undefined,
    scriptCode: l.languageScriptCode ?? undefined,
  }));
}

const signature = (locales: AppLocale[]) =>
  locales.map((l) => `${l.languageCode}-${l.scriptCode ?? ''}-${l.countryCode ?? ''}`).join(',');

/**
 * Tells `onChange` each time the phone's language list changes while the app runs (start-up has
 * already read the first one). Draws nothing.
 */
export function PhoneLanguageWatcher({
  onChange,
  useLocaleList = usePlatformLocales,
}: {
  onChange: (locales: AppLocale[]) => void;
  useLocaleList?: () => AppLocale[];
}) {
  const locales = useLocaleList();
  const key = signature(locales);
  const seen = useRef(key);
  const latest = useRef({ locales, onChange });
  latest.current = { locales, onChange };
  useEffect(() => {
    if (key === seen.current) return;
    seen.current = key;
    latest.current.onChange(latest.current.locales);
  }, [key]);
  return null;
}
