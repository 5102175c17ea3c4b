/*
 * Builds the services that start-up runs on from the platform modules, the preferences and the
 * local cache, and makes the application-wide holders in a fixed order. Overrides are spread last,
 * so a caller can replace any service. The `createGlobalControllers` service does nothing by
 * default: the function of that name needs a registry, so a caller who wants it run at start-up
 * passes an override bound to one.
 */
import * as Localization from 'expo-localization';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';

import { HolderKind } from '../core/holder-kinds';
import type { HolderRegistry } from '../core/holders';
import { AppPreferences, userProfileStore } from '../core/prefs';
import { LocalCache } from '../core/store';
import type { AppLocale } from '../core/locale';
import { nativeBridge } from '../core/native';
import type { StartupServices } from '../core/startup';
import { loadLocalizedStrings } from '../l10n';

/** The phone's preferred locales, as the platform reports them. */
export function platformLocales(): AppLocale[] | undefined {
  // A platform call that throws gives undefined instead of failing start-up.
  try {
    const list = Localization.getLocales();
    return list.map((l) => ({
      languageCode: l.languageCode ?? '',
      countryCode: l.regionCode ?? undefined,
      scriptCode: l.languageScriptCode ?? undefined,
    }));
  } catch {
    return undefined;
  }
}

export type AppServiceOverrides = Partial<StartupServices>;

/** The application-wide holders in the order start-up makes them. */
export const GLOBAL_HOLDER_ORDER: readonly string[] = [
  HolderKind.agreement,
  HolderKind.onboarding,
  HolderKind.region,
  HolderKind.account,
  HolderKind.home,
  HolderKind.scene,
  HolderKind.profile,
  HolderKind.message,
  HolderKind.addDevice,
  HolderKind.deviceSearch,
];

/** Makes one holder of every kind a subsystem provides, in start-up's order. */
export function createGlobalControllers(registry: HolderRegistry): void {
  // Listed kinds that nobody provided are skipped, and provided kinds missing from the list are
  // not made here. With home and account provided, account is made first because it stands earlier
  // in the list.
  const provided = new Set(registry.kinds());
  for (const kind of GLOBAL_HOLDER_ORDER) if (provided.has(kind)) registry.get(kind);
}

/** Start-up services of the running app; each subsystem's piece is filled in as it lands. */
export function appStartupServices(
  startRoot: () => void,
  overrides: AppServiceOverrides = {},
): StartupServices {
  const none = async () => undefined;
  return {
    bridge: nativeBridge(),
    preferredLocales: platformLocales,
    loadStrings: loadLocalizedStrings,
    readLanguage: async () => (await AppPreferences.readLanguage()) ?? undefined,
    // Compared with true, so a flag that was never stored counts as signed out.
    isLoggedIn: async () => (await AppPreferences.isLoggedIn()) === true,
    readDeviceDisplayType: () => AppPreferences.readDeviceDisplayType(),
    // Only null and undefined mean that no version is stored; a stored 0 would still come back as
    // '0'.
    readAgreementVersion: async () => {
      const version = await AppPreferences.readAgreementVersion();
      return version === null || version === undefined ? undefined : String(version);
    },
    createMqttManager: () => undefined,
    loadUserProfile: async () => {
      // The profile is kept in the shared store, since the service itself returns nothing.
      userProfileStore.current = await userProfileStore.loadProfile();
    },
    createGlobalControllers: () => undefined,
    // `openAll` reports failure as a false result; throwing turns that into a rejection the caller
    // cannot overlook.
    openLocalStore: async () => {
      if (!(await LocalCache.openAll())) throw new Error('the local store could not be opened');
    },
    setupPush: none,
    syncPushAlias: none,
    restoreHomeFromStore: none,
    prepareCarrierLogin: none,
    startRoot,
    lockPortrait: async () => {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    },
    styleSystemBars: () => setStatusBarStyle('dark', false),
    setTimeout: (fn, ms) => {
      const handle = setTimeout(fn, ms);
      // Node's timers (tests) can be unref'd: the push alias delay never holds a worker open
      (handle as { unref?: () => void }).unref?.();
      return handle;
    },
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    ...overrides,
  };
}
