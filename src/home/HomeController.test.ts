/*
 * Runs HomeController against the local dev cloud and checks three things together: the states it
 * emits, the home caches in `globals`, and what reached the cloud or the local store. The first
 * group drives full reloads through changes, failures, editions and sign-outs; the second covers
 * events with a direct answer. Tests change the cloud's records or routes, run events through the
 * rig, then compare. Many checks use toBe on purpose, because an unchanged cache entry must remain
 * the very same object.
 */
import { allDevices } from '../../devcloud/demo-devices';
import { homeWorld } from '../../devcloud/routes/home';
import { globals } from '../core/globals';
import { ALL_DEVICES, type HomeRig } from './testing/home-rig';
import { startSignedInRigForEachTest } from './testing/signed-in-rig';

/**
 * Assigned by the setup callback, so helpers must read it when called and not while the file
 * loads.
 */
let rig: HomeRig;
startSignedInRigForEachTest((started) => (rig = started));

/**
 * One result for each room with an id: living room, bedroom and kitchen. The pseudo-room has a
 * null id and is not fetched.
 */
const ROOM_RESULTS = ['HomeRoomDevicesRefreshed', 'HomeRoomDevicesRefreshed', 'HomeRoomDevicesRefreshed'];
const reload = { kind: 'HomeReloadAll' } as const;
/**
 * Hands out the cloud's own record, so a change to it shows in the next reply. It searches the top
 * level only; sub-devices are reached through their parent.
 */
const device = (id: string) => rig.cloud.state.data.devices.find((d) => d.id === id)!;

describe('full reload', () => {
  test('a first reload fills every cache and emits the changes in order', async () => {
    // the bundles of two devices and a sub-device; the others have none
    for (const d of allDevices(rig.cloud.state.data.devices))
      Object.assign(d, { template_url: null, template_sha256: null });
    // With all other addresses null, the pre-load list further down can hold just this bundle and
    // the sub-device's.
    device('d2').template_url = 'http://127.0.0.1:1/plug.js';
    device('d2').template_sha256 = 'ab12';
    // No digest is set here, which is why the second expected digest is null.
    (device('d8').subDevices as Record<string, unknown>[])[0].template_url = 'http://127.0.0.1:1/sensor.js';

    // The controller emits the refresh twice itself, before and after starting the bundle
    // downloads. The room results follow as queued events, making five refreshes in all.
    expect(await rig.run(reload)).toEqual([
      'HomeFamilyLoaded',
      'HomeRoomsLoaded',
      'HomeRoomDevicesRefreshed',
      'HomeRoomDevicesRefreshed',
      ...ROOM_RESULTS,
    ]);
    expect(globals.currentFamily?._id).toBe('f_home');
    expect(globals.currentFamily?.third_party_data?.weather).toBe('SUNNY');
    expect(globals.currentRooms?.map((r) => r.name)).toEqual([
      ALL_DEVICES,
      'Living room',
      'Bedroom',
      'Kitchen',
    ]);
    // The pseudo-room is missing here because names are stored under room ids and it has none.
    expect([...globals.roomNamesById.keys()]).toEqual(['r_living', 'r_bed', 'r_kitchen']);
    // Index 0 of an entry holds the own devices and index 1 the shared ones; the whole home lies
    // under the family's id.
    expect(globals.deviceListsByKey.get('f_home')?.[0]).toHaveLength(10);
    expect(globals.deviceListsByKey.get('r_kitchen')?.[0].map((d) => d.id)).toEqual(['d6', 'd7', 'd10']);
    // A device's own bundle is asked for before those of its sub-devices, and devices without an
    // address ask for nothing.
    expect(rig.bundleUrls).toEqual(['http://127.0.0.1:1/plug.js', 'http://127.0.0.1:1/sensor.js']);
    // the digest travels with the pre-load, so a bad download is never kept
    expect(rig.bundleDigests).toEqual(['ab12', null]);
    expect((await rig.cache.readFamily('u_demo'))?.name).toBe('My Home');
    expect((await rig.cache.readRooms('f_home'))?.map((r) => r.name)).toEqual([
      ALL_DEVICES,
      'Living room',
      'Bedroom',
      'Kitchen',
    ]);
    expect(rig.controller.freshness.state).toBe('fresh');
  });

  test('a reload that changes nothing, family without weather: every cache entry kept, only refreshes', async () => {
    // A family with weather counts as changed on each reload, so HomeFamilyLoaded would turn up in
    // the expected states.
    homeWorld(rig.cloud.state).weather.set('f_home', null);
    await rig.run(reload);
    const family = globals.currentFamily;
    const rooms = globals.currentRooms;
    // The copied map still points to the same entries, so toBe below can tell a kept entry from an
    // equal new one.
    const entries = new Map(globals.deviceListsByKey);
    // Plants a live value that the reload must clear, even though every list stays in place.
    globals.live.deviceOnlineStates.set('oid1SN0001', false);

    expect(await rig.run(reload)).toEqual([
      'HomeRoomDevicesRefreshed',
      'HomeRoomDevicesRefreshed',
      ...ROOM_RESULTS,
    ]);
    expect(globals.currentFamily).toBe(family);
    expect(globals.currentRooms).toBe(rooms);
    for (const [key, lists] of entries) expect(globals.deviceListsByKey.get(key)).toBe(lists);
    expect(globals.live.deviceOnlineStates.size).toBe(0);
  });

  test('an unchanged family with weather is loaded on every reload; rooms and device lists stay', async () => {
    await rig.run(reload);
    const rooms = globals.currentRooms;
    const entries = new Map(globals.deviceListsByKey);
    // Two rounds show that the family comes anew each time, not just on the first repeat.
    for (let i = 0; i < 2; i++) {
      const family = globals.currentFamily;
      expect(await rig.run(reload)).toEqual([
        'HomeFamilyLoaded',
        'HomeRoomDevicesRefreshed',
        'HomeRoomDevicesRefreshed',
        ...ROOM_RESULTS,
      ]);
      // a new record of the same family and weather
      expect(globals.currentFamily).not.toBe(family);
      expect(globals.currentFamily).toEqual(family);
    }
    expect(globals.currentRooms).toBe(rooms);
    for (const [key, lists] of entries) expect(globals.deviceListsByKey.get(key)).toBe(lists);
  });

  // Each row gives the change, the states expected ahead of the usual refreshes, and the keys
  // whose lists must be new objects.
  test.each([
    [
      'the weather',
      (r: HomeRig) => {
        homeWorld(r.cloud.state).weather.set('f_home', { weather: 'RAINY', temperature: 12 });
      },
      ['HomeFamilyLoaded'],
      [],
    ],
    [
      'a room name',
      (r: HomeRig) => {
        // Names belong to the room list, so no device list is replaced.
        r.cloud.state.data.rooms[1].name = 'Guest room';
      },
      ['HomeRoomsLoaded'],
      [],
    ],
    [
      "a quick function's last value",
      () => {
        // A device on show appears in two lists, the whole home's and its room's, so both keys
        // must change.
        device('d5').quick_functions = [{ functionInfo: { index: 1 }, lastValue: true }];
      },
      [],
      ['f_home', 'r_bed'],
    ],
    [
      "a bundle's digest at the same address",
      () => {
        // The address stays the same, so this fails if the comparison looks at the address alone.
        device('d2').template_sha256 = 'cd34';
      },
      [],
      ['f_home', 'r_living'],
    ],
    [
      "a sub-device's bundle digest",
      () => {
        (device('d8').subDevices as Record<string, unknown>[])[0].template_sha256 = 'ef56';
      },
      [],
      ['f_home', 'r_living'],
    ],
    [
      'a device going offline',
      () => {
        device('d1').online = false;
      },
      [],
      ['f_home', 'r_living'],
    ],
  ])('a change of %s rebuilds only what shows it', async (_, change, extraStates, changedKeys) => {
    // without weather, so that only a real change of the family loads it
    homeWorld(rig.cloud.state).weather.set('f_home', null);
    // Fills the caches first; without this reload everything would count as changed.
    await rig.run(reload);
    const before = new Map(globals.deviceListsByKey);
    change(rig);
    const states = await rig.run(reload);
    expect(states).toEqual([
      ...extraStates,
      'HomeRoomDevicesRefreshed',
      'HomeRoomDevicesRefreshed',
      ...ROOM_RESULTS,
    ]);
    // Compares by identity and keeps the order of the earlier map, where the family's entry was
    // set before those of the rooms.
    const changed = [...before]
      .filter(([key, lists]) => globals.deviceListsByKey.get(key) !== lists)
      .map(([k]) => k);
    expect(changed).toEqual(changedKeys);
  });

  // Cards read their quick function's name, which the card comparison leaves out: the cloud's
  // answer in the new language must still reach them.
  test('the first reload after a language change replaces every device list; the next keeps them', async () => {
    // Collects the first quick function's name of each own device, leaving out devices without
    // one.
    const names = () =>
      (globals.deviceListsByKey.get('f_home')?.[0] ?? [])
        .map((d) => d.quick_functions?.[0] as { functionInfo?: { name?: string } } | undefined)
        .map((q) => q?.functionInfo?.name)
        .filter((n): n is string => typeof n === 'string');
    try {
      globals.appLanguageTag = 'zh-CN';
      await rig.run(reload);
      // Needed because `every` is true for an empty list, so the next check would pass with no
      // names at all.
      expect(names().length).toBeGreaterThan(0);
      expect(names().every((n) => /[\u4e00-\u9fff]/.test(n))).toBe(true);
      const chinese = new Map(globals.deviceListsByKey);

      globals.appLanguageTag = 'en-US';
      await rig.run(reload);
      expect(names().some((n) => /[\u4e00-\u9fff]/.test(n))).toBe(false);
      // Only the names differ between the two replies, so the card comparison alone would have
      // kept the old lists.
      for (const [key, lists] of chinese) expect(globals.deviceListsByKey.get(key)).not.toBe(lists);

      const english = new Map(globals.deviceListsByKey);
      await rig.run(reload);
      for (const [key, lists] of english) expect(globals.deviceListsByKey.get(key)).toBe(lists);
    } finally {
      // Restored even when a check fails, so that the Chinese tag does not leak into later tests.
      globals.appLanguageTag = 'en-US';
    }
  });

  test('offline: one no-network state, no request, nothing changed', async () => {
    await rig.run(reload);
    const family = globals.currentFamily;
    rig.online.value = false;
    expect(await rig.run(reload)).toEqual(['HomeNoNetwork']);
    // The first reload did ask both paths, so the zeros hold only for what was requested after
    // going offline.
    expect(rig.requests('/address_group/family')).toHaveLength(0);
    expect(rig.requests('/user/devices')).toHaveLength(0);
    expect(globals.currentFamily).toBe(family);
    expect(rig.controller.freshness.state).toBe('offline');
  });

  test.each([
    ['the family request', '/address_group/family', ['HomeLoginExpired'], 0],
    [
      'the rooms request',
      '/user/devices',
      ['HomeFamilyLoaded', 'HomeLoginExpired'],
      1, // the refused rooms request itself
    ],
  ])('a 403 on %s ends the reload with the login expiry', async (_, path, states, roomsRequests) => {
    // A 403 on the family stops the reload before the rooms are asked for; on the rooms, the
    // family loaded just before stays announced.
    rig.failNext({ mode: 'forbidden', path });
    expect(await rig.run(reload)).toEqual(states);
    expect(rig.requests('/user/devices')).toHaveLength(roomsRequests);
  });

  test('an expired session in the cloud reads as a login expiry', async () => {
    // Here the cloud refuses by itself because it no longer knows the session, instead of through
    // a planned failure.
    rig.cloud.state.sessions.clear();
    expect(await rig.run(reload)).toEqual(['HomeLoginExpired']);
  });

  test.each([
    ['a refusal', '/address_group/family', 'refuse', 'HomeFamilyLoadFailed', 'Try later'],
    ['no reply', '/address_group/family', 'broken', 'HomeFamilyLoadFailed', null],
    ['a refusal', '/user/devices', 'refuse', 'HomeFamilyDevicesLoadFailed', 'Try later'],
    ['no reply', '/user/devices', 'broken', 'HomeFamilyDevicesLoadFailed', null],
  ] as const)(
    '%s on %s keeps the last known home and marks it stale',
    async (_, path, mode, failure, message) => {
      // without weather: a family with weather is a new record after every successful family step
      homeWorld(rig.cloud.state).weather.set('f_home', null);
      await rig.run(reload);
      const family = globals.currentFamily;
      const lists = globals.deviceListsByKey.get('f_home');
      rig.failNext({ mode, path, msg: 'Try later' });
      await rig.run(reload);
      // A refusal passes on the cloud's own text, while a missing reply has none and gives null.
      expect(rig.states.slice(-1)[0]).toEqual({ kind: failure, message });
      expect(globals.currentFamily).toBe(family);
      expect(globals.deviceListsByKey.get('f_home')).toBe(lists);
      expect(rig.controller.freshness.state).toBe('stale');
    },
  );

  test('a failed room fetch reports that room only, and keeps its last lists', async () => {
    await rig.run(reload);
    const bedroom = globals.deviceListsByKey.get('r_bed');
    rig.failNext({ mode: 'refuse', path: '/user/devices', query: { room_id: 'r_bed' }, msg: 'Bedroom busy' });
    const states = await rig.run(reload);
    // Two refreshes come from the reload itself and two from the rooms that answered: 2 + 3 - 1 =
    // 4.
    expect(states.filter((s) => s === 'HomeRoomDevicesRefreshed')).toHaveLength(4);
    expect(rig.states.filter((s) => s.kind === 'HomeRoomDevicesLoadFailed')).toEqual([
      { kind: 'HomeRoomDevicesLoadFailed', message: 'Bedroom busy' },
    ]);
    expect(globals.deviceListsByKey.get('r_bed')).toBe(bedroom);
  });

  test('the business edition shows one pseudo-room and fetches no room', async () => {
    globals.currentEdition = 'business_quor';
    expect(await rig.run(reload)).toEqual([
      'HomeFamilyLoaded',
      'HomeRoomsLoaded',
      'HomeRoomDevicesRefreshed',
      'HomeRoomDevicesRefreshed',
    ]);
    // The rooms in the reply are ignored in this edition, and the null id of the one room left
    // keeps the per-room fetch from starting.
    expect(globals.currentRooms?.map((r) => [r._id, r.name])).toEqual([[null, ALL_DEVICES]]);
    expect(globals.roomNamesById.size).toBe(0);
    // The single request is the one for the whole home, which carries no room_id.
    expect(rig.requests('/user/devices').map((r) => r.query.get('room_id'))).toEqual([null]);
    expect([...globals.deviceListsByKey.keys()]).toEqual(['f_home']);
  });

  test('a sign-out while the family request is out brings nothing of that home back', async () => {
    const router = rig.cloud.router;
    const answer = router.find('GET', '/address_group/family')!;
    router.on('GET', '/address_group/family', async (req) => {
      // The answer is made before the sign-out, so the controller gets a valid family for a
      // session that has ended meanwhile.
      const reply = await answer(req);
      await rig.signOut();
      await rig.restore();
      return reply;
    });
    // The controller reads the session user again before it saves or emits, so it stops without
    // even a failure state.
    expect(await rig.run(reload)).toEqual([]);
    expect(globals.currentFamily).toBeNull();
    expect(globals.deviceListsByKey.size).toBe(0);
    expect(await rig.cache.readFamily('u_demo')).toBeNull();
  });

  test('room answers arriving after a sign-out are dropped', async () => {
    await rig.run(reload);
    const router = rig.cloud.router;
    const answer = router.find('GET', '/user/devices')!;
    router.on('GET', '/user/devices', async (req) => {
      const reply = await answer(req);
      // Only the per-room requests carry a room_id, so the whole-home request passes normally and
      // the sign-out falls into the room fetches.
      if (req.query.get('room_id')) {
        await rig.signOut();
        await rig.restore();
      }
      return reply;
    });
    await rig.run(reload);
    // Each room answer is checked against the current family's id before it is stored, and after
    // the sign-out that no longer matches.
    expect(globals.deviceListsByKey.size).toBe(0);
  });
});

describe('direct answers and failures', () => {
  test('a throwing handler becomes a failure state and the controller goes on', async () => {
    rig.apis.version.fetchLatestVersion = () => Promise.reject(new Error('boom'));
    // The two events behind the failing one show that the queue is still worked off.
    const states = await rig.run({ kind: 'HomeCheckAppVersion' }, { kind: 'HomeReset' }, reload);
    // The state names the event but not the error text: "boom" does not reach the page.
    expect(rig.states[0]).toEqual({ kind: 'HomeHandlerFailed', event: 'HomeCheckAppVersion', message: null });
    expect(states.slice(1, 3)).toEqual(['HomeInitial', 'HomeFamilyLoaded']);
  });

  test('the latest app version comes as a state; an unreadable one or offline gives nothing', async () => {
    homeWorld(rig.cloud.state).latestVersion = {
      version_code: 42,
      update_info: 'Faster',
      force_update: true,
    };
    await rig.run({ kind: 'HomeCheckAppVersion' });
    expect(rig.states).toMatchObject([
      {
        kind: 'HomeAppVersionLoaded',
        version: { version_code: 42, update_info: 'Faster', force_update: true },
      },
    ]);
    expect(rig.cloud.router.last('/sys/version/latest')?.query.get('version')).toBe('');
    rig.installedBuild.value = '1.2.3';
    // A version_code that is no number gives no state; the query checked below proves that the
    // request was still made.
    homeWorld(rig.cloud.state).latestVersion = { version_code: 'soon', version_name: '9.0' };
    expect(await rig.run({ kind: 'HomeCheckAppVersion' })).toEqual([]);
    expect(rig.cloud.router.last('/sys/version/latest')?.query.get('version')).toBe('1.2.3');
    rig.online.value = false;
    expect(await rig.run({ kind: 'HomeCheckAppVersion' })).toEqual([]);
  });

  test('events answered by the dispatch carry their fields', async () => {
    const alarm = { devKey: 'SN0007', event: 'smoke' };
    // HomeLocationPicked is answered through runHomeHandler, the others in the controller's own
    // switch.
    await rig.run(
      { kind: 'HomeDeviceStatusChanged', deviceKey: 'oid1SN0001' },
      { kind: 'HomeAlarmEventsChanged', current: alarm, pending: [alarm] },
      { kind: 'HomeToggleSubDevices' },
      { kind: 'HomeRoomDevicesReordered' },
      { kind: 'HomeLocationPicked', address: 'Pudong' },
      { kind: 'HomeRoomDevicesFetched', ok: false, message: 'x' },
    );
    // One state for each event, in the order they were added.
    expect(rig.states).toEqual([
      { kind: 'HomeDeviceStatusUpdated', deviceKey: 'oid1SN0001' },
      { kind: 'HomeAlarmEventsUpdated', current: alarm, pending: [alarm] },
      { kind: 'HomeSubDevicesToggled' },
      { kind: 'HomeRoomDevicesReorderShown' },
      { kind: 'HomeLocationAddress', address: 'Pudong' },
      { kind: 'HomeRoomDevicesLoadFailed', message: 'x' },
    ]);
  });
});
