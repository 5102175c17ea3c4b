/*
 * Checks index letters and row lookup together on one small list.
 */
import { firstRowWithLetter, indexLetterOf } from './index-letters';

/**
 * China has pinyin 'Z', so 'C' finds row 3 in en-US but gives -1 in zh-CN.
 */
const records = [
  { pinyin: 'A', en: 'Albania' },
  { pinyin: 'B', en: 'Belgium' },
  { pinyin: 'B', en: 'Brazil' },
  { pinyin: 'Z', en: 'China' },
  { en: null },
];

test.each([
  ['zh-CN', 'B', 1],
  ['en-US', 'B', 1],
  ['en-US', 'C', 3],
  ['zh-CN', 'C', -1],
  ['en-US', 'Q', -1],
])('in %s the letter %s finds row %i', (tag, letter, row) => {
  const letters = records.map((r) => indexLetterOf(r, tag));
  expect(firstRowWithLetter(letters, letter)).toBe(row);
});

test('a record without the text has the empty letter', () => {
  expect(indexLetterOf({}, 'zh-CN')).toBe('');
  expect(indexLetterOf({ en: null }, 'en-US')).toBe('');
});
