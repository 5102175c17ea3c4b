import * as Localization from 'expo-localization';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';

import { DeviceDisplayType } from '../core/globals';
import type { AppLocale } from '../core/locale';
import { nativeBridge } from '../core/native';
import type { StartupServices } from '../core/startup';
import { loadLocalizedStrings } from '../l10n';

/** The phone's preferred locales, as the platform reports them. */
export function platformLocales(): AppLocale[] | undefined {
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
    readLanguage: none,
    isLoggedIn: async () => false,
    readDeviceDisplayType: async () => DeviceDisplayType.grid,
    readAgreementVersion: none,
    createMqttManager: () => undefined,
    loadUserProfile: none,
    createGlobalControllers: () => undefined,
    openLocalStore: none,
    setupPush: none,
    syncPushAlias: none,
    restoreHomeFromStore: none,
    prepareCarrierLogin: none,
    startRoot,
    lockPortrait: async () => {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    },
    styleSystemBars: () => setStatusBarStyle('dark', false),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    ...overrides,
  };
}
