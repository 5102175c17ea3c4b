import { SUPPORTED_LOCALES, type AppLocale } from '../core/locale';
import { canonicalLocaleName, localeNameOf, resolveLocaleName } from './locale-names';
import { isTableRegistered, registerTable, setCurrentLocaleName } from './message-library';
import { strings, type LocalizedStrings } from './localized-strings';
import { findMessageTable, messageTableLoaders } from './tables';

export { canonicalLocaleName } from './locale-names';
export {
  getCurrentLocaleName,
  lookupPluralText,
  lookupText,
  subscribeToLocale,
  type MessageArgument,
} from './message-library';
export { strings, type LocalizedStrings, type StringKey } from './localized-strings';
export {
  findMessageTable,
  hasMessageTable,
  messageTableForName,
  type MessageEntry,
  type MessageTable,
} from './tables';
export { useStrings } from './use-strings';

/** True when a table was found for `name` and is now registered. */
export async function registerMessageTable(name: string): Promise<boolean> {
  const resolved = resolveLocaleName(name, (n) => n in messageTableLoaders);
  if (resolved === undefined) return false;
  await messageTableLoaders[resolved]();
  if (!isTableRegistered(resolved)) {
    const canonical = canonicalLocaleName(resolved);
    const table = findMessageTable(canonical);
    if (table) {
      registerTable(resolved, table);
      registerTable(canonical, table);
    }
  }
  return true;
}

/**
 * Makes `locale` the language of every later lookup. A locale without a table still becomes
 * current, so its texts fall back to the English defaults.
 */
export async function loadLocalizedStrings(locale: AppLocale): Promise<LocalizedStrings> {
  const name = canonicalLocaleName(localeNameOf(locale));
  await registerMessageTable(name);
  setCurrentLocaleName(name);
  return strings;
}

/** The app's own localisation source; a locale outside `supportedLocales` still loads, in English. */
export const LocalizedStringsLoader = {
  supportedLocales: SUPPORTED_LOCALES,
  load: loadLocalizedStrings,
};
