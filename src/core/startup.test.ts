/*
 * Drives the start-up functions against a recording set of services and a DevHost, then compares
 * the recorded order, the globals and the timers. The recorder returns two logs: service steps
 * land in `calls`, bridge traffic in `host.calls`, so order is checked within each log rather than
 * between them. Start-up keeps its state in modules and in `globals`, so the cases share it, and
 * the hook before each one resets the part they rely on. Timers never run by themselves; a case
 * calls the stored callback when it wants the delayed work.
 */
import { deviceDisplayMode, DeviceDisplayType, globals, systemLocaleChanged } from './globals';
import type { AppLocale } from './locale';
import { createNativeBridge } from './native/bridge';
import { AppPreferencesStore, PREFERENCES_STORAGE_ID } from './prefs';
import { createMemoryBackends } from './prefs/testing/memory-backends';
import { DevHost, type DevHostConfig } from './native/dev-host';
import {
  chooseAppLanguage,
  initAfterConsent,
  loadEdition,
  main,
  refreshSession,
  resetStartupForTests,
  resolveAppLocale,
  type StartupServices,
} from './startup';

const hostConfig: DevHostConfig = {
  oemTag: 'vemi',
  urlCn: 'http://127.0.0.1:1',
  mapKey: 'map-key',
  debug: true,
};

/**
 * Builds services whose steps succeed and log their name. An override replaces the whole step, so
 * it no longer appears in `calls` unless it pushes there itself; `config` changes single host
 * answers, such as the edition tag.
 */
function recorder(overrides: Partial<StartupServices> = {}, config: Partial<DevHostConfig> = {}) {
  const calls: string[] = [];
  const host = new DevHost({ ...hostConfig, ...config });
  const step =
    <T>(name: string, value: T) =>
    async () => {
      // The name is pushed before the async function first yields, so even a step that `main`
      // starts without awaiting, such as `loadStrings`, is logged at the moment of its call and
      // the order stays fixed.
      calls.push(name);
      return value;
    };
  const timers: Array<{ fn: () => void; ms: number; cleared: boolean }> = [];
  const services: StartupServices = {
    bridge: createNativeBridge(host.invoke, 'android'),
    preferredLocales: () => [{ languageCode: 'en', countryCode: 'US' }],
    loadStrings: step('loadStrings', undefined),
    readLanguage: step('readLanguage', undefined),
    isLoggedIn: step('isLoggedIn', true),
    readDeviceDisplayType: step('readDeviceDisplayType', DeviceDisplayType.list),
    readAgreementVersion: step('readAgreementVersion', '1'),
    createMqttManager: () => void calls.push('createMqttManager'),
    loadUserProfile: step('loadUserProfile', undefined),
    createGlobalControllers: () => void calls.push('createGlobalControllers'),
    openLocalStore: step('openLocalStore', undefined),
    setupPush: step('setupPush', undefined),
    syncPushAlias: step('syncPushAlias', undefined),
    restoreHomeFromStore: step('restoreHomeFromStore', undefined),
    prepareCarrierLogin: step('prepareCarrierLogin', undefined),
    startRoot: () => void calls.push('startRoot'),
    lockPortrait: step('lockPortrait', undefined),
    styleSystemBars: () => void calls.push('styleSystemBars'),
    setTimeout: (fn, ms) => {
      const t = { fn, ms, cleared: false };
      timers.push(t);
      return t;
    },
    // Clearing only marks the entry. It stays in `timers`, so a case can tell a replaced timer
    // from one still pending.
    clearTimeout: (h) => {
      (h as { cleared: boolean }).cleared = true;
    },
    ...overrides,
  };
  return { calls, host, services, timers };
}

// `appLanguageTag` and `appLocale` are not reset here, so a case that depends on them has to set
// them itself or run `chooseAppLanguage` first.
beforeEach(() => {
  resetStartupForTests();
  globals.currentEdition = 'vemi';
  globals.isGooglePlayBuild = false;
  globals.isSignedIn = false;
  systemLocaleChanged.value = false;
});

describe('main', () => {
  test('runs its steps in the fixed order and sets the globals', async () => {
    const { calls, host, services } = recorder();
    await main(services);
    // The edition tag comes through the bridge, so this first step shows in the host's log and not
    // in `calls`.
    expect(host.calls[0]).toMatchObject({ channel: 'app_native_plugin', method: 'getOemTag' });
    expect(calls).toEqual([
      'readLanguage',
      'loadStrings',
      'isLoggedIn',
      'createMqttManager',
      'readDeviceDisplayType',
      'loadUserProfile',
      'createGlobalControllers',
      'startRoot',
      'lockPortrait',
      'styleSystemBars',
    ]);
    expect(globals.isSignedIn).toBe(true);
    expect(globals.currentDeviceDisplayType).toBe(DeviceDisplayType.list);
  });

  // The room pages draw from the notifier, so a stored list must reach it, and a new install
  // (nothing stored) must not land in the list.
  test.each([
    ['nothing stored', undefined, DeviceDisplayType.grid],
    ['the grid stored', 0, DeviceDisplayType.grid],
    ['the list stored', 1, DeviceDisplayType.list],
  ])('with %s the room pages open in the stored layout', async (_n, stored, type) => {
    const disk = createMemoryBackends();
    // The value is written before the preferences are read. For a new install the key stays
    // absent, which must give the grid just as a stored 0 does.
    if (stored !== undefined) disk.storage(PREFERENCES_STORAGE_ID).set('device_display_type', stored);
    const prefs = new AppPreferencesStore(() => disk);
    // Start from the other layout so a step that leaves either value alone shows.
    const other = type === DeviceDisplayType.list ? DeviceDisplayType.grid : DeviceDisplayType.list;
    globals.currentDeviceDisplayType = other;
    deviceDisplayMode.value = other;
    // Captured inside `startRoot`, because checking the notifier after `main` returns would also
    // pass if it were set too late for the first draw.
    let atRootStart: DeviceDisplayType | undefined;
    const { services } = recorder({
      readDeviceDisplayType: () => prefs.readDeviceDisplayType(),
      startRoot: () => {
        atRootStart = deviceDisplayMode.value;
      },
    });
    await main(services);
    expect([globals.currentDeviceDisplayType, deviceDisplayMode.value, atRootStart]).toEqual([
      type,
      type,
      type,
    ]);
  });

  // `main` awaits the profile, so the rejection passes straight to its caller and the later steps
  // are never reached. Steps that already ran are not undone.
  test('a failing step stops start-up before the root starts', async () => {
    const { calls, services } = recorder({
      loadUserProfile: () => Promise.reject(new Error('profile unreadable')),
    });
    await expect(main(services)).rejects.toThrow('profile unreadable');
    expect(calls).not.toContain('startRoot');
  });

  // Only the store tag is translated: `international_google` becomes edition `international` with
  // the store flag on. Other tags are used as they are and leave the flag alone, so the false rows
  // rely on the reset before each case.
  test.each([
    ['international_google', 'international', true],
    ['vemi', 'vemi', false],
    ['business_quor', 'business_quor', false],
  ])('edition tag %s runs as %s (store build %s)', async (tag, edition, store) => {
    const { services } = recorder({}, { oemTag: tag });
    await loadEdition(services);
    expect(globals.currentEdition).toBe(edition);
    expect(globals.isGooglePlayBuild).toBe(store);
  });

  test('no edition tag is a start-up failure with a reason', async () => {
    const { services } = recorder({}, { oemTag: '' });
    await expect(loadEdition(services)).rejects.toThrow('edition tag');
  });
});

describe('chooseAppLanguage', () => {
  const loc = (languageCode: string, countryCode?: string): AppLocale => ({ languageCode, countryCode });
  // Without a stored choice, or with `system`, only an exact zh-CN phone gets Chinese. The tag and
  // the locale may differ: en-GB shows the en-US tables but keeps en-GB as its locale, and zh-TW
  // also falls to en-US. A stored tag beats the phone and is split at its dash, so zh-CN on an
  // en-US phone gives language zh and country CN.
  test.each<[string | undefined, AppLocale[] | undefined, string, AppLocale]>([
    [undefined, [loc('zh', 'CN')], 'zh-CN', loc('zh', 'CN')],
    [undefined, [loc('en', 'GB')], 'en-US', loc('en', 'GB')],
    [undefined, [loc('zh', 'TW')], 'en-US', loc('zh', 'TW')],
    ['system', [loc('fr', 'FR')], 'en-US', loc('fr', 'FR')],
    ['zh-CN', [loc('en', 'US')], 'zh-CN', loc('zh', 'CN')],
    ['en-US', [loc('zh', 'CN')], 'en-US', loc('en', 'US')],
  ])('stored %s on a phone in %j gives %s', async (stored, locales, tag, locale) => {
    const { services } = recorder({ readLanguage: async () => stored, preferredLocales: () => locales });
    await chooseAppLanguage(services);
    expect(globals.appLanguageTag).toBe(tag);
    expect(globals.appLocale).toEqual(locale);
  });

  // An empty list returns before a global is written. The tag starts as zh-CN because a
  // fall-through to the default would turn it into en-US and be noticed.
  test('no platform locale changes nothing and loads no tables', async () => {
    globals.appLanguageTag = 'zh-CN';
    const { calls, services } = recorder({ preferredLocales: () => [] });
    await chooseAppLanguage(services);
    expect(globals.appLanguageTag).toBe('zh-CN');
    expect(calls).not.toContain('loadStrings');
  });
});

describe('locale callback', () => {
  test('flags a change only when the shown language changes', async () => {
    const { services } = recorder({
      readLanguage: async () => 'system',
      preferredLocales: () => [{ languageCode: 'fr', countryCode: 'FR' }],
    });
    // Sets the shown language to en-US first. An earlier case can leave zh-CN in the globals, and
    // the first French report would then count as a change.
    await chooseAppLanguage(services);
    // French maps to en-US, which equals the current tag, so repeated reports leave the flag down.
    // The zh-CN report below maps to zh-CN, differs from en-US and raises it. The flag is set
    // before the call returns, so no waiting is needed.
    for (let i = 0; i < 3; i++) {
      expect(resolveAppLocale({ languageCode: 'fr', countryCode: 'FR' }, services)).toEqual({
        languageCode: 'en',
        countryCode: 'US',
      });
    }
    expect(systemLocaleChanged.value).toBe(false);
    expect(resolveAppLocale({ languageCode: 'zh', countryCode: 'CN' }, services)).toEqual({
      languageCode: 'zh',
      countryCode: 'CN',
    });
    expect(systemLocaleChanged.value).toBe(true);
  });
});

describe('initAfterConsent', () => {
  // The overriding version reader does not log itself, so an empty `calls` means that nothing
  // after the consent check ran.
  test('without a stored consent it touches no box and no native service', async () => {
    const { calls, host, services } = recorder({ readAgreementVersion: async () => undefined });
    await initAfterConsent(services);
    expect(calls).toEqual([]);
    expect(host.calls).toEqual([]);
  });

  test('with consent it opens the store, hands over the map key, and restores the home', async () => {
    const { calls, host, services, timers } = recorder();
    await initAfterConsent(services);
    // `syncPushAlias` is absent because it is only scheduled here, and its timer is not run.
    expect(calls).toEqual([
      'readAgreementVersion',
      'openLocalStore',
      'setupPush',
      'restoreHomeFromStore',
      'prepareCarrierLogin',
    ]);
    // Reading the key and handing it over use different channels. The hand-over is not awaited by
    // start-up, but it has reached the host by the time the later awaited steps are done.
    expect(host.calls.map((c) => `${c.channel}.${c.method}`)).toEqual([
      'app_native_plugin.amapKey',
      'method.vm_map.vm_map_apiKey',
    ]);
    expect(host.calls[1].args).toEqual({ apiKey: 'map-key' });
    expect(timers.map((t) => t.ms)).toEqual([8000]);
  });

  test('a host without a map key only skips the hand-over', async () => {
    const { calls, host, services } = recorder({}, { mapKey: undefined });
    await initAfterConsent(services);
    expect(host.calls.map((c) => c.method)).toEqual(['amapKey']);
    expect(calls).toContain('prepareCarrierLogin');
  });
});

// Two refreshes create two timers, and the second call clears the first, leaving cleared flags of
// true and false. Running the surviving callback by hand gives exactly one alias sync, which also
// shows that the refresh does not sync directly.
test('each session refresh replaces the pending push-alias run', async () => {
  const { calls, services, timers } = recorder();
  await refreshSession(services);
  await refreshSession(services);
  expect(timers.map((t) => t.cleared)).toEqual([true, false]);
  timers[1].fn();
  await Promise.resolve();
  expect(calls.filter((c) => c === 'syncPushAlias')).toHaveLength(1);
});
