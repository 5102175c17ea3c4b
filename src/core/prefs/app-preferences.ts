/*
 * Reads and writes the app's small settings as typed values and keeps remembered Wi-Fi passwords
 * apart from them. The setting methods pass an entry of the PREFERENCES table to the private read
 * or write, which use its key, kind and fallback. The password methods go to the backends'
 * protected storage instead, under a hashed key. Both routes ask for the backends at the time of
 * the call, so storage is opened lazily and newly installed backends take effect on the next call.
 * Content that cannot be read is logged and given as null.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { DeviceDisplayType } from '../globals';
import { AppLogger } from '../logger';
import { countryToJson, parseCountry, type Country } from '../records';
import { storageBackends, type KeyValueStorage, type StorageBackends } from './backends';

/** The preference keys as stored (no prefix of our own), with their kinds and defaults. */
export const PREFERENCES = {
  language: { key: 'language', kind: 'text', fallback: null },
  lastUpdateCheckTime: { key: 'last_check_update_time', kind: 'number', fallback: 0 },
  currentUserId: { key: 'current_user_id', kind: 'text', fallback: null },
  deviceDisplayType: { key: 'device_display_type', kind: 'number', fallback: null },
  isLogin: { key: 'is_login', kind: 'boolean', fallback: false },
  country: { key: 'country', kind: 'text', fallback: null },
  countries: { key: 'countries', kind: 'text', fallback: null },
  onboardingVersion: { key: 'on_boarding_version', kind: 'number', fallback: null },
  agreementVersion: { key: 'agreement_version', kind: 'number', fallback: null },
} as const;

type Kind = 'text' | 'number' | 'boolean';
/**
 * Maps an entry's kind to its value type, so reading `isLogin` is typed boolean and writing a
 * string to it fails to compile.
 */
type ValueOf<K extends Kind> = K extends 'text' ? string : K extends 'number' ? number : boolean;
type Pref = (typeof PREFERENCES)[keyof typeof PREFERENCES];

export const PREFERENCES_STORAGE_ID = 'prefs';
/** The consent and onboarding versions this build asks for. */
export const CURRENT_AGREEMENT_VERSION = 1;
export const CURRENT_ONBOARDING_VERSION = 1;

// The credential store accepts only [A-Za-z0-9._-] keys; Wi-Fi names can hold anything.
function protectedKeyOf(key: string): string {
  // SHA-256 in hex is 64 characters, so the key has 69 however long the name is. The name cannot
  // be read back from it, and changing the prefix or the hash would leave passwords already stored
  // out of reach.
  return `wifi.${bytesToHex(sha256(utf8ToBytes(key)))}`;
}

/**
 * Typed access to the preferences. Remembered Wi-Fi passwords (`readString`, `writeString`,
 * `remove`) go to protected storage, never to the plain preference file.
 */
export class AppPreferencesStore {
  /**
   * Holds the storage together with the backends it came from, so that `storage()` can tell
   * whether the cached one still belongs to the current backends.
   */
  private opened: { backends: StorageBackends; storage: KeyValueStorage } | null = null;

  constructor(private readonly backends: () => StorageBackends = storageBackends) {}

  /** The preference storage; opened on first use and again when the backends change. */
  async storage(): Promise<KeyValueStorage> {
    const backends = this.backends();
    // Compared by identity: a function that built a new backends object on each call would reopen
    // the storage each time. The field is set only after `openStorage` returns, so a failed open
    // is tried again on the next call.
    if (this.opened?.backends !== backends) {
      this.opened = { backends, storage: backends.openStorage({ id: PREFERENCES_STORAGE_ID }) };
    }
    return this.opened.storage;
  }

  private async read<P extends Pref>(pref: P): Promise<ValueOf<P['kind']> | P['fallback']> {
    const storage = await this.storage();
    const value =
      pref.kind === 'text'
        ? storage.getString(pref.key)
        : pref.kind === 'number'
          ? storage.getNumber(pref.key)
          : storage.getBoolean(pref.key);
    // Only null or undefined gives way to the fallback; a stored 0, false or empty string is
    // returned as it is.
    return (value ?? pref.fallback) as ValueOf<P['kind']> | P['fallback'];
  }

  /**
   * Null removes the key, so the next read gives the fallback again. The result is false when
   * `set` or `remove` throws; opening the storage comes before the try, so a failure there rejects
   * the promise.
   */
  private async write<P extends Pref>(pref: P, value: ValueOf<P['kind']> | null): Promise<boolean> {
    const storage = await this.storage();
    try {
      if (value === null) storage.remove(pref.key);
      else storage.set(pref.key, value);
      return true;
    } catch (error) {
      AppLogger.error(`preference ${pref.key} not written: ${String(error)}`);
      return false;
    }
  }

  readLanguage = () => this.read(PREFERENCES.language);
  setLanguage = (tag: string) => this.write(PREFERENCES.language, tag);
  readLastUpdateCheckTime = () => this.read(PREFERENCES.lastUpdateCheckTime);
  setLastUpdateCheckTime = (millis: number) => this.write(PREFERENCES.lastUpdateCheckTime, millis);
  readCurrentUserId = () => this.read(PREFERENCES.currentUserId);
  setCurrentUserId = (id: string | null) => this.write(PREFERENCES.currentUserId, id);
  isLoggedIn = () => this.read(PREFERENCES.isLogin);
  setLoggedIn = (value: boolean) => this.write(PREFERENCES.isLogin, value);
  readOnboardingVersion = () => this.read(PREFERENCES.onboardingVersion);
  /**
   * Takes no version: it stores the constant, so after a build raises the constant the older
   * number stays stored until this is called again.
   */
  setOnboardingVersion = () => this.write(PREFERENCES.onboardingVersion, CURRENT_ONBOARDING_VERSION);
  readAgreementVersion = () => this.read(PREFERENCES.agreementVersion);
  setAgreementVersion = () => this.write(PREFERENCES.agreementVersion, CURRENT_AGREEMENT_VERSION);

  /** Only a stored non-zero number is the list; nothing stored (a new install) is the grid. */
  async readDeviceDisplayType(): Promise<DeviceDisplayType> {
    const stored = await this.read(PREFERENCES.deviceDisplayType);
    return stored === null || stored === 0 ? DeviceDisplayType.grid : DeviceDisplayType.list;
  }
  setDeviceDisplayType(type: DeviceDisplayType): Promise<boolean> {
    return this.write(PREFERENCES.deviceDisplayType, type === DeviceDisplayType.list ? 1 : 0);
  }

  /** The chosen region, or null; unreadable content is logged and read as none (and kept). */
  async readCountry(): Promise<Country | null> {
    // Content can be turned away at three stages: `decode` stops text that is not JSON, the shape
    // check stops ["CN"], and `parseCountry` throws on {"code":86}.
    const json = this.decode(await this.read(PREFERENCES.country), 'country');
    if (json === null) return null;
    if (typeof json !== 'object' || Array.isArray(json)) {
      AppLogger.warn('preference country is not an object; ignored');
      return null;
    }
    try {
      return parseCountry(json);
    } catch (error) {
      AppLogger.warn(`preference country unreadable: ${String(error)}`);
      return null;
    }
  }
  saveCountry(country: Country): Promise<boolean> {
    return this.write(PREFERENCES.country, JSON.stringify(countryToJson(country)));
  }

  /** The stored country list as JSON maps (the caller parses them), or null. */
  async readCountries(): Promise<unknown[] | null> {
    const json = this.decode(await this.read(PREFERENCES.countries), 'countries');
    if (json === null) return null;
    if (!Array.isArray(json)) {
      AppLogger.warn('preference countries is not a list; ignored');
      return null;
    }
    return json;
  }
  saveCountries(list: readonly unknown[]): Promise<boolean> {
    return this.write(PREFERENCES.countries, JSON.stringify(list));
  }

  /**
   * Gives null both for nothing stored and for text that does not parse, so callers handle one
   * case. The stored text "null" also parses to null and counts as none, without a warning.
   */
  private decode(text: string | null, key: string): unknown {
    if (text === null) return null;
    try {
      return JSON.parse(text);
    } catch {
      AppLogger.warn(`preference ${key} is not JSON; ignored`);
      return null;
    }
  }

  /** A remembered Wi-Fi password under its Wi-Fi name or BSSID. */
  async readString(key: string | null): Promise<string | null> {
    if (key === null) return null;
    try {
      // The `await` matters: returning the bare promise would let a rejection pass the catch and
      // reach the caller.
      return await this.backends().protectedStorage.getItem(protectedKeyOf(key));
    } catch (error) {
      AppLogger.error(`protected value not read: ${String(error)}`);
      return null;
    }
  }

  async writeString(key: string | null, value: string | null): Promise<boolean> {
    if (key === null) return false;
    // Writing null means forgetting the password, so the result is that of the removal.
    if (value === null) return this.remove(key);
    try {
      await this.backends().protectedStorage.setItem(protectedKeyOf(key), value);
      return true;
    } catch (error) {
      AppLogger.error(`protected value not written: ${String(error)}`);
      return false;
    }
  }

  async remove(key: string | null): Promise<boolean> {
    if (key === null) return false;
    try {
      await this.backends().protectedStorage.deleteItem(protectedKeyOf(key));
      return true;
    } catch (error) {
      AppLogger.error(`protected value not removed: ${String(error)}`);
      return false;
    }
  }
}

/**
 * Creating this at import opens nothing: `storageBackends` is passed as a function and first
 * called when a preference or password is used.
 */
export const AppPreferences = new AppPreferencesStore();
