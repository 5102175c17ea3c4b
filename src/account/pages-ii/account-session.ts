import { AppLogger } from '../../core/logger';
import { AppPreferences, userProfileStore } from '../../core/prefs';
import type { Country } from '../../core/records';
import { LocalCache } from '../../core/store';
import { accountEnv } from '../account-env';

/** Who is signed in, as far as deleting the account needs it. */
export interface SignedInIdentity {
  id: string;
  username: string;
}

/**
 * The stored session user first (it is there whenever someone is signed in), then the kept
 * profile; null when neither names a user, so nothing is ever sent for a null id or account.
 */
export async function signedInIdentity(): Promise<SignedInIdentity | null> {
  const user = await LocalCache.readSessionUser();
  const profile = userProfileStore.current ?? (await userProfileStore.loadProfile().catch(() => null));
  const id = user?.id ?? profile?.id ?? null;
  const username = user?.username ?? profile?.username ?? null;
  return id && username ? { id, username } : null;
}

export async function readStoredCountry(): Promise<Country | null> {
  try {
    return (await accountEnv().prefs.readCountry()) ?? null;
  } catch {
    return AppPreferences.readCountry().catch(() => null);
  }
}

/**
 * The local side of a deletion, finished before the user sees the signed-out main page: the
 * home boxes, the session user with its token, and the profile are all gone.
 */
export async function finishAccountDeletion(): Promise<void> {
  const step = async (what: string, run: () => Promise<unknown>) => {
    try {
      await run();
    } catch (error) {
      AppLogger.warn(`account deletion: ${what} failed: ${String(error)}`);
    }
  };
  await step('family box', () => LocalCache.clearFamilies());
  await step('rooms box', () => LocalCache.clearRooms());
  await step('devices box', () => LocalCache.clearDeviceLists());
  await step('user box', async () => (await LocalCache.boxes.open('user')).clear());
  await step('profile', () => userProfileStore.saveProfile(null));
  userProfileStore.loginResult = null;
  await step('session', () => accountEnv().refreshSession());
  await step('main page', () => accountEnv().openMainPage({ backToMain: true }));
}
