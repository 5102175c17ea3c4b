/*
 * Guards the two JSON string tables against drifting apart and against keys that code names but
 * the tables lack. The first group compares the tables with each other; the second scans the
 * sources with regular expressions and looks up each literal key it finds. Keys built at run time
 * or held in variables are outside what the scan can see.
 */
import fs from 'fs';
import path from 'path';
import english from './en-US.json';
import chinese from './zh-CN.json';

const englishKeys = Object.keys(english);
const chineseKeys = Object.keys(chinese);

describe('string tables', () => {
  it('hold the same keys in the same, code-unit ascending, order', () => {
    expect(chineseKeys).toEqual(englishKeys);
    // The < operator compares code units; localeCompare would order by language rules instead.
    const ascending = [...englishKeys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(englishKeys).toEqual(ascending);
    // Adding or removing a key means changing this count as well.
    expect(englishKeys).toHaveLength(585);
  });

  it('agree on which keys take an argument, and only English has plural forms', () => {
    const kind = (entry: unknown): string =>
      typeof entry === 'string'
        ? 'plain'
        : typeof entry === 'object' && entry && 'other' in entry
          ? 'plural'
          : 'arg';
    const mismatched = englishKeys.filter((key) => {
      const en = kind(english[key as keyof typeof english]);
      const zh = kind(chinese[key as keyof typeof chinese]);
      // An English plural may pair with a Chinese argument text, since both take a value; a plain
      // text on one side only is a mismatch.
      return zh === 'plural' || (en === 'plain') !== (zh === 'plain');
    });
    expect(mismatched).toEqual([]);
  });
});

// Keys that code names literally: `strings.<key>` and `lookupText(english, '<key>'…)`.
const KEY_USES = [
  /\bstrings\.([A-Za-z0-9_]+)/g,
  /\buseStrings\(\)\.([A-Za-z0-9_]+)/g,
  /\blookup(?:Plural)?Text\(\s*(?:'(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"|`[^`]*`|[^,()]*(?:\([^()]*\))?[^,()]*)\s*,\s*['"]([A-Za-z0-9_]+)['"]/g,
];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const full = path.join(dir, d.name);
    if (d.isDirectory()) return sourceFiles(full);
    // Tests are skipped because they name absent keys on purpose, such as 'no_such_key'.
    return /\.tsx?$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) ? [full] : [];
  });
}

function keysUsedIn(source: string): string[] {
  // matchAll works on a copy of the expression, so the shared global patterns carry no lastIndex
  // from one file to the next.
  return KEY_USES.flatMap((re) => [...source.matchAll(re)].map((m) => m[1]));
}

describe('keys used in code', () => {
  // Without this check, patterns that matched nothing would let the next test pass with an empty
  // list.
  it('are found by the scan in each calling style', () => {
    const sample = [
      'strings.action_cancel; useStrings().no_data; strings.device_number_string(5);',
      'lookupText(\'Ok\', \'action_i_see\'); lookupText("A, b", "request_failed", [x]);',
      'lookupText(title.english, "app_title_vemi"); lookupPluralText(n, \'room_number_string\', [n], forms);',
    ].join('\n');
    expect(keysUsedIn(sample)).toEqual(
      expect.arrayContaining([
        'action_cancel',
        'no_data',
        'device_number_string',
        'action_i_see',
        'request_failed',
        'app_title_vemi',
        'room_number_string',
      ]),
    );
  });

  it('all exist in both tables', () => {
    const root = path.resolve(__dirname, '..');
    const missing = sourceFiles(root).flatMap((file) =>
      keysUsedIn(fs.readFileSync(file, 'utf8'))
        .filter((key) => !(key in english) || !(key in chinese))
        .map((key) => `${path.relative(root, file)}: ${key}`),
    );
    expect(missing).toEqual([]);
  });
});
