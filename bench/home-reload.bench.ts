// A full home reload of 1,000 devices in 10 rooms that brings exactly the same home again: how many
// device-list entries and change states it produces (each would re-render what shows it).
import { globals, type DeviceLists } from '../src/core/globals';
import { AppLogger } from '../src/core/logger';
import type { JsonObject } from '../src/core/records';
import { deviceJson } from '../src/core/records/testing/fixtures';
import { HomeController } from '../src/home/HomeController';
import type { HomeApis, HomeStore } from '../src/home/home-deps';
import type { Figure } from './run';

/**
 * Every figure below depends on these two counts: 1,000 devices over 10 rooms make 100 devices a
 * room.
 */
const DEVICES = 1_000;
const ROOMS = 10;

/**
 * The answers stay the same from one reload to the next, but each request decodes its own copy.
 * Both loads therefore see equal content in different objects, and a controller that compared by
 * reference would count everything as changed.
 */
function cloudHome() {
  const rooms = Array.from({ length: ROOMS }, (_, r) => ({
    _id: `r${r}`,
    name: `Room ${r}`,
    parent_id: 'f1',
  }));
  // Devices go to the rooms in turn, so device 237 lands in room r7.
  const devices = Array.from({ length: DEVICES }, (_, i) => deviceJson(i, { room_id: `r${i % ROOMS}` }));
  const family = {
    _id: 'f1',
    name: 'Home',
    address: 'Shanghai',
    third_party_data: { weather: 'SUNNY', temperature: 21, humidity: 'DRY', pm25: '9', air_quality: 'GOOD' },
  };
  // every request answers a freshly decoded reply, as the cloud client does
  const reply = (payload: unknown) => async () =>
    JSON.parse(JSON.stringify({ code: 0, msg: 'ok', payload })) as JsonObject;
  const apis: HomeApis = {
    family: {
      fetchCurrentFamily: reply(family),
      fetchOverview: reply(family),
      fetchUserDevices: reply({}),
      setLocation: reply(null),
      updateRooms: reply(null),
      renameFamily: reply(null),
    },
    room: {
      fetchFamilyDevices: reply({
        current_family: { ...family, rooms, ownDevices: devices, sharedDevices: [] },
      }),
      renameRoom: reply(null),
      createRoom: reply(null),
    },
    device: {
      // A room's reply is filtered from the same array the family reply carries, so the two
      // sources agree on which devices the room holds and in what order.
      fetchRoomDevices: (roomId) =>
        reply({ _id: roomId, ownDevices: devices.filter((d) => d.room_id === roomId) })(),
      fetchRoomOverview: reply(null),
      setGroupDevices: reply(null),
      sortGroupDevices: reply(null),
      clearDeviceAlarm: reply(null),
    },
    version: { fetchLatestVersion: reply(null) },
  };
  return apis;
}

/**
 * Reads of saved home data answer null and saves only report success, so nothing comes back from a
 * cache. Whatever the second reload recognises as unchanged, it recognises from what the first one
 * left in memory.
 */
const memoryStore: HomeStore = {
  readSessionUser: async () =>
    ({ id: 'u1', token: 't' }) as Awaited<ReturnType<HomeStore['readSessionUser']>>,
  saveFamily: async () => true,
  readFamily: async () => null,
  saveRooms: async () => true,
  readRooms: async () => null,
  saveDeviceLists: async () => true,
  readDeviceLists: async () => null,
  readProductCategories: async () => null,
};

export default async function run(): Promise<Figure[]> {
  const restoreLogs = AppLogger.setSinks([]);
  const controller = new HomeController({
    apis: cloudHome(),
    store: memoryStore,
    isNetworkAvailable: async () => true,
    bundles: { ensureBundle: async () => undefined },
    texts: { allDevices: () => 'All Devices', networkUnavailable: () => 'offline' },
    globals,
  });
  // The promise of `add` is dropped on purpose; `whenSettled` is what the bench waits on before it
  // looks at the lists.
  void controller.add({ kind: 'HomeReloadAll' });
  await controller.whenSettled();
  // A copy of the map that keeps the same list objects. Holding on to the live map would compare
  // it with itself and find no replacement.
  const before = new Map<string, DeviceLists>(globals.deviceListsByKey);
  // One list per room plus one more, so 11 here. Without this check a first load that filled
  // nothing would leave no list to compare, and the figure would read a perfect 0.
  if (before.size !== ROOMS + 1) throw new Error(`expected ${ROOMS + 1} device lists, got ${before.size}`);

  const states: string[] = [];
  // Subscribed only after the first load has settled, so the states emitted while the home was
  // first filled stay out of the counts.
  controller.subscribe((s) => states.push(s.kind));
  void controller.add({ kind: 'HomeReloadAll' });
  await controller.whenSettled();
  restoreLogs();

  // Compared by identity: an equal list in a new object counts as replaced, and so does a key that
  // has gone.
  const replaced = [...before].filter(([key, lists]) => globals.deviceListsByKey.get(key) !== lists).length;
  const changes = states.filter((s) => s === 'HomeRoomsLoaded').length;
  // the family carries weather, whose record is new on every parse: it is loaded again each time,
  // and the browser bench shows that its equal header changes no DOM node
  const familyLoads = states.filter((s) => s === 'HomeFamilyLoaded').length;
  return [
    { name: 'home.unchanged_reload_1k_device_lists_replaced', value: replaced, aim: '0', unit: 'lists' },
    { name: 'home.unchanged_reload_1k_change_states', value: changes, aim: '0', unit: 'states' },
    {
      name: 'home.unchanged_reload_1k_family_loaded_states',
      value: familyLoads,
      aim: '1',
      unit: 'states',
      note: 'a family with weather counts as changed on every reload',
    },
  ];
}
