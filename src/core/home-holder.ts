// Events and states of the home controller, here in core because the pages of other subsystems
// (device settings) talk to it too.
//
// How the home page listens:
// - One-shot reactions (login expiry, the update prompt, toasts for failures): subscribe to every
//   state in an effect, `useEffect(() => homeController.subscribe(onHomeState), [])`; the
//   holder's `state` keeps only the latest one, so a later state would hide an earlier one.
// - What the page shows: `useHolderState(homeController, selector)` with a selector that reads the
//   shared caches, e.g. `() => globals.deviceListsByKey.get(key)` or `() => globals.currentRooms`.
//   The controller replaces a cache entry only when what a page shows changed, so a reload that
//   changes nothing keeps every entry's identity and re-renders nothing.
// - Live device state (status, online, sleep, pending, alarm time) is not in these states: a card
//   subscribes to its own key in `globals.live`. `HomeDeviceStatusUpdated` only names the key.
// - Stale or offline: `useHolderState(homeController.freshness, (f) => f)`; it says whether the
//   home on screen is the last known one after a failed reload (never blank the list).
import type { EventSink } from './holder-kinds';
import type { AppVersion, Device, Family, JsonObject, Room } from './records';
import type { Observable } from './state';

/** A device alarm as the MQTT event message carries it. */
export type AlarmEvent = JsonObject;

export type HomeEvent =
  | { kind: 'HomeReloadAll' }
  | { kind: 'HomeReset' }
  | { kind: 'HomeLoadDevices'; roomId?: string | null }
  | { kind: 'HomeLoadRoomOverview'; roomId: string }
  | { kind: 'HomeLoadFamilyOverview' }
  | { kind: 'HomeLoadCachedFamily' }
  | { kind: 'HomeRenameFamily'; familyId: string; name: string }
  | { kind: 'HomeUpdateRooms'; familyId: string; deletedRoomIds: string[]; sortedRoomIds: string[] }
  | { kind: 'HomeCreateRoom'; familyId: string; name: string }
  | { kind: 'HomeSortDevices'; devices: Device[] }
  | { kind: 'HomeSetRoomDevices'; roomId: string; deviceIds: string[] }
  | { kind: 'HomeRenameRoom'; roomId: string; name: string }
  | { kind: 'HomeLocationPicked'; address: string }
  | {
      kind: 'HomeSetLocation';
      familyId: string;
      adCode: string;
      latitude: number;
      longitude: number;
      address: string;
    }
  | { kind: 'HomeToggleSubDevices' }
  | { kind: 'HomeDeviceStatusChanged'; deviceKey: string }
  | { kind: 'HomeAlarmEventsChanged'; current: AlarmEvent; pending: readonly AlarmEvent[] }
  | { kind: 'HomeClearAlarm'; deviceId: string }
  | { kind: 'HomeCheckAppVersion' }
  | { kind: 'HomeRoomDevicesReordered' }
  | { kind: 'HomeRoomDevicesFetched'; ok: boolean; message?: string | null };

export type HomeEventKind = HomeEvent['kind'];

/** A failure with the cloud's (or the offline) text for a toast; null when there is none. */
type Failed<K extends string> = { kind: K; message: string | null };
type Plain<K extends string> = { kind: K };

export type HomeState =
  | Plain<'HomeInitial'>
  | Plain<'HomeNoNetwork'>
  | Plain<'HomeLoginExpired'>
  | { kind: 'HomeFamilyLoaded'; family: Family }
  | Failed<'HomeFamilyLoadFailed'>
  | Plain<'HomeRoomsLoaded'>
  | Failed<'HomeFamilyDevicesLoadFailed'>
  | Plain<'HomeRoomDevicesRefreshed'>
  | Failed<'HomeRoomDevicesLoadFailed'>
  | { kind: 'HomeRoomDevicesLoaded'; roomId: string | null; lists: [own: Device[], shared: Device[]] }
  | Plain<'HomeRoomDevicesStored'>
  | { kind: 'HomeFamilyOverviewLoaded'; family: Family }
  | Failed<'HomeFamilyOverviewLoadFailed'>
  | { kind: 'HomeCachedFamilyLoaded'; family: Family }
  | Plain<'HomeFamilyRenamed'>
  | Failed<'HomeFamilyRenameFailed'>
  | Plain<'HomeRoomsUpdating'>
  | Plain<'HomeRoomsUpdated'>
  | Failed<'HomeRoomsUpdateFailed'>
  | Plain<'HomeRoomCreated'>
  | Failed<'HomeRoomCreateFailed'>
  | Plain<'HomeRoomRenamed'>
  | Failed<'HomeRoomRenameFailed'>
  | Plain<'HomeDevicesSaved'>
  | Failed<'HomeDevicesSaveFailed'>
  | Plain<'HomeLocationSaved'>
  | Failed<'HomeLocationSaveFailed'>
  | { kind: 'HomeLocationAddress'; address: string }
  | { kind: 'HomeRoomOverviewLoaded'; room: Room }
  | Failed<'HomeRoomOverviewLoadFailed'>
  | { kind: 'HomeAppVersionLoaded'; version: AppVersion }
  | { kind: 'HomeDeviceStatusUpdated'; deviceKey: string }
  | { kind: 'HomeAlarmEventsUpdated'; current: AlarmEvent; pending: readonly AlarmEvent[] }
  | Plain<'HomeSubDevicesToggled'>
  | Plain<'HomeRoomDevicesReorderShown'>
  /** A handler threw; the controller goes on with the next event. */
  | { kind: 'HomeHandlerFailed'; event: HomeEventKind; message: string | null };

export type HomeStateKind = HomeState['kind'];
export type HomeStateOf<K extends HomeStateKind> = Extract<HomeState, { kind: K }>;

/**
 * Whether the home on screen came from the last reload. "stale": the reload failed and the last
 * known home stays; "offline": no network at the last reload.
 */
export type HomeFreshness = 'unknown' | 'fresh' | 'stale' | 'offline';

/** What pages need of the home controller; the home subsystem provides it under `HolderKind.home`. */
export interface HomeHolder extends Observable<HomeState>, EventSink<HomeEvent> {
  /** Whether the home on screen is the last known one after a failed reload; optional for fakes. */
  readonly freshness?: Observable<HomeFreshness>;
}
