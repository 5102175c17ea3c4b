/** The options in their order: follow the phone, Chinese, English. */
export const LANGUAGE_OPTIONS = [
  { value: 'system', title: null },
  { value: 'zh-CN', title: '简体中文' },
  { value: 'en-US', title: 'English' },
] as const;

/** Only the first two letters count, so "zh-TW" is Chinese and "en-GB" English. */
export function languageIndex(stored: string | null | undefined): number {
  if (!stored || stored === 'system') return 0;
  if (stored.startsWith('zh')) return 1;
  if (stored.startsWith('en')) return 2;
  return 0;
}
