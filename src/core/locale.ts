/** A platform locale: language, optional script and country, as the phone reports them. */
export interface AppLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

export const zhCN: AppLocale = { languageCode: 'zh', countryCode: 'CN' };
export const enUS: AppLocale = { languageCode: 'en', countryCode: 'US' };
export const SUPPORTED_LOCALES: readonly AppLocale[] = [enUS, zhCN];

// Withdrawn codes that some platforms still report; their successors are what tables use.
const LANGUAGE_SUCCESSORS: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };
const COUNTRY_SUCCESSORS: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return LANGUAGE_SUCCESSORS[lower] ?? lower;
}

export function canonicalCountry(code: string): string {
  const upper = code.toUpperCase();
  return COUNTRY_SUCCESSORS[upper] ?? upper;
}

/**
 * "zh-CN" style tag of a locale. A missing locale, or one without a country, gives a tag that
 * matches neither "zh-CN" nor any stored tag.
 */
export function localeTag(locale: AppLocale | null | undefined): string {
  if (!locale || !locale.languageCode) return '';
  const lang = canonicalLanguage(locale.languageCode);
  if (!locale.countryCode) return lang;
  return `${lang}-${canonicalCountry(locale.countryCode)}`;
}

/** zh_CN style name. */
export function localeName(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((p) => !!p).join('_');
}

/** Parses a platform tag such as "zh-Hans-CN" or "en_GB" into a locale. */
export function parseLocaleTag(tag: string): AppLocale | undefined {
  const parts = tag.split(/[-_]/).filter((p) => p.length > 0);
  if (parts.length === 0) return undefined;
  const [languageCode, ...rest] = parts;
  const locale: AppLocale = { languageCode };
  for (const p of rest) {
    if (p.length === 4 && !locale.scriptCode && !locale.countryCode) locale.scriptCode = p;
    else if (!locale.countryCode) locale.countryCode = p;
  }
  return locale;
}
