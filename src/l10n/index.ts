// Placeholder surface until the string tables land: every lookup shows the call site's English.
import type { AppLocale } from '../core/locale';

export async function loadLocalizedStrings(_locale: AppLocale): Promise<void> {}

export function lookupText(english: string, _key: string, _args: readonly unknown[] = []): string {
  return english;
}
