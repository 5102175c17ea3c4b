/*
 * Exercises the preference store and the user profile store over in-memory backends. Each test
 * starts with a fresh `disk`; a restart is played by building another store over that same disk,
 * so only what was really written can be read back. Some tests go round the stores through
 * `plain()`, either to plant content the setters would not write or to check the exact keys left
 * behind. Failure cases capture the log, since the stores report such problems there instead of
 * throwing.
 */
import { DeviceDisplayType } from '../globals';
import { captureLogs } from '../logger';
import { parseCountry, parseUserProfile } from '../records';
import { AppPreferencesStore, PREFERENCES_STORAGE_ID, UserProfileStore } from './index';
import { createMemoryBackends, type MemoryBackends } from './testing/memory-backends';

let disk: MemoryBackends;
/**
 * The function hands back the same object on each call, so a store opens its storage once; a new
 * store starts without that cached storage.
 */
const prefsOn = (d: MemoryBackends) => new AppPreferencesStore(() => d);
/**
 * A function, not a constant, because `beforeEach` replaces `disk`. It reaches the storage
 * directly, without the key and failure checks of `openStorage`.
 */
const plain = () => disk.storage(PREFERENCES_STORAGE_ID);

beforeEach(() => {
  disk = createMemoryBackends();
});

describe('AppPreferences', () => {
  test('nothing stored reads as the defaults', async () => {
    const prefs = prefsOn(disk);
    // Null marks a value that was never stored; the update time and the login flag have real
    // defaults, 0 and false, so their callers need no null case.
    expect({
      language: await prefs.readLanguage(),
      updateCheck: await prefs.readLastUpdateCheckTime(),
      userId: await prefs.readCurrentUserId(),
      display: await prefs.readDeviceDisplayType(),
      login: await prefs.isLoggedIn(),
      country: await prefs.readCountry(),
      countries: await prefs.readCountries(),
      onboarding: await prefs.readOnboardingVersion(),
      agreement: await prefs.readAgreementVersion(),
    }).toEqual({
      language: null,
      updateCheck: 0,
      userId: null,
      display: DeviceDisplayType.grid,
      login: false,
      country: null,
      countries: null,
      onboarding: null,
      agreement: null,
    });
  });

  test('every value survives a restart under its own key', async () => {
    const before = prefsOn(disk);
    const china = parseCountry({ name: '中国', code: 'CN', en: 'China' });
    await before.setLanguage('zh-CN');
    // A time in milliseconds is beyond the 32-bit integer range, so this also shows that large
    // numbers come back exact.
    await before.setLastUpdateCheckTime(1_714_000_000_000);
    await before.setCurrentUserId('u-1');
    await before.setDeviceDisplayType(DeviceDisplayType.list);
    await before.setLoggedIn(true);
    await before.saveCountry(china);
    await before.saveCountries([{ code: 'CN' }, { code: 'HK' }]);
    await before.setOnboardingVersion();
    await before.setAgreementVersion();

    const after = prefsOn(disk);
    expect(await after.readLanguage()).toBe('zh-CN');
    expect(await after.readLastUpdateCheckTime()).toBe(1_714_000_000_000);
    expect(await after.readCurrentUserId()).toBe('u-1');
    expect(await after.readDeviceDisplayType()).toBe(DeviceDisplayType.list);
    expect(await after.isLoggedIn()).toBe(true);
    expect(await after.readCountry()).toEqual(china);
    expect(await after.readCountries()).toEqual([{ code: 'CN' }, { code: 'HK' }]);
    expect([await after.readOnboardingVersion(), await after.readAgreementVersion()]).toEqual([1, 1]);
    // Pins the literal key names: renaming one would make values already stored on a device read
    // as missing.
    expect(plain().getAllKeys().sort()).toEqual(
      [
        'agreement_version',
        'countries',
        'country',
        'current_user_id',
        'device_display_type',
        'is_login',
        'language',
        'last_check_update_time',
        'on_boarding_version',
      ].sort(),
    );

    // Signing out by null must delete the key, not store an empty value under it.
    await after.setCurrentUserId(null);
    expect(plain().contains('current_user_id')).toBe(false);
  });

  test.each([
    [0, DeviceDisplayType.grid],
    [1, DeviceDisplayType.list],
    [2, DeviceDisplayType.list],
  ])('a display type stored as %d reads as %s', async (stored, type) => {
    // Written directly because `setDeviceDisplayType` stores only 0 or 1; the 2 shows that other
    // non-zero numbers count as the list too.
    plain().set('device_display_type', stored);
    expect(await prefsOn(disk).readDeviceDisplayType()).toBe(type);
  });

  // The three texts fail at different points of `readCountry`: in JSON parsing, at the array check
  // and inside `parseCountry`.
  test.each([
    ['not JSON', '{"code":'],
    ['a list', '["CN"]'],
    ['a field of the wrong kind', '{"code":86}'],
  ])('a stored country that is %s is logged, read as none and kept', async (_n, text) => {
    plain().set('country', text);
    const logs = captureLogs();
    try {
      expect(await prefsOn(disk).readCountry()).toBeNull();
      expect(logs.lines.some((l) => l.includes('country'))).toBe(true);
    } finally {
      // Stops the capture even when an expectation fails, so that it does not run on into later
      // tests.
      logs.stop();
    }
    // Reading must not delete or rewrite what it could not understand.
    expect(plain().getString('country')).toBe(text);
  });

  test('Wi-Fi passwords live in protected storage only', async () => {
    const prefs = prefsOn(disk);
    expect(await prefs.writeString('Home Wi-Fi 5G/测试', 'p@ss+word&=')).toBe(true);
    expect(await prefs.writeString('aa:bb:cc:dd:ee:ff', 'other')).toBe(true);

    expect(await prefsOn(disk).readString('Home Wi-Fi 5G/测试')).toBe('p@ss+word&=');
    const stored = [...disk.protectedStorage.values.entries()];
    // Compared by value, since the keys are hashes of the Wi-Fi names and do not show which
    // network they belong to.
    expect(stored.map(([, v]) => v).sort()).toEqual(['other', 'p@ss+word&=']);
    // the credential store only accepts plain key characters
    for (const [key] of stored) expect(key).toMatch(/^[A-Za-z0-9._-]+$/);
    expect(plain().getAllKeys()).toEqual([]);

    // Writing null takes the removal path, so it reports true and the entry is gone.
    expect(await prefs.writeString('Home Wi-Fi 5G/测试', null)).toBe(true);
    expect(await prefs.readString('Home Wi-Fi 5G/测试')).toBeNull();
    expect(await prefs.remove('aa:bb:cc:dd:ee:ff')).toBe(true);
    expect(disk.protectedStorage.values.size).toBe(0);
  });

  test('a missing key answers at once without touching any storage', async () => {
    const prefs = prefsOn(disk);
    // From here each access to protected storage throws, yet the null-key calls still give their
    // plain answers.
    disk.protectedStorage.failing = true;
    expect(await prefs.readString(null)).toBeNull();
    expect(await prefs.writeString(null, 'x')).toBe(false);
    expect(await prefs.remove(null)).toBe(false);
    // and a failing credential store reads as nothing rather than throwing
    const logs = captureLogs();
    try {
      expect(await prefs.readString('net')).toBeNull();
      expect(await prefs.writeString('net', 'x')).toBe(false);
      // One line comes from the failed read and one from the failed write.
      expect(logs.lines).toHaveLength(2);
    } finally {
      logs.stop();
    }
  });
});

describe('UserProfileStore', () => {
  // Fields left out here are parsed as null and must come back as null; `user_type` is the one
  // numeric field and covers the number getter.
  const profile = parseUserProfile({
    id: 'u-1',
    username: 'lin',
    nickname: 'Lin',
    nickname_status: '1',
    avatar_status: '0',
    user_type: 2,
  });

  test('a saved profile is kept at once and reads back after a restart', async () => {
    const store = new UserProfileStore(() => disk);
    const saving = store.saveProfile(profile);
    // Checked before awaiting: `current` is set synchronously, so a page can use the new profile
    // while the write is pending.
    expect(store.current).toBe(profile);
    await saving;
    // The stored keys end in "statue" although the fields end in "status"; correcting the spelling
    // would lose stored values.
    expect(plain().getString('nickname_statue')).toBe('1');
    expect(plain().getString('avatar_statue')).toBe('0');
    expect(plain().getString('user_id')).toBe('u-1');
    expect(await new UserProfileStore(() => disk).loadProfile()).toEqual(profile);
  });

  test('saving none removes every profile key', async () => {
    const store = new UserProfileStore(() => disk);
    await store.saveProfile(profile);
    await store.saveProfile(null);
    expect(plain().getAllKeys()).toEqual([]);
    expect(Object.values(await store.loadProfile()).every((v) => v === null)).toBe(true);
  });

  test('the countdown tips show until marked shown, also after a restart', async () => {
    const store = new UserProfileStore(() => disk);
    expect(await store.shouldShowCountdownTips()).toBe(true);
    store.setCountdownTipsShown();
    // `setCountdownTipsShown` returns nothing to await. A zero timer fires after the pending
    // promise callbacks, and by then the flag has been written.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await new UserProfileStore(() => disk).shouldShowCountdownTips()).toBe(false);
  });
});
