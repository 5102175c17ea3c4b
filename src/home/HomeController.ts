// The application-wide holder of the home tab and of family and room management. It alone writes
// the home caches of `globals` (current family, rooms, device lists, room names).
import { Notifier, type DeviceLists, type Globals } from '../core/globals';
import { AppLogger } from '../core/logger';
import {
  makeRoom,
  parseFamily,
  parseFamilyList,
  parseRoom,
  type Device,
  type Family,
  type JsonObject,
  type Room,
} from '../core/records';
import { StateHolder, type Emit, type Observable } from '../core/state';
import type { HomeEventSink } from '../links/mqtt';
import type { DeviceOperations, FamilyOperations, HomeControllerDeps, RoomOperations } from './home-deps';
import type { HomeEvent, HomeFreshness, HomeState } from './home-controller-types';
import { isNonBusinessEdition, sameDeviceLists, sameFamily, sameRoomList } from './home-comparisons';
import { runHomeHandler } from './home-handlers';
import { ReloadCoalescer } from './reload-coalescer';
import { codeOf, msgOf, payloadOf } from './reply';

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A value that pages read with `useHolderState` and that tells them when it changes. */
export class ObservableValue<T> extends Notifier<T> implements Observable<T> {
  get state(): T {
    return this.value;
  }
  set(next: T): void {
    this.value = next;
  }
}

export class HomeController extends StateHolder<HomeEvent, HomeState> {
  readonly familyApi: FamilyOperations;
  readonly roomApi: RoomOperations;
  readonly deviceApi: DeviceOperations;
  /** Whether the home on screen is what the last reload brought. */
  readonly freshness = new ObservableValue<HomeFreshness>('unknown');
  private readonly roomFetches = new Set<Promise<void>>();
  // The language the device lists on screen came in. A card's texts (its quick function's name)
  // are not among what the card comparison looks at, so the first full reload in another
  // language replaces the lists instead of keeping records that only look equal.
  private listsLanguage: string;
  private readonly messageReloads: ReloadCoalescer;
  /** Reloads someone waits for, told when their handler ends. */
  private readonly reloadEnds = new Map<HomeEvent, () => void>();

  constructor(readonly deps: HomeControllerDeps) {
    super({ kind: 'HomeInitial' });
    this.listsLanguage = deps.globals.appLanguageTag;
    this.familyApi = deps.apis.family;
    this.roomApi = deps.apis.room;
    this.deviceApi = deps.apis.device;
    this.messageReloads = new ReloadCoalescer({
      reload: () => this.reloadAndWait(),
      timers: deps.reloadTimers,
    });
  }

  /** The full reload a behaviour message asks for, shared with the other messages of a burst. */
  reloadForMessage(): void {
    this.messageReloads.request();
  }

  /** Whether a shared reload runs and whether one waits (tests). */
  get messageReloadStatus(): { running: boolean; waiting: boolean } {
    return this.messageReloads.status;
  }

  /** Queues a full reload; settles once it and the room fetches out by then have ended. */
  private async reloadAndWait(): Promise<void> {
    const event: HomeEvent = { kind: 'HomeReloadAll' };
    const ended = new Promise<void>((resolve) => this.reloadEnds.set(event, resolve));
    void this.add(event);
    await ended;
    await Promise.all([...this.roomFetches]);
  }

  get globals(): Globals {
    return this.deps.globals;
  }

  protected failureState(error: unknown, event: HomeEvent): HomeState {
    if (event.kind === 'HomeReloadAll') this.freshness.set('stale');
    return { kind: 'HomeHandlerFailed', event: event.kind, message: null };
  }

  protected async handle(event: HomeEvent, emit: Emit<HomeState>): Promise<void> {
    switch (event.kind) {
      case 'HomeReloadAll':
        try {
          return await this.reloadAll(emit);
        } finally {
          this.reloadEnds.get(event)?.();
          this.reloadEnds.delete(event);
        }
      case 'HomeReset':
        // a reload still waiting for a burst belongs to the session that ended
        this.messageReloads.cancel();
        this.freshness.set('unknown');
        return emit({ kind: 'HomeInitial' });
      case 'HomeToggleSubDevices':
        return emit({ kind: 'HomeSubDevicesToggled' });
      case 'HomeDeviceStatusChanged':
        return emit({ kind: 'HomeDeviceStatusUpdated', deviceKey: event.deviceKey });
      case 'HomeAlarmEventsChanged':
        return emit({ kind: 'HomeAlarmEventsUpdated', current: event.current, pending: event.pending });
      case 'HomeRoomDevicesReordered':
        return emit({ kind: 'HomeRoomDevicesReorderShown' });
      case 'HomeRoomDevicesFetched':
        return emit(
          event.ok
            ? { kind: 'HomeRoomDevicesRefreshed' }
            : { kind: 'HomeRoomDevicesLoadFailed', message: event.message ?? null },
        );
      default:
        return runHomeHandler(this, event, emit);
    }
  }

  /** Resolves once the queue is empty and no per-room fetch is still out (tests, benchmark). */
  async whenSettled(): Promise<void> {
    for (;;) {
      await this.whenIdle();
      if (this.roomFetches.size === 0) return;
      await Promise.all([...this.roomFetches]);
    }
  }

  /** The pseudo-room heading every room list; its lists live under the family's id. */
  allDevicesRoom(): Room {
    return makeRoom({ name: this.deps.texts.allDevices() });
  }

  /** Starts the panel bundle downloads of these devices and their direct sub-devices. */
  preloadBundles(devices: readonly Device[]): void {
    for (const device of devices) {
      this.preloadBundle(device.template_url, device.template_sha256);
      for (const sub of device.subDevices ?? []) this.preloadBundle(sub.template_url, sub.template_sha256);
    }
  }

  private preloadBundle(url: string | null, sha256: string | null): void {
    if (!url) return;
    this.deps.bundles.ensureBundle(url, { sha256 }).catch((error: unknown) => {
      AppLogger.warn(`panel bundle not prepared: ${describe(error)}`);
    });
  }

  private async reloadAll(emit: Emit<HomeState>): Promise<void> {
    const { store, globals: g } = this.deps;
    const language = g.appLanguageTag;
    const user = await store.readSessionUser();
    if (!(await this.deps.isNetworkAvailable())) {
      this.freshness.set('offline');
      return emit({ kind: 'HomeNoNetwork' });
    }

    let familyId: string;
    try {
      const reply = await this.familyApi.fetchCurrentFamily();
      const code = codeOf(reply);
      if (code === 403) return emit({ kind: 'HomeLoginExpired' });
      if (code !== 0) {
        this.freshness.set('stale');
        return emit({ kind: 'HomeFamilyLoadFailed', message: msgOf(reply) });
      }
      const payload = payloadOf(reply);
      const family = parseFamily(payload);
      if (!user?.id) throw new Error('no signed-in user');
      if (!family._id) throw new Error('family without an id');
      // a sign-out while the request was out must not bring this user's home back
      if (!(await this.stillSignedIn(user.id))) return;
      void store.saveFamily(user.id, payload);
      familyId = family._id;
      if (!sameFamily(g.currentFamily, family)) {
        g.currentFamily = family;
        emit({ kind: 'HomeFamilyLoaded', family });
      }
    } catch (error) {
      AppLogger.warn(`home family not loaded: ${describe(error)}`);
      this.freshness.set('stale');
      return emit({ kind: 'HomeFamilyLoadFailed', message: null });
    }

    try {
      const reply = await this.roomApi.fetchFamilyDevices(familyId);
      const code = codeOf(reply);
      if (code === 403) return emit({ kind: 'HomeLoginExpired' });
      if (code !== 0) {
        this.freshness.set('stale');
        return emit({ kind: 'HomeFamilyDevicesLoadFailed', message: msgOf(reply) });
      }
      const payload = payloadOf(reply);
      const replyFamily = parseFamilyList(payload).current_family;
      if (g.currentFamily?._id !== familyId) return; // signed out or switched meanwhile
      const currentJson = payload.current_family;
      if (currentJson !== null && typeof currentJson === 'object' && !Array.isArray(currentJson))
        void store.saveRooms(familyId, currentJson as JsonObject);

      const rooms = [this.allDevicesRoom()];
      if (isNonBusinessEdition()) {
        for (const room of replyFamily?.rooms ?? []) {
          rooms.push(room);
          if (room._id !== null) g.roomNamesById.set(room._id, room.name);
        }
      }
      if (!sameRoomList(g.currentRooms, rooms)) {
        g.currentRooms = rooms;
        emit({ kind: 'HomeRoomsLoaded' });
      }
      void store.saveDeviceLists(familyId, payload);
      const replace = language !== this.listsLanguage;
      this.keepOrReplace(
        familyId,
        [replyFamily?.ownDevices ?? [], replyFamily?.sharedDevices ?? []],
        true,
        replace,
      );
      this.listsLanguage = language;

      const live = g.live;
      live.deviceStatusParams.clear();
      live.pendingDeviceCommands.clear();
      live.deviceOnlineStates.clear();
      live.deviceSleepStates.clear();
      this.freshness.set('fresh');
      emit({ kind: 'HomeRoomDevicesRefreshed' });
      this.preloadBundles(replyFamily?.ownDevices ?? []);
      this.preloadBundles(replyFamily?.sharedDevices ?? []);
      emit({ kind: 'HomeRoomDevicesRefreshed' });
      await this.fetchAllRoomDevices(familyId, replace);
    } catch (error) {
      AppLogger.error(`home rooms and devices not loaded: ${describe(error)}`);
      this.freshness.set('stale');
      emit({ kind: 'HomeFamilyDevicesLoadFailed', message: null });
    }
  }

  /**
   * Puts the lists under `key` unless the entry there shows the same cards; an entry that stays
   * keeps its identity, so nothing that reads it re-renders.
   */
  keepOrReplace(key: string, next: DeviceLists, compareShared = true, replace = false): boolean {
    const map = this.deps.globals.deviceListsByKey;
    const entry = map.get(key);
    if (
      !replace &&
      entry &&
      sameDeviceLists(entry[0], next[0]) &&
      (!compareShared || sameDeviceLists(entry[1], next[1]))
    )
      return false;
    map.set(key, next);
    return true;
  }

  private async stillSignedIn(userId: string): Promise<boolean> {
    return (await this.deps.store.readSessionUser())?.id === userId;
  }

  private async fetchAllRoomDevices(familyId: string, replace: boolean): Promise<void> {
    const rooms = this.deps.globals.currentRooms;
    if (!rooms) return;
    if (!(await this.deps.isNetworkAvailable())) return;
    for (const room of rooms) {
      if (room._id === null) continue;
      const fetch = this.fetchRoomDevices(familyId, room._id, replace);
      this.roomFetches.add(fetch);
      void fetch.finally(() => this.roomFetches.delete(fetch));
    }
  }

  private async fetchRoomDevices(familyId: string, roomId: string, replace: boolean): Promise<void> {
    let result: HomeEvent;
    try {
      const reply = await this.deviceApi.fetchRoomDevices(roomId);
      if (codeOf(reply) === 0) {
        const payload = payloadOf(reply);
        const room = parseRoom(payload);
        // the answer of a family that is no longer shown is dropped
        if (this.deps.globals.currentFamily?._id !== familyId) return;
        void this.deps.store.saveDeviceLists(roomId, payload);
        this.keepOrReplace(roomId, [room.ownDevices ?? [], []], false, replace);
        result = { kind: 'HomeRoomDevicesFetched', ok: true };
      } else {
        result = { kind: 'HomeRoomDevicesFetched', ok: false, message: msgOf(reply) };
      }
    } catch (error) {
      AppLogger.warn(`room devices not loaded: ${describe(error)}`);
      result = { kind: 'HomeRoomDevicesFetched', ok: false, message: null };
    }
    void this.add(result);
  }

  /** Family of the stored session user, as the local box keeps it. */
  async storedFamily(): Promise<Family | null> {
    const user = await this.deps.store.readSessionUser();
    return user?.id ? this.deps.store.readFamily(user.id) : null;
  }
}

/** The events live MQTT messages raise, for the device message dispatcher. */
export function homeEventSink(controller: HomeController): HomeEventSink {
  return {
    deviceStatusChanged: (deviceKey) => void controller.add({ kind: 'HomeDeviceStatusChanged', deviceKey }),
    alarmEventsChanged: (current, pending) =>
      void controller.add({ kind: 'HomeAlarmEventsChanged', current, pending: [...pending] }),
    reloadAll: () => controller.reloadForMessage(),
  };
}
