// What the home controller is built from. Everything with a side effect comes in here, so tests
// and the benchmark hand it the local cloud, in-memory stores and fakes.
import type { DeviceLists, Globals } from '../core/globals';
import type { Family, JsonObject, ProductCategory, Room, SessionUser } from '../core/records';
import type { CloudClient, ReplyMap } from '../core/cloud';
import type { FamilyApi } from './FamilyApi';
import type { RoomApi } from './RoomApi';
import type { ReloadTimers } from './reload-coalescer';

// Only the operations: the controller never touches the client underneath.
type Operations<T> = Omit<T, keyof CloudClient>;
export type FamilyOperations = Operations<FamilyApi>;
export type RoomOperations = Operations<RoomApi>;
type Reply = Promise<ReplyMap | undefined>;
type Id = string | null | undefined;

/** The device endpoints the home calls; the device subsystem's group, handed in by the shell. */
export interface DeviceOperations {
  setGroupDevices(roomId: string, deviceIds: readonly string[]): Reply;
  fetchRoomOverview(roomId: Id): Reply;
  fetchRoomDevices(roomId: Id): Reply;
  sortGroupDevices(groupId: Id, deviceIds: readonly string[]): Reply;
  clearDeviceAlarm(deviceId: Id): Reply;
}

/** The local boxes the home reads and writes (`LocalCache` on the phone). */
export interface HomeStore {
  readSessionUser(): Promise<SessionUser | null>;
  saveFamily(key: string, json: JsonObject): Promise<unknown>;
  readFamily(key: string | null): Promise<Family | null>;
  saveRooms(key: string, json: JsonObject): Promise<unknown>;
  readRooms(key: string | null): Promise<Room[] | null>;
  saveDeviceLists(key: string, json: JsonObject): Promise<unknown>;
  readDeviceLists(key: string | null): Promise<DeviceLists | null>;
  readProductCategories(): Promise<ProductCategory[] | null>;
}

export interface BundleWarmer {
  ensureBundle(url: string, options?: { sha256?: string | null }): Promise<void>;
}

export interface VersionSource {
  fetchLatestVersion(): Promise<ReplyMap | undefined>;
}

/**
 * What the home is built from that other subsystems own: the version group (profile), the device
 * endpoint group and the panel bundle cache (devices). The shell hands them in.
 */
export interface HomeOutsideParts {
  version: VersionSource;
  device: DeviceOperations;
  bundles: BundleWarmer;
}

export interface HomeTexts {
  allDevices(): string;
  networkUnavailable(): string;
}

/** The controller's four endpoint groups. */
export interface HomeApis {
  family: FamilyOperations;
  room: RoomOperations;
  device: DeviceOperations;
  version: VersionSource;
}

export interface HomeControllerDeps {
  apis: HomeApis;
  store: HomeStore;
  isNetworkAvailable(): Promise<boolean>;
  bundles: BundleWarmer;
  texts: HomeTexts;
  globals: Globals;
  /** The clock of the reloads that behaviour messages share (tests drive their own). */
  reloadTimers?: ReloadTimers;
}
