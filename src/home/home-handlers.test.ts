import { makeDevice } from '../core/records';
import type { HomeEvent, HomeState } from './home-controller-types';
import { OFFLINE_TEXT, type HomeRig } from './testing/home-rig';
import { startSignedInRigForEachTest } from './testing/signed-in-rig';

let rig: HomeRig;
// The callback swaps in each started rig, so `rig` may be read only inside running tests and
// hooks, not while the tables are built.
startSignedInRigForEachTest((started) => (rig = started));

/**
 * A sort request uses nothing of a device but its id, so the other fields keep their defaults.
 */
const byId = (...ids: string[]) => ids.map((id) => makeDevice({ id }));
/**
 * The "&", "=", spaces and non-ASCII letters would all damage a form body that is not escaped.
 */
const CREATE_NAME = 'Kids & Guests=儿童房';

/**
 * Each row holds the event, its request path, the state kinds of a success in order, and the kind
 * of its failure state.
 */
const EDITS: Array<[HomeEvent, string, HomeState['kind'][], HomeState['kind']]> = [
  [
    { kind: 'HomeCreateRoom', familyId: 'f_home', name: CREATE_NAME },
    '/address_group/create',
    ['HomeRoomCreated'],
    'HomeRoomCreateFailed',
  ],
  [
    { kind: 'HomeRenameRoom', roomId: 'r_bed', name: 'Guest room' },
    '/address_group/update/name',
    ['HomeRoomRenamed'],
    'HomeRoomRenameFailed',
  ],
  [
    { kind: 'HomeSetRoomDevices', roomId: 'r_bed', deviceIds: ['d1', 'd11'] },
    '/address_group/update/device',
    ['HomeDevicesSaved'],
    'HomeDevicesSaveFailed',
  ],
  [
    {
      kind: 'HomeSetLocation',
      familyId: 'f_home',
      adCode: '310115',
      latitude: 31.22,
      longitude: 121.54,
      address: 'Pudong',
    },
    '/address_group/location',
    ['HomeLocationSaved'],
    'HomeLocationSaveFailed',
  ],
  [
    {
      kind: 'HomeUpdateRooms',
      familyId: 'f_home',
      deletedRoomIds: ['r_kitchen'],
      sortedRoomIds: ['r_bed', 'r_living'],
    },
    '/address_group/update/rooms',
    ['HomeRoomsUpdating', 'HomeRoomsUpdated'],
    'HomeRoomsUpdateFailed',
  ],
  [
    { kind: 'HomeSortDevices', devices: byId('d3', 'd1', 'd2') },
    '/address_group/sort',
    ['HomeDevicesSaved'],
    'HomeDevicesSaveFailed',
  ],
  [
    { kind: 'HomeRenameFamily', familyId: 'f_home', name: 'Our flat' },
    '/address_group/update/name',
    ['HomeFamilyLoaded', 'HomeFamilyOverviewLoaded', 'HomeFamilyRenamed'],
    'HomeFamilyRenameFailed',
  ],
];

// The kind is put in front of each row only to fill the "%s" title, so the callback ignores it.
describe.each(EDITS.map(([event, ...rest]) => [event.kind, event, ...rest] as const))(
  '%s',
  (_, event, path, success, failed) => {
    // This progress state goes out after the network check and before the request, so a cloud
    // failure follows it but an offline failure does not.
    const updating = event.kind === 'HomeUpdateRooms' ? [{ kind: 'HomeRoomsUpdating' }] : [];
    beforeEach(async () => {
      await rig.run({ kind: 'HomeReloadAll' }); // stores the family the sort is sent for
    });

    test('success', async () => {
      expect(await rig.run(event)).toEqual(success);
      // Exactly one request: a repeated create, for instance, would make a second room.
      expect(rig.requests(path)).toHaveLength(1);
    });

    // `arrange` is a function so that `rig` is read when the test runs. A refusal passes on the
    // cloud's text; a missing reply has none, hence null.
    test.each([
      ['offline', () => (rig.online.value = false), OFFLINE_TEXT, false],
      ['a refusal', () => rig.failNext({ mode: 'refuse', path, msg: 'Name taken' }), 'Name taken', true],
      ['no reply', () => rig.failNext({ mode: 'broken', path }), null, true],
    ])('%s', async (what, arrange, message, sent) => {
      arrange();
      await rig.run(event);
      expect(rig.states).toEqual([...(what === 'offline' ? [] : updating), { kind: failed, message }]);
      // Both cloud failures happen after sending, whereas the offline check must stop the edit
      // before any request.
      expect(rig.requests(path).length > 0).toBe(sent);
    });
  },
);

test('edit requests carry their values as the cloud expects them', async () => {
  // The sort event carries no family id; the 'f_home' expected in its body comes from the family
  // this reload stores.
  await rig.run({ kind: 'HomeReloadAll' });
  await rig.run(...EDITS.map(([event]) => event));
  const one = (path: string) => rig.cloud.router.received.filter((r) => r.path === path);
  const create = one('/address_group/create')[0];
  expect(create.body).toEqual({ parent_id: 'f_home', name: CREATE_NAME });
  // An unescaped "&" in the name would split the body into three parts instead of two.
  expect(create.rawBody.toString().split('&')).toHaveLength(2);
  expect(one('/address_group/sort')[0].body).toEqual({ id: 'f_home', devices: 'd3,d1,d2' });
  expect(one('/address_group/location')[0].body).toEqual({
    id: 'f_home',
    ad_code: '310115',
    latitude: 31.22,
    longitude: 121.54,
    address: 'Pudong',
  });
  expect(one('/address_group/update/rooms')[0].body).toEqual({
    id: 'f_home',
    del_rooms: ['r_kitchen'],
    sort_rooms: ['r_bed', 'r_living'],
  });
  // Room and family renames share one path and differ only by id. The raw text also shows the
  // space sent as "+".
  expect(one('/address_group/update/name').map((r) => r.rawBody.toString())).toEqual([
    'id=r_bed&name=Guest+room',
    'id=f_home&name=Our+flat',
  ]);
  // From Living room, Bedroom and Kitchen, the batch renamed Bedroom, added the new room and
  // deleted Kitchen.
  expect(rig.cloud.state.data.rooms.map((r) => r.name)).toEqual(['Living room', 'Guest room', CREATE_NAME]);
});

// Without a reload there is no family id to sort for, so the edit fails with no text to show.
test('sorting without a stored family sends nothing', async () => {
  expect(await rig.run({ kind: 'HomeSortDevices', devices: byId('d1') })).toEqual(['HomeDevicesSaveFailed']);
  expect(rig.states[0]).toEqual({ kind: 'HomeDevicesSaveFailed', message: null });
  expect(rig.requests('/address_group/sort')).toHaveLength(0);
});

describe('loads', () => {
  test('room devices: the stored lists first, then the fresh ones only when they differ', async () => {
    await rig.run({ kind: 'HomeReloadAll' });
    const load = { kind: 'HomeLoadDevices', roomId: 'r_bed' } as const;
    // The reply equals the stored lists, so it is saved but not emitted a second time.
    expect(await rig.run(load)).toEqual(['HomeRoomDevicesLoaded', 'HomeRoomDevicesStored']);
    rig.cloud.state.data.devices.find((d) => d.id === 'd4')!.name = 'Reading lamp';
    expect(await rig.run(load)).toEqual([
      'HomeRoomDevicesLoaded',
      'HomeRoomDevicesStored',
      'HomeRoomDevicesLoaded',
    ]);
    // Index 2 is the state built from the reply. The second list is empty because a room load
    // fills only the first.
    expect(rig.states[2]).toMatchObject({
      roomId: 'r_bed',
      lists: [[{ name: 'Reading lamp' }, { id: 'd5' }], []],
    });
  });

  test('room devices with nothing stored and no network: only the no-network state', async () => {
    rig.online.value = false;
    expect(await rig.run({ kind: 'HomeLoadDevices', roomId: 'r_bed' })).toEqual(['HomeNoNetwork']);
  });

  test('family overview: the stored rooms, then the fresh overview', async () => {
    expect(await rig.run({ kind: 'HomeLoadFamilyOverview' })).toEqual([]); // nothing stored yet
    await rig.run({ kind: 'HomeReloadAll' });
    expect(await rig.run({ kind: 'HomeLoadFamilyOverview' })).toEqual([
      'HomeFamilyOverviewLoaded',
      'HomeFamilyOverviewLoaded',
    ]);
    // The kind check narrows the union; another state gives an empty list and fails the
    // comparison.
    const names = (s: HomeState) =>
      s.kind === 'HomeFamilyOverviewLoaded' ? s.family.rooms?.map((r) => r.name) : [];
    expect(names(rig.states[0])).toEqual(['Living room', 'Bedroom', 'Kitchen']);
    expect(names(rig.states[1])).toEqual(['Living room', 'Bedroom', 'Kitchen']);
  });

  test('a room overview failure carries the cloud text', async () => {
    // The failure applies to one request only, so the same event sent again succeeds.
    rig.failNext({ mode: 'refuse', path: '/user/app/group/overview', msg: 'No room' });
    await rig.run(
      { kind: 'HomeLoadRoomOverview', roomId: 'r_bed' },
      { kind: 'HomeLoadRoomOverview', roomId: 'r_bed' },
    );
    expect(rig.states).toMatchObject([
      { kind: 'HomeRoomOverviewLoadFailed', message: 'No room' },
      { kind: 'HomeRoomOverviewLoaded', room: { _id: 'r_bed', ownDevices: [{ id: 'd4' }, { id: 'd5' }] } },
    ]);
  });

  test('clearing an alarm reloads the home', async () => {
    rig.cloud.state.data.devices.find((d) => d.id === 'd7')!.device_alarm = 'smoke';
    const states = await rig.run({ kind: 'HomeClearAlarm', deviceId: 'd7' });
    // The reload is queued by the handler and emits further states, so only its first two are
    // compared.
    expect(states.slice(0, 2)).toEqual(['HomeFamilyLoaded', 'HomeRoomsLoaded']);
    expect(rig.cloud.state.data.devices.find((d) => d.id === 'd7')!.device_alarm).toBeNull();
  });
});
