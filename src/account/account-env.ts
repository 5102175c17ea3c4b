import { globals } from '../core/globals';
import { AppLogger } from '../core/logger';
import { nativeBridge } from '../core/native';
import { navigationRef, pushPage, registeredScreens, replacePage, popUntil } from '../core/navigation';
import type { Country } from '../core/records';
import { initAfterConsent, refreshSession } from '../core/startup';
import { LinkedRoute } from './routes';

export interface OpenMainPageOptions {
  replace?: boolean;
  backToMain?: boolean;
  fade?: boolean;
}

/** The preferences the account flow reads and writes. */
export interface AccountPreferences {
  readAgreementVersion(): Promise<number | null | undefined>;
  setAgreementVersion(): Promise<unknown>;
  readOnboardingVersion(): Promise<number | null | undefined>;
  setOnboardingVersion(): Promise<unknown>;
  isLoggedIn(): Promise<boolean>;
  readCountry(): Promise<Country | null | undefined>;
}

/** What the account pages and flows use of the rest of the app; the shell fills it in. */
export interface AccountEnvironment {
  prefs: AccountPreferences;
  /** Replaces the current page (the account screens fade in by their own options). */
  replacePage(route: string, params?: Record<string, unknown>): void;
  pushPage(route: string, params?: Record<string, unknown>): void;
  initAfterConsent(): Promise<void>;
  refreshSession(): Promise<void>;
  openMainPage(options: OpenMainPageOptions): Promise<void>;
  openWebPage(title: string, url: string): void;
  closeApp(): void;
  moveTaskToBack(): void;
  getUrlCn(): Promise<string | undefined>;
  showSlideCaptcha(slideText: string, successText: string, failedText: string): Promise<boolean>;
  isCarrierLoginAvailable(): Promise<boolean>;
  openRegionPage(): void;
  openRegisterPage(): void;
  openForgotPasswordPage(): void;
  openSmsSignInPage(): void;
  addMessageListener?(listener: (topic: string, message: unknown) => void): void;
  sessionUserId(): Promise<string | undefined>;
  /** The stored profile's avatar address, fetched early for the main frame. */
  avatarUrl(): string | null | undefined;
}

const missingPrefs: AccountPreferences = new Proxy({} as AccountPreferences, {
  get: (_t, name) => () => Promise.reject(new Error(`account preferences not wired (${String(name)})`)),
});

// The launch decision can be ready before the navigator is; a page change then waits for it.
function whenNavigationReady(run: () => void, triesLeft = 300): void {
  if (navigationRef.isReady() || triesLeft <= 0) return run();
  setTimeout(() => whenNavigationReady(run, triesLeft - 1), 16);
}

// Pages of other account flows are reached by route name once they are registered.
function openIfRegistered(
  route: string,
  how: 'push' | 'replace' = 'push',
  params?: Record<string, unknown>,
): void {
  if (!registeredScreens().some((s) => s.name === route)) {
    AppLogger.warn(`page ${route} is not available in this build`);
    return;
  }
  if (how === 'push') pushPage(route, params);
  else replacePage(route, params);
}

function defaultEnvironment(): AccountEnvironment {
  return {
    prefs: missingPrefs,
    replacePage: (route, params) => whenNavigationReady(() => replacePage(route, params)),
    pushPage: (route, params) => whenNavigationReady(() => pushPage(route, params)),
    initAfterConsent: () => initAfterConsent(),
    refreshSession: () => refreshSession(),
    openMainPage: async (o) => {
      await new Promise<void>((resolve) => whenNavigationReady(resolve));
      if (o.replace) replacePage(LinkedRoute.mainPage, { fade: o.fade === true });
      else if (o.backToMain) {
        if (!popUntil(LinkedRoute.mainPage)) replacePage(LinkedRoute.mainPage);
      } else pushPage(LinkedRoute.mainPage);
      globals.signInFromLaunch = false;
    },
    openWebPage: (title, url) => openIfRegistered(LinkedRoute.webPage, 'push', { title, url }),
    closeApp: () =>
      void nativeBridge()
        .closeApp()
        .catch(() => undefined),
    moveTaskToBack: () =>
      void nativeBridge()
        .moveTaskToBack()
        .catch(() => undefined),
    getUrlCn: () => nativeBridge().getUrlCn(),
    showSlideCaptcha: async () => false,
    isCarrierLoginAvailable: async () => false,
    openRegionPage: () => openIfRegistered(LinkedRoute.region),
    openRegisterPage: () => openIfRegistered(LinkedRoute.register),
    openForgotPasswordPage: () => openIfRegistered(LinkedRoute.forgotPassword),
    openSmsSignInPage: () => openIfRegistered(LinkedRoute.smsSignIn, 'replace'),
    sessionUserId: async () => undefined,
    avatarUrl: () => null,
  };
}

let environment: AccountEnvironment = defaultEnvironment();

/** The shell (and tests) hand in the app's pieces; what is left out keeps its default. */
export function configureAccount(next: Partial<AccountEnvironment>): void {
  environment = { ...environment, ...next };
}

export function resetAccountEnvironment(): void {
  environment = defaultEnvironment();
}

export function accountEnv(): AccountEnvironment {
  return environment;
}
