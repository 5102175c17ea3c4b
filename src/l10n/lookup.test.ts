/*
 * Exercises the localisation module from its public entry point: which table a locale ends up
 * with, what shows when there is none, and how argument and plural entries become text. Registered
 * tables and the current locale live in module variables, so a test takes its functions from a
 * newly loaded copy of the module. Within one test, strings, lookupText and loadLocalizedStrings
 * must come from the same copy, or a load would not be seen by the lookups.
 */
import type * as L10n from './index';
import type { AppLocale } from '../core/locale';

// The message library is app-wide state; every test starts from a fresh start-up.
function freshL10n(): typeof L10n {
  let l10n: typeof L10n | undefined;
  // isolateModules gives the callback its own module registry and runs it synchronously, so l10n
  // is assigned before the return; a top-level import would share one locale among the tests.
  jest.isolateModules(() => {
    l10n = require('./index');
  });
  return l10n!;
}

const locale = (languageCode: string, countryCode?: string, scriptCode?: string): AppLocale => ({
  languageCode,
  countryCode,
  scriptCode,
});

describe('lookup by locale', () => {
  // A locale resolves by its name, then its canonical form, then its first two letters. en_GB
  // therefore reaches the 'en' table, while zh_TW and zh_Hans_CN end at 'zh', which has no table,
  // and show the English defaults rather than the zh_CN texts.
  test.each([
    ['zh_CN', locale('zh', 'CN'), '取消', '无网络连接'],
    ['zh-cn reported in lower case', locale('zh', 'cn'), '取消', '无网络连接'],
    ['en_US', locale('en', 'US'), 'Cancel', 'No network connection'],
    ['en_GB', locale('en', 'GB'), 'Cancel', 'No network connection'],
    ['fr_FR', locale('fr', 'FR'), 'Cancel', 'No network connection'],
    ['zh_TW', locale('zh', 'TW'), 'Cancel', 'No network connection'],
    ['zh alone', locale('zh'), 'Cancel', 'No network connection'],
    ['zh_Hans_CN', locale('zh', 'CN', 'Hans'), 'Cancel', 'No network connection'],
  ])('%s', async (_name, loc, cancel, noNetwork) => {
    const { loadLocalizedStrings, lookupText } = freshL10n();
    const strings = await loadLocalizedStrings(loc);
    expect(strings.action_cancel).toBe(cancel);
    expect(lookupText('No network connection', 'no_network')).toBe(noNetwork);
  });

  it('shows the English defaults before any load, as en_US', () => {
    const { strings, getCurrentLocaleName, lookupText } = freshL10n();
    expect(getCurrentLocaleName()).toBe('en_US');
    expect(strings.action_confirm).toBe('Confirm');
    // No table is registered yet, so the caller's text wins even though the key exists in the
    // English table.
    expect(lookupText('Call-site text', 'action_confirm')).toBe('Call-site text');
  });

  it('follows each later load, back and forth', async () => {
    const { loadLocalizedStrings, strings, getCurrentLocaleName } = freshL10n();
    await loadLocalizedStrings(locale('zh', 'CN'));
    // The trailing space is part of the table text, and toBe compares it exactly.
    expect(strings.action_confirm).toBe('确定 ');
    // The zh_CN table stays registered after this load, but neither fr_FR nor fr resolves to it,
    // so lookups return to the defaults.
    await loadLocalizedStrings(locale('fr', 'FR'));
    expect(getCurrentLocaleName()).toBe('fr_FR');
    expect(strings.action_confirm).toBe('Confirm');
    await loadLocalizedStrings(locale('zh', 'CN'));
    expect(strings.profile_setting_logout).toBe('退出登录');
    await loadLocalizedStrings(locale('en', 'US'));
    expect(strings.profile_setting_logout).toBe('Sign out  ');
  });

  test.each([
    ['a key neither table has', 'no_such_key'],
    ['an empty key, which looks up the English text itself', ''],
    ['no key at all', undefined],
  ])('%s shows the call site text', async (_name, key) => {
    const { loadLocalizedStrings, lookupText } = freshL10n();
    await loadLocalizedStrings(locale('zh', 'CN'));
    expect(lookupText('Plain default', key)).toBe('Plain default');
  });

  // An empty key is falsy, so findEntry uses the English argument as the key; here that argument
  // happens to be a real key.
  it('looks up an empty key under its English text', async () => {
    const { loadLocalizedStrings, lookupText } = freshL10n();
    await loadLocalizedStrings(locale('zh', 'CN'));
    expect(lookupText('action_cancel', '')).toBe('取消');
  });
});

describe('locale names', () => {
  // Only a rest of up to three characters is upper-cased, so 'zh-Hans' keeps its case. 'en_G' has
  // fewer than five characters and 'zhxCN' has no separator in third place, so both come back
  // unchanged.
  test.each([
    ['zh-cn', 'zh_CN'],
    ['en_us', 'en_US'],
    ['C', 'en_ISO'],
    ['zh', 'zh'],
    ['en_G', 'en_G'],
    ['zhxCN', 'zhxCN'],
    ['zh-Hans', 'zh_Hans'],
  ])('%s is canonically %s', (name, canonical) => {
    expect(freshL10n().canonicalLocaleName(name)).toBe(canonical);
  });

  // 'EN' is found through its language part, which is lower-cased to 'en'; region parts are never
  // dropped in favour of another region.
  test.each([
    ['zh_CN', true],
    ['zh-cn', true],
    ['en_US', true],
    ['en_GB', true],
    ['EN', true],
    ['en', true],
    ['zh', false],
    ['zh_TW', false],
    ['fr_FR', false],
    ['', false],
  ])('registering %s finds a table: %s', async (name, found) => {
    expect(await freshL10n().registerMessageTable(name)).toBe(found);
  });

  // messageTableForName compares the name literally, while findMessageTable first resolves it, so
  // 'en_US' fails in the former and gives the 'en' table in the latter.
  it('answers only the exact table names', () => {
    const { messageTableForName, findMessageTable } = freshL10n();
    expect(messageTableForName('en')?.localeName).toBe('en');
    expect(messageTableForName('zh_CN')?.localeName).toBe('zh_CN');
    expect(messageTableForName('en_US')).toBeUndefined();
    expect(findMessageTable('en_US')?.localeName).toBe('en');
    expect(findMessageTable('zh-cn')?.localeName).toBe('zh_CN');
    expect(findMessageTable('zh_TW')).toBeUndefined();
  });
});

describe('argument and plural entries', () => {
  const en = locale('en', 'US');
  const zh = locale('zh', 'CN');

  test.each([
    [en, 0, '0 devices'],
    [en, 1, '1 device'],
    [en, 5, '5 devices'],
    [zh, 0, '0个设备'],
    [zh, 1, '1个设备'],
    [zh, 5, '5个设备'],
  ])('device_number_string in %j of %d', async (loc, count, text) => {
    const l10n = freshL10n();
    await l10n.loadLocalizedStrings(loc);
    expect(l10n.strings.device_number_string(count)).toBe(text);
  });

  // English zero reads '0 device' here but '0 devices' in the test above: this entry has its own
  // zero form, which is chosen before the plural rules are asked.
  test.each([
    [en, 0, '0 device added successfully'],
    [en, 1, '1 device added successfully'],
    [en, 3, '3 devices added successfully'],
    [zh, 0, '成功添加0个设备'],
    [zh, 3, '成功添加3个设备'],
  ])('bind_result_text in %j of %d', async (loc, count, text) => {
    const l10n = freshL10n();
    await l10n.loadLocalizedStrings(loc);
    expect(l10n.strings.bind_result_text(count)).toBe(text);
  });

  // A text without a placeholder ignores its argument, as the Chinese share_from_account does.
  test.each([
    ['English', en, ['1 room', '2 rooms', '"Vemi"', 'Share by Vemi account', 'Current Version 1.2 ', '3']],
    ['Chinese', zh, ['1个房间', '2个房间', '“Vemi”', '通过账号分享权限', '当前版本1.2', '3个']],
  ])('%s argument texts', async (_name, loc, texts) => {
    const { loadLocalizedStrings, strings } = freshL10n();
    await loadLocalizedStrings(loc);
    expect([
      strings.room_number_string(1),
      strings.room_number_string(2),
      strings.quotation_mark('Vemi'),
      strings.share_from_account('Vemi'),
      strings.ota_version('1.2'),
      strings.more_options_shared_people_unit(3),
    ]).toEqual(texts);
  });

  // With no French table, each member passes its own English entry as the forms. French rules
  // would count 0 as singular and give '0 device'.
  it('chooses English plural forms for a locale without a table, whose own rules differ', async () => {
    const { loadLocalizedStrings, strings } = freshL10n();
    await loadLocalizedStrings(locale('fr', 'FR'));
    expect([0, 1, 2].map((n) => strings.device_number_string(n))).toEqual([
      '0 devices',
      '1 device',
      '2 devices',
    ]);
  });

  it('chooses plural forms without Intl.PluralRules', async () => {
    // The plural rules are created at the first plural lookup and then kept in the module, so the
    // override has to be in place before the fresh copy does its first count.
    const intl = Intl as { PluralRules?: unknown };
    const pluralRules = intl.PluralRules;
    // Some Hermes builds ship without it.
    intl.PluralRules = undefined;
    try {
      const { loadLocalizedStrings, strings } = freshL10n();
      await loadLocalizedStrings(en);
      expect([0, 1, 7].map((n) => strings.warning_dialog_tips(n))).toEqual([
        'You have an alarm on 0 other devices, please click the button below to view',
        'You have an alarm on 1 other device, please click the button below to view',
        'You have an alarm on 7 other devices, please click the button below to view',
      ]);
    } finally {
      // Intl is shared with the other tests in this run, so it is restored even when an
      // expectation fails.
      intl.PluralRules = pluralRules;
    }
  });

  // For a plural entry the first argument is the count. The '?' default would show up in the
  // result if the key were not found.
  it('evaluates a table entry the same way through lookupText', async () => {
    const { loadLocalizedStrings, lookupText } = freshL10n();
    await loadLocalizedStrings(en);
    expect(lookupText('?', 'bind_result_text', [0])).toBe('0 device added successfully');
    expect(lookupText('?', 'device_number_string', [4])).toBe('4 devices');
    expect(lookupText('?', 'removable_tips', ['Kitchen'])).toBe('(The device will be removed from Kitchen)');
  });

  // Nothing is loaded, so the forms passed in decide: 1 takes 'one', and 2 takes 'other' with {0}
  // replaced.
  it('falls back to the caller forms when a plural key is missing', () => {
    const { lookupPluralText } = freshL10n();
    const forms = { one: '1 thing', other: '{0} things' };
    expect([1, 2].map((n) => lookupPluralText(n, 'no_such_key', [n], forms))).toEqual([
      '1 thing',
      '2 things',
    ]);
  });
});
