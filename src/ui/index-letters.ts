export interface IndexedRecord {
  pinyin?: string | null;
  en?: string | null;
}

/** Chinese lists index by the whole pinyin text, others by the English name's first character. */
export function indexLetterOf(record: IndexedRecord, languageTag: string): string {
  if (languageTag === 'zh-CN') return record.pinyin ?? '';
  return (record.en ?? '').slice(0, 1);
}

/** The first row whose index letter is exactly `letter`, or -1 (the list stays where it is). */
export function firstRowWithLetter(letters: readonly string[], letter: string): number {
  return letters.indexOf(letter);
}
