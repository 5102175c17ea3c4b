import { deviceDisplayMode, type DeviceDisplayType, globals, systemLocaleChanged } from './globals';
import type { AppLocale } from './locale';
import { localeTag, zhCN } from './locale';
import { AppLogger } from './logger';
import type { NativeBridge } from './native/bridge';

/**
 * What start-up needs from the rest of the app. Each subsystem provides its piece when the app is
 * wired (see app-services.ts); tests hand in recorders.
 */
export interface StartupServices {
  bridge: NativeBridge;
  /** The phone's preferred locales, first the most preferred; none when the platform gives none. */
  preferredLocales(): AppLocale[] | undefined;
  loadStrings(locale: AppLocale): Promise<unknown>;
  readLanguage(): Promise<string | undefined>;
  isLoggedIn(): Promise<boolean>;
  readDeviceDisplayType(): Promise<DeviceDisplayType>;
  readAgreementVersion(): Promise<string | undefined>;
  createMqttManager(): void;
  loadUserProfile(): Promise<void>;
  createGlobalControllers(): void;
  openLocalStore(): Promise<void>;
  setupPush(): Promise<void>;
  syncPushAlias(): Promise<void>;
  restoreHomeFromStore(): Promise<void>;
  prepareCarrierLogin(): Promise<void>;
  startRoot(): void;
  lockPortrait(): Promise<void>;
  styleSystemBars(): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const PUSH_ALIAS_DELAY_MS = 8000;
export const STORE_BUILD_TAG = 'international_google';

let services: StartupServices | null = null;
let pushAliasTimer: unknown = null;
let languageFollowsSystem = true;
const rootListeners = new Set<() => void>();

export function installStartupServices(next: StartupServices): void {
  services = next;
}

function svc(): StartupServices {
  if (!services) throw new Error('start-up services are not installed');
  return services;
}

export async function loadEdition(s = svc()): Promise<void> {
  const tag = await s.bridge.getOemTag();
  if (!tag) throw new Error('the host gave no edition tag');
  if (tag === STORE_BUILD_TAG) {
    globals.currentEdition = 'international';
    globals.isGooglePlayBuild = true;
  } else {
    globals.currentEdition = tag;
  }
}

function localeFromStoredTag(tag: string): AppLocale {
  const dash = tag.indexOf('-');
  if (dash < 0) return { languageCode: tag };
  return { languageCode: tag.slice(0, dash), countryCode: tag.slice(dash + 1) };
}

export async function chooseAppLanguage(s = svc()): Promise<void> {
  const stored = await s.readLanguage();
  if (!stored || stored === 'system') {
    const locales = s.preferredLocales();
    if (!locales || locales.length === 0) return;
    const first = locales[0];
    languageFollowsSystem = true;
    if (localeTag(first) === 'zh-CN') {
      globals.appLanguageTag = 'zh-CN';
      globals.appLocale = zhCN;
    } else {
      globals.appLanguageTag = 'en-US';
      globals.appLocale = first;
    }
  } else {
    languageFollowsSystem = false;
    globals.appLanguageTag = stored;
    globals.appLocale = localeFromStoredTag(stored);
  }
  void s.loadStrings(globals.appLocale).catch((e: unknown) => AppLogger.warn(`string tables: ${String(e)}`));
}

/** The entry of the program: each step completes before the next begins. */
export async function main(s = svc()): Promise<void> {
  await loadEdition(s);
  await chooseAppLanguage(s);
  globals.isSignedIn = await s.isLoggedIn();
  s.createMqttManager();
  globals.currentDeviceDisplayType = await s.readDeviceDisplayType();
  // The room pages draw from the notifier, so it must carry the stored layout before the root starts.
  deviceDisplayMode.value = globals.currentDeviceDisplayType;
  await s.loadUserProfile();
  s.createGlobalControllers();
  s.startRoot();
  void s.lockPortrait().catch(() => undefined);
  s.styleSystemBars();
}

/**
 * The root's answer when the platform reports its locale. Only a change of the language the app
 * would actually show counts as a change: a phone in French keeps showing English, so it must not
 * flag a change on every call (that made the main frame refresh the session in a loop).
 */
export function resolveAppLocale(locale: AppLocale | null | undefined, s = svc()): AppLocale {
  const tag = localeTag(locale);
  const effective = languageFollowsSystem ? (tag === 'zh-CN' ? 'zh-CN' : 'en-US') : globals.appLanguageTag;
  if (effective !== globals.appLanguageTag) systemLocaleChanged.value = true;
  void chooseAppLanguage(s).catch((e: unknown) => AppLogger.warn(`language choice failed: ${String(e)}`));
  return tag === 'zh-CN' ? zhCN : { languageCode: 'en', countryCode: 'US' };
}

export function resolveAppLocaleList(locales: AppLocale[] | null | undefined, s = svc()): AppLocale {
  return resolveAppLocale(locales && locales.length > 0 ? locales[0] : undefined, s);
}

// One pending alias run at a time: a new session replaces the previous timer.
function schedulePushAlias(s: StartupServices): void {
  if (pushAliasTimer !== null) s.clearTimeout(pushAliasTimer);
  pushAliasTimer = s.setTimeout(() => {
    pushAliasTimer = null;
    void s.syncPushAlias().catch((e: unknown) => AppLogger.debug(`push alias: ${String(e)}`));
  }, PUSH_ALIAS_DELAY_MS);
}

/** Work that may run only once the privacy consent is stored. */
export async function initAfterConsent(s = svc()): Promise<void> {
  const version = await s.readAgreementVersion();
  if (!version) return;
  await s.openLocalStore();
  const mapKey = await s.bridge.getMapKey();
  if (mapKey) void s.bridge.sendMapKey(mapKey).catch(() => undefined);
  void s.setupPush().catch((e: unknown) => AppLogger.warn(`push set-up failed: ${String(e)}`));
  schedulePushAlias(s);
  await s.restoreHomeFromStore();
  await s.prepareCarrierLogin();
}

export function onRootRebuild(listener: () => void): () => void {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

function rebuildRoot(): void {
  for (const l of [...rootListeners]) l();
}

export async function refreshSession(s = svc()): Promise<void> {
  await s.restoreHomeFromStore();
  void s.prepareCarrierLogin().catch((e: unknown) => AppLogger.warn(`carrier prepare: ${String(e)}`));
  schedulePushAlias(s);
  rebuildRoot();
}

export async function reloadLanguage(s = svc()): Promise<void> {
  await chooseAppLanguage(s);
  await s.restoreHomeFromStore();
  rebuildRoot();
}

/** Test hook: forget timers and the language mode between tests. */
export function resetStartupForTests(): void {
  pushAliasTimer = null;
  languageFollowsSystem = true;
  rootListeners.clear();
  services = null;
}
