/*
 * Keeps the user's profile field by field in the same preference storage that AppPreferences uses,
 * reached through an AppPreferencesStore of its own. PROFILE_KEYS drives both directions, so a
 * field missing from that table is neither saved nor loaded. Saving also updates `current`, while
 * loading only returns a new record and leaves `current` alone.
 */
import { AppLogger } from '../logger';
import { parseUserProfile, type LoginResult, type UserProfile } from '../records';
import { storageBackends, type StorageBackends } from './backends';
import { AppPreferencesStore } from './app-preferences';

/** Profile field → preference key; two keys keep their historical spelling. */
const PROFILE_KEYS: ReadonlyArray<[keyof UserProfile, string]> = [
  ['id', 'user_id'],
  ['username', 'username'],
  ['nickname', 'nickname'],
  ['nickname_status', 'nickname_statue'],
  ['examine_nickname', 'examine_nickname'],
  ['avatar', 'avatar'],
  ['avatar_status', 'avatar_statue'],
  ['examine_avatar', 'examine_avatar'],
  ['vemipass_id', 'vemipass_id'],
  ['sex', 'sex'],
  ['birthday', 'birthday'],
  ['user_type', 'user_type'],
];

const COUNTDOWN_TIPS_KEY = 'showCountdownTips';

/** The signed-in user's profile in the preferences, and the countdown-tips flag. */
export class UserProfileStore {
  /** The profile last saved in this run. */
  current: UserProfile | null = null;
  /** The last profile reply, kept in memory only: it carries the session token. */
  loginResult: LoginResult | null = null;
  private readonly prefs: AppPreferencesStore;

  constructor(backends: () => StorageBackends = storageBackends) {
    this.prefs = new AppPreferencesStore(backends);
  }

  async saveProfile(profile: UserProfile | null): Promise<void> {
    // Set before the first `await`, so callers see the new profile at once, even if a write fails
    // later.
    this.current = profile;
    const storage = await this.prefs.storage();
    for (const [field, key] of PROFILE_KEYS) {
      // A null profile makes each value null, which removes all the profile keys. The countdown
      // flag is not in the table and stays.
      const value = profile?.[field] ?? null;
      try {
        if (value === null) storage.remove(key);
        else storage.set(key, value);
      } catch (error) {
        AppLogger.error(`profile ${key} not written: ${String(error)}`);
      }
    }
  }

  async loadProfile(): Promise<UserProfile> {
    const storage = await this.prefs.storage();
    const profile = parseUserProfile({});
    // The same object under a looser type, so the loop can assign strings and numbers by field
    // name.
    const fields = profile as Record<keyof UserProfile, string | number | null>;
    for (const [field, key] of PROFILE_KEYS) {
      // `user_type` is stored as a number and needs the number getter; another numeric field would
      // have to be added to this test.
      fields[field] = (field === 'user_type' ? storage.getNumber(key) : storage.getString(key)) ?? null;
    }
    return profile;
  }

  async shouldShowCountdownTips(): Promise<boolean> {
    // Only the key's presence counts, not its value: the stored false means the tips were shown.
    return !(await this.prefs.storage()).contains(COUNTDOWN_TIPS_KEY);
  }

  setCountdownTipsShown(): void {
    this.prefs
      .storage()
      .then((storage) => storage.set(COUNTDOWN_TIPS_KEY, false))
      .catch((error: unknown) => AppLogger.error(`countdown tips flag not written: ${String(error)}`));
  }
}

export const userProfileStore = new UserProfileStore();
