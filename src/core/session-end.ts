// The local side of every way a session ends: signing out, a login the cloud refused and a
// deleted account all run these steps, in this order, so none of them forgets one.
import { clearSessionState, globals } from './globals';
import { AppLogger } from './logger';
import { AppPreferences, userProfileStore } from './prefs';
import { followSessionOnLink } from './session-link';
import { refreshSession } from './startup';

export interface SessionEndSteps {
  /** Started, not awaited: the push service forgets this phone's user. */
  clearPushAlias(): unknown;
  setLoggedIn(value: false): Promise<unknown>;
  setCurrentUserId(id: null): Promise<unknown>;
  /** Closes the broker link (the client is kept); run once the user counts as signed out. */
  closeBrokerLink(): unknown;
  resetHome(): unknown;
  resetMessages(): unknown;
  /** The profile holder forgets the user (its own sign-out skips this: it says so itself). */
  resetProfile(): unknown;
  clearCarrierCache(): unknown;
  refreshSession(): Promise<unknown>;
  openMainPage(): Promise<unknown> | unknown;
  clearScenes(): unknown;
  removeLauncherBadge(): Promise<unknown> | unknown;
}

const nothing = () => undefined;

function defaults(): SessionEndSteps {
  return {
    clearPushAlias: nothing,
    setLoggedIn: (v) => AppPreferences.setLoggedIn(v),
    setCurrentUserId: (id) => AppPreferences.setCurrentUserId(id),
    closeBrokerLink: () => followSessionOnLink(),
    resetHome: nothing,
    resetMessages: nothing,
    resetProfile: nothing,
    clearCarrierCache: nothing,
    refreshSession: () => refreshSession(),
    openMainPage: nothing,
    clearScenes: nothing,
    removeLauncherBadge: nothing,
  };
}

let configured: SessionEndSteps = defaults();

/** The shell fills in the steps that belong to other subsystems as it wires them. */
export function configureSessionEnd(next: Partial<SessionEndSteps>): void {
  configured = { ...configured, ...next };
}

/** Test hook. */
export function resetSessionEnd(): void {
  configured = defaults();
}

export interface SessionEndOptions {
  /** false when the caller goes on elsewhere (login expiry opens the sign-in instead). */
  backToMain?: boolean;
  /** Steps the caller has its own way of doing. */
  steps?: Partial<SessionEndSteps>;
}

/**
 * Signs the user out on this phone. Each step is started in turn without waiting for the one
 * before: the user is signed out whatever a single step does, and a failure is only logged.
 */
export function endSessionLocally({ backToMain = true, steps = {} }: SessionEndOptions = {}): void {
  const s = { ...configured, ...steps };
  const run = (what: string, step: () => unknown) => {
    try {
      const result = step();
      if (result instanceof Promise)
        result.catch((e: unknown) => AppLogger.warn(`sign-out: ${what} failed: ${String(e)}`));
    } catch (e) {
      AppLogger.warn(`sign-out: ${what} failed: ${String(e)}`);
    }
  };
  run('push alias', () => s.clearPushAlias());
  run('login flag', () => s.setLoggedIn(false));
  globals.isSignedIn = false;
  // nothing more of this user may arrive, whichever page ended the session
  run('broker link', () => s.closeBrokerLink());
  // nobody signing in next may see this user's device states
  clearSessionState();
  run('current user', () => s.setCurrentUserId(null));
  run('home', () => s.resetHome());
  run('messages', () => s.resetMessages());
  run('profile', () => s.resetProfile());
  run('carrier login', () => s.clearCarrierCache());
  globals.carrierPhoneNumber = null;
  run('session refresh', () => s.refreshSession());
  if (backToMain) run('main page', () => s.openMainPage());
  run('scenes', () => s.clearScenes());
  // The next user must not see this one's profile, nor the password row of this one's reply.
  userProfileStore.current = null;
  userProfileStore.loginResult = null;
  run('launcher badge', () => s.removeLauncherBadge());
}
