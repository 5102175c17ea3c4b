import { canonicalCountry, canonicalLanguage, type AppLocale } from '../core/locale';

/** Table name of a locale: "zh_CN", "en_US", or the language alone when there is no country. */
export function localeNameOf(locale: AppLocale): string {
  const language = canonicalLanguage(locale.languageCode);
  if (!locale.countryCode) return language;
  const script = locale.scriptCode ? `_${locale.scriptCode}` : '';
  return `${language}${script}_${canonicalCountry(locale.countryCode)}`;
}

/** "zh-cn" -> "zh_CN", "en_us" -> "en_US"; names that do not look like "ll?rest" stay as they are. */
export function canonicalLocaleName(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  const rest = name.substring(3);
  return `${name.substring(0, 2)}_${rest.length <= 3 ? rest.toUpperCase() : rest}`;
}

/** First hit of: the name itself, its canonical form, its language alone. */
export function resolveLocaleName(name: string, isKnown: (candidate: string) => boolean): string | undefined {
  const language = name.length < 2 ? name : name.substring(0, 2).toLowerCase();
  return [name, canonicalLocaleName(name), language].find(isKnown);
}
