// The home controller's loads and edits. Each runs to its end before the controller takes the
// next event; a throw here becomes the controller's failure state.
import type { DeviceLists } from '../core/globals';
import { AppLogger } from '../core/logger';
import {
  parseAppVersion,
  parseFamily,
  parseFamilyList,
  parseRoom,
  type AppVersion,
  type JsonObject,
} from '../core/records';
import type { Emit } from '../core/state';
import type { ReplyMap } from '../core/cloud';
import type { HomeController } from './HomeController';
import type { HomeEvent, HomeState } from './home-controller-types';
import { sameDeviceLists } from './home-comparisons';
import { codeOf, msgOf, payloadOf } from './reply';

/**
 * These edits share one course: a request, then a done or failed state. HomeRenameFamily is left
 * out because its success also fetches the family again. A kind added here needs a row in
 * EDIT_STATES, which the compiler demands, and a case in sendEdit.
 */
type EditEvent = Extract<
  HomeEvent,
  {
    kind:
      | 'HomeCreateRoom'
      | 'HomeRenameRoom'
      | 'HomeSetRoomDevices'
      | 'HomeSetLocation'
      | 'HomeUpdateRooms'
      | 'HomeSortDevices';
  }
>;

/**
 * `failed` takes the text to show, or null when there is none.
 */
interface EditStates {
  done: () => HomeState;
  failed: (message: string | null) => HomeState;
}

/**
 * Besides supplying the states, the keys of this table decide at run time what isEdit accepts.
 * Setting a room's devices and sorting devices end in the same states, so a listener cannot tell
 * the two apart by kind.
 */
const EDIT_STATES: Record<EditEvent['kind'], EditStates> = {
  HomeCreateRoom: {
    done: () => ({ kind: 'HomeRoomCreated' }),
    failed: (message) => ({ kind: 'HomeRoomCreateFailed', message }),
  },
  HomeRenameRoom: {
    done: () => ({ kind: 'HomeRoomRenamed' }),
    failed: (message) => ({ kind: 'HomeRoomRenameFailed', message }),
  },
  HomeSetRoomDevices: {
    done: () => ({ kind: 'HomeDevicesSaved' }),
    failed: (message) => ({ kind: 'HomeDevicesSaveFailed', message }),
  },
  HomeSetLocation: {
    done: () => ({ kind: 'HomeLocationSaved' }),
    failed: (message) => ({ kind: 'HomeLocationSaveFailed', message }),
  },
  HomeUpdateRooms: {
    done: () => ({ kind: 'HomeRoomsUpdated' }),
    failed: (message) => ({ kind: 'HomeRoomsUpdateFailed', message }),
  },
  HomeSortDevices: {
    done: () => ({ kind: 'HomeDevicesSaved' }),
    failed: (message) => ({ kind: 'HomeDevicesSaveFailed', message }),
  },
};

/** The edit's request; null when there is nothing to send (no stored family to sort). */
async function sendEdit(c: HomeController, e: EditEvent): Promise<ReplyMap | undefined | null> {
  switch (e.kind) {
    case 'HomeCreateRoom':
      return c.roomApi.createRoom(e.familyId, e.name);
    case 'HomeRenameRoom':
      return c.roomApi.renameRoom(e.roomId, e.name);
    case 'HomeSetRoomDevices':
      return c.deviceApi.setGroupDevices(e.roomId, e.deviceIds);
    case 'HomeSetLocation':
      return c.familyApi.setLocation(e.familyId, e.adCode, e.latitude, e.longitude, e.address);
    case 'HomeUpdateRooms':
      return c.familyApi.updateRooms(e.familyId, e.deletedRoomIds, e.sortedRoomIds);
    case 'HomeSortDevices': {
      // the whole family's order, which the "All Devices" tab shows
      const family = await c.storedFamily();
      // Null means that nothing was sent, while undefined stands for a request without a usable
      // reply. runEdit ends both in the failed state.
      if (!family?._id) return null;
      return c.deviceApi.sortGroupDevices(
        family._id,
        e.devices.map((d) => d.id ?? ''),
      );
    }
  }
}

function isEdit(event: HomeEvent): event is EditEvent {
  return event.kind in EDIT_STATES;
}

/**
 * The order is network check, progress state, request, final state. An offline HomeUpdateRooms
 * therefore emits only HomeRoomsUpdateFailed, while a refused one emits HomeRoomsUpdating and then
 * HomeRoomsUpdateFailed. Nothing is caught here, so a throw reaches the controller.
 */
async function runEdit(c: HomeController, event: EditEvent, emit: Emit<HomeState>): Promise<void> {
  const row = EDIT_STATES[event.kind];
  if (!(await c.deps.isNetworkAvailable())) return emit(row.failed(c.deps.texts.networkUnavailable()));
  if (event.kind === 'HomeUpdateRooms') emit({ kind: 'HomeRoomsUpdating' });
  const reply = await sendEdit(c, event);
  // This must come before codeOf, because null is this module's own signal and not a reply.
  if (reply === null) return emit(row.failed(null));
  // Code 0 alone counts as success; a refusal or a missing reply takes the failed branch.
  emit(codeOf(reply) === 0 ? row.done() : row.failed(msgOf(reply)));
}

/**
 * Table-driven edits leave first, and the switch covers the other events. The returned promise
 * settles when the handler's work is finished, so a new case must return or await what it starts.
 * Kinds without a case emit nothing.
 */
export async function runHomeHandler(
  c: HomeController,
  event: HomeEvent,
  emit: Emit<HomeState>,
): Promise<void> {
  if (isEdit(event)) return runEdit(c, event, emit);
  switch (event.kind) {
    case 'HomeRenameFamily':
      return renameFamily(c, event.familyId, event.name, emit);
    case 'HomeLoadDevices':
      // A missing room id becomes null, which loadDevices reads as the whole family.
      return loadDevices(c, event.roomId ?? null, emit);
    case 'HomeLoadRoomOverview':
      return loadRoomOverview(c, event.roomId, emit);
    case 'HomeLoadFamilyOverview':
      return loadFamilyOverview(c, emit);
    case 'HomeLoadCachedFamily': {
      const family = await c.storedFamily();
      if (family) emit({ kind: 'HomeCachedFamilyLoaded', family });
      return;
    }
    case 'HomeLocationPicked':
      return emit({ kind: 'HomeLocationAddress', address: event.address });
    case 'HomeClearAlarm': {
      // Clearing an alarm has no failure state: offline or refused, it ends silently.
      if (!(await c.deps.isNetworkAvailable())) return;
      const reply = await c.deviceApi.clearDeviceAlarm(event.deviceId);
      // Queued and not awaited: the reload can start only after this handler has returned, so
      // waiting for it here could block both.
      if (codeOf(reply) === 0) void c.add({ kind: 'HomeReloadAll' });
      return;
    }
    case 'HomeCheckAppVersion': {
      // The version check is silent as well; being offline or refused emits nothing.
      if (!(await c.deps.isNetworkAvailable())) return;
      const reply = await c.deps.apis.version.fetchLatestVersion();
      if (codeOf(reply) !== 0) return;
      // A record that cannot be read offers no update: the installed version stays shown.
      let version: AppVersion;
      try {
        version = parseAppVersion(payloadOf(reply));
      } catch (error) {
        AppLogger.warn(`latest version unreadable: ${String(error)}`);
        return;
      }
      emit({ kind: 'HomeAppVersionLoaded', version });
      return;
    }
    default:
      return;
  }
}

/**
 * A successful rename fetches the family and its overview again, so the usual states are
 * HomeFamilyLoaded, HomeFamilyOverviewLoaded, HomeFamilyRenamed. If one of those fetches is
 * refused, its state is skipped but HomeFamilyRenamed still follows, because the cloud has already
 * accepted the name.
 */
async function renameFamily(
  c: HomeController,
  familyId: string,
  name: string,
  emit: Emit<HomeState>,
): Promise<void> {
  if (!(await c.deps.isNetworkAvailable()))
    return emit({ kind: 'HomeFamilyRenameFailed', message: c.deps.texts.networkUnavailable() });
  const reply = await c.familyApi.renameFamily(familyId, name);
  if (codeOf(reply) !== 0) return emit({ kind: 'HomeFamilyRenameFailed', message: msgOf(reply) });
  const user = await c.deps.store.readSessionUser();
  if (user?.id) {
    const current = await c.familyApi.fetchCurrentFamily();
    if (codeOf(current) === 0) {
      const payload = payloadOf(current);
      // Parsing comes before saving, so a payload the parser throws on does not replace the stored
      // family.
      const family = parseFamily(payload);
      await c.deps.store.saveFamily(user.id, payload);
      emit({ kind: 'HomeFamilyLoaded', family });
      if (family._id) {
        const overview = await c.familyApi.fetchOverview(family._id);
        if (codeOf(overview) === 0)
          emit({ kind: 'HomeFamilyOverviewLoaded', family: parseFamily(payloadOf(overview)) });
      }
    }
  }
  // Emitted last, so a listener that reacts to it has already been sent the refreshed family.
  emit({ kind: 'HomeFamilyRenamed' });
}

/**
 * Shows the stored lists first, then asks the cloud and emits again only if something changed. A
 * null roomId means the whole family, with own and shared devices. An unchanged room gives
 * HomeRoomDevicesLoaded, HomeRoomDevicesStored; a changed one adds a second HomeRoomDevicesLoaded.
 */
async function loadDevices(c: HomeController, roomId: string | null, emit: Emit<HomeState>): Promise<void> {
  const g = c.globals;
  // Room lists are kept under the room id and family lists under the family id. With neither,
  // stored lists are not shown.
  const key = roomId ?? g.currentFamily?._id ?? null;
  let cached: DeviceLists | null = null;
  try {
    cached = await c.deps.store.readDeviceLists(key);
    if (cached && key !== null) {
      g.deviceListsByKey.set(key, cached);
      emit({ kind: 'HomeRoomDevicesLoaded', roomId, lists: cached });
    }
  } catch (error) {
    // A failed read costs only the early display; the cloud request still goes ahead.
    AppLogger.warn(`stored device lists not read: ${error instanceof Error ? error.message : String(error)}`);
  }
  // Emitted even when stored lists were just shown, so listeners get both states.
  if (!(await c.deps.isNetworkAvailable())) return emit({ kind: 'HomeNoNetwork' });

  try {
    if (roomId !== null) {
      const reply = await c.deviceApi.fetchRoomDevices(roomId);
      if (codeOf(reply) !== 0) return emit({ kind: 'HomeRoomDevicesLoadFailed', message: msgOf(reply) });
      const payload = payloadOf(reply);
      const room = parseRoom(payload);
      await c.deps.store.saveDeviceLists(roomId, payload);
      emit({ kind: 'HomeRoomDevicesStored' });
      // Only the first list is compared, since a room's second list is always set empty below. The
      // early return spares listeners a state with equal content.
      if (cached && sameDeviceLists(cached[0], room.ownDevices ?? [])) return;
      const lists: DeviceLists = [room.ownDevices ?? [], []];
      g.deviceListsByKey.set(roomId, lists);
      return emit({ kind: 'HomeRoomDevicesLoaded', roomId, lists });
    }
    const reply = await c.familyApi.fetchUserDevices();
    if (codeOf(reply) !== 0) return emit({ kind: 'HomeRoomDevicesLoadFailed', message: msgOf(reply) });
    const payload: JsonObject = payloadOf(reply);
    const familyId = g.currentFamily?._id;
    // The catch below turns this into HomeRoomDevicesLoadFailed without a text.
    if (!familyId) throw new Error('no current family');
    await c.deps.store.saveDeviceLists(familyId, payload);
    const family = parseFamilyList(payload).current_family;
    const own = family?.ownDevices ?? [];
    const shared = family?.sharedDevices ?? [];
    // Both lists must match to skip the update; having nothing cached counts as a change.
    if (!(cached && sameDeviceLists(cached[0], own) && sameDeviceLists(cached[1], shared))) {
      g.deviceListsByKey.set(familyId, [own, shared]);
      emit({ kind: 'HomeRoomDevicesLoaded', roomId: null, lists: [own, shared] });
    }
    // Runs for unchanged lists too, so preloading does not depend on a new state being emitted.
    c.preloadBundles(own);
    c.preloadBundles(shared);
  } catch (error) {
    AppLogger.warn(`devices not loaded: ${error instanceof Error ? error.message : String(error)}`);
    // A throw from the request, the parser or the store ends here instead of in the controller;
    // the cause goes to the log and the message is null.
    emit({ kind: 'HomeRoomDevicesLoadFailed', message: null });
  }
}

/**
 * Uses no stored copy, so offline gives only HomeNoNetwork. Its own catch keeps a throw in the
 * room overview's failure state.
 */
async function loadRoomOverview(c: HomeController, roomId: string, emit: Emit<HomeState>): Promise<void> {
  if (!(await c.deps.isNetworkAvailable())) return emit({ kind: 'HomeNoNetwork' });
  try {
    const reply = await c.deviceApi.fetchRoomOverview(roomId);
    if (codeOf(reply) !== 0) return emit({ kind: 'HomeRoomOverviewLoadFailed', message: msgOf(reply) });
    emit({ kind: 'HomeRoomOverviewLoaded', room: parseRoom(payloadOf(reply)) });
  } catch (error) {
    AppLogger.warn(`room overview not loaded: ${error instanceof Error ? error.message : String(error)}`);
    emit({ kind: 'HomeRoomOverviewLoadFailed', message: null });
  }
}

/**
 * Emits up to two overviews, the stored rooms and then the cloud's answer. Without a stored family
 * it emits nothing at all, not even a failure.
 */
async function loadFamilyOverview(c: HomeController, emit: Emit<HomeState>): Promise<void> {
  const family = await c.storedFamily();
  if (!family) return;
  const rooms = await c.deps.store.readRooms(family._id);
  // The stored list has one leading entry that the cloud's overview lacks. Four stored entries
  // thus become the three real rooms, and a list with only that entry becomes an empty one.
  if (rooms && rooms.length > 0)
    emit({ kind: 'HomeFamilyOverviewLoaded', family: { ...family, rooms: rooms.slice(1) } });
  if (!(await c.deps.isNetworkAvailable()))
    return emit({ kind: 'HomeFamilyOverviewLoadFailed', message: c.deps.texts.networkUnavailable() });
  // A family without an id sends no request; the undefined reply then takes the failure path
  // below.
  const reply = family._id ? await c.familyApi.fetchOverview(family._id) : undefined;
  if (codeOf(reply) !== 0) return emit({ kind: 'HomeFamilyOverviewLoadFailed', message: msgOf(reply) });
  emit({ kind: 'HomeFamilyOverviewLoaded', family: parseFamily(payloadOf(reply)) });
}
