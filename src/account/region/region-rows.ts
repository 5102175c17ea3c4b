import type { Country } from '../../core/records';
import { indexLetterOf } from '../../ui';

export interface RegionListItem {
  firstOfLetter: boolean;
  country: Country;
}

export interface RegionRows {
  rows: RegionListItem[];
  /** Index letter of each row, in row order. */
  rowLetters: string[];
  /** The letter bar: each run of equal letters once. */
  barLetters: string[];
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// "@" (popular regions) heads the list and "#" (everything else) ends it.
function letterRank(letter: string): number {
  return letter === '@' ? 0 : letter === '#' ? 2 : 1;
}

export function compareIndexLetters(a: string, b: string): number {
  return letterRank(a) - letterRank(b) || compareText(a, b);
}

/** Rows ordered by sort text, then by index letter (stable), with letter-group starts marked. */
export function buildRegionRows(countries: readonly Country[], languageTag: string): RegionRows {
  const chinese = languageTag === 'zh-CN';
  const sortText = (c: Country) => (chinese ? c.pinyin : c.en) ?? '';
  const items = countries
    .map((country) => ({ country, letter: indexLetterOf(country, languageTag) }))
    .sort((a, b) => compareText(sortText(a.country), sortText(b.country)))
    .sort((a, b) => compareIndexLetters(a.letter, b.letter));
  const rowLetters = items.map((i) => i.letter);
  const rows = items.map((item, i) => ({
    country: item.country,
    firstOfLetter: i === 0 || rowLetters[i - 1] !== item.letter,
  }));
  const barLetters = rowLetters.filter((letter, i) => i === 0 || rowLetters[i - 1] !== letter);
  return { rows, rowLetters, barLetters };
}
