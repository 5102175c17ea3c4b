import { useSyncExternalStore } from 'react';
import { getCurrentLocaleName, subscribeToLocale } from './message-library';
import { strings, type LocalizedStrings } from './localized-strings';

/** The strings, re-rendering the caller whenever the language changes. */
export function useStrings(): LocalizedStrings {
  useSyncExternalStore(subscribeToLocale, getCurrentLocaleName);
  return strings;
}
