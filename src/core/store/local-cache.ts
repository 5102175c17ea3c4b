// The last known session user, families, rooms, device lists and product categories, so the home
// shows something at start-up and offline. Nothing here throws or hangs: a box that cannot be
// opened or an entry that cannot be read is logged and reads as nothing, and is left in place.
import { globals, type DeviceLists } from '../globals';
import { AppLogger } from '../logger';
import {
  makeRoom,
  parseFamily,
  parseFamilyList,
  parseProductCategory,
  parseRecordList,
  parseResponseEnvelope,
  parseRoom,
  type Family,
  type JsonObject,
  type ProductCategory,
  type Room,
  type SessionUser,
} from '../records';
import { AppPreferences, type AppPreferencesStore } from '../prefs';
import { BoxSealError } from './box-seal';
import { BOX_NAMES, BoxStore, type Box, type BoxName } from './box-store';
import { sessionUserCodec } from './session-user-codec';

export interface LocalCacheOptions {
  boxes?: BoxStore;
  prefs?: AppPreferencesStore;
  /** The localised name of the "All Devices" pseudo-room. */
  allDevicesName?: () => string;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class LocalCacheStore {
  readonly boxes: BoxStore;
  private readonly prefs: AppPreferencesStore;
  private allDevicesName: () => string;

  constructor(options: LocalCacheOptions = {}) {
    this.boxes = options.boxes ?? new BoxStore();
    this.prefs = options.prefs ?? AppPreferences;
    // the string tables sit above core: the shell hands the app's store its text
    this.allDevicesName = options.allDevicesName ?? (() => '');
  }

  /** Names the "All Devices" pseudo-room from now on (the shell hands in the localised text). */
  setAllDevicesName(name: () => string): void {
    this.allDevicesName = name;
  }

  /**
   * Opens every box in start-up order; yields whether all opened. A box whose content does not
   * open under the key stays closed and is logged, but start-up goes on without it: the launch
   * would otherwise fail for good, since retrying cannot bring a key back.
   */
  async openAll(): Promise<boolean> {
    let ok = true;
    for (const name of BOX_NAMES) {
      try {
        await this.boxes.open(name);
      } catch (error) {
        AppLogger.error(`box ${name}: open failed: ${describe(error)}`);
        if (!(error instanceof BoxSealError)) ok = false;
      }
    }
    return ok;
  }

  /** The signed-in user; when there is none the sign-in flags are cleared. */
  async readSessionUser(): Promise<SessionUser | null> {
    try {
      const id = await this.prefs.readCurrentUserId();
      const user =
        id === null ? null : await this.withBox('user', 'read', (box) => box.getRecord(id, sessionUserCodec));
      if (user === undefined) return null;
      if (user === null) {
        await this.prefs.setLoggedIn(false);
        globals.isSignedIn = false;
      }
      return user;
    } catch (error) {
      AppLogger.error(`session user not read: ${describe(error)}`);
      return null;
    }
  }

  async saveSessionUser(user: SessionUser): Promise<boolean> {
    if (user.id === null) {
      AppLogger.warn('session user without an id not saved');
      return false;
    }
    const id = user.id;
    const saved = await this.withBox('user', 'write', (box) => {
      box.putRecord(id, sessionUserCodec, user);
      return true;
    });
    return saved === true;
  }

  saveFamily = (key: string, json: JsonObject) => this.saveJson('family', key, json);
  readFamily = (key: string | null): Promise<Family | null> => this.readJson('family', key, parseFamily);
  clearFamilies = () => this.clear('family');

  saveRooms = (key: string, json: JsonObject) => this.saveJson('rooms', key, json);
  clearRooms = () => this.clear('rooms');

  /** "All Devices" first, then the stored family's rooms in stored order. */
  async readRooms(key: string | null): Promise<Room[] | null> {
    const family = await this.readJson('rooms', key, parseFamily);
    if (!family) return null;
    return [makeRoom({ name: this.allDevicesName() }), ...(family.rooms ?? [])];
  }

  saveDeviceLists = (key: string, json: JsonObject) => this.saveJson('devices', key, json);
  clearDeviceLists = () => this.clear('devices');

  /** [own, shared] of the current family when the key is its id, else [own, []] of a room. */
  async readDeviceLists(key: string | null): Promise<DeviceLists | null> {
    if (key !== null && key === globals.currentFamily?._id) {
      const list = await this.readJson('devices', key, parseFamilyList);
      if (!list) return null;
      const family = list.current_family;
      return [family?.ownDevices ?? [], family?.sharedDevices ?? []];
    }
    const room = await this.readJson('devices', key, parseRoom);
    return room ? [room.ownDevices ?? [], []] : null;
  }

  /** Keyed by the language, so a language change never shows the other language's titles. */
  saveProductCategories = (reply: JsonObject) =>
    this.saveJson('product_category', globals.appLanguageTag, reply);

  async readProductCategories(): Promise<ProductCategory[] | null> {
    const envelope = await this.readJson('product_category', globals.appLanguageTag, (json) =>
      parseResponseEnvelope(json, (payload) => {
        if (!Array.isArray(payload)) throw new TypeError('payload is not a list');
        return parseRecordList(parseProductCategory, payload, 'product category');
      }),
    );
    return envelope?.code === 0 ? (envelope.payload ?? null) : null;
  }

  private async saveJson(name: BoxName, key: string, json: JsonObject): Promise<boolean> {
    // Written as text when the box gets to it: the maps handed in are replies nobody changes.
    // Wrapped, so the write's own promise is not taken for the box's.
    const text = () => JSON.stringify(json);
    const written = await this.withBox(name, 'write', (box) => ({ stored: box.putTextSoon(key, text) }));
    if (!written) return false;
    try {
      await written.stored;
      return true;
    } catch (error) {
      AppLogger.error(`box ${name}: write failed: ${describe(error)}`);
      return false;
    }
  }

  private async readJson<T>(
    name: BoxName,
    key: string | null,
    parse: (json: unknown) => T,
  ): Promise<T | null> {
    if (key === null) return null;
    const value = await this.withBox(name, 'read', (box) => {
      const text = box.getText(key);
      return text === null ? null : parse(JSON.parse(text));
    });
    return value ?? null;
  }

  private async clear(name: BoxName): Promise<number> {
    return (await this.withBox(name, 'clear', (box) => box.clear())) ?? 0;
  }

  /** Runs `action` on an open box; undefined (logged) when the box or its content failed. */
  private async withBox<T>(name: BoxName, what: string, action: (box: Box) => T): Promise<T | undefined> {
    try {
      return action(await this.boxes.open(name));
    } catch (error) {
      AppLogger.error(`box ${name}: ${what} failed: ${describe(error)}`);
      return undefined;
    }
  }
}

export const LocalCache = new LocalCacheStore();
