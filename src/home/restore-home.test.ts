/*
 * Runs a home controller against the local demo cloud and checks what a restore brings back from
 * the store into the shared globals. The tests first sign in and usually run a full reload, which
 * fills both the store and the globals, then restore and compare a snapshot of the globals. The
 * cases cover a change of user, the business edition, a room without stored lists and a store that
 * fails.
 */
import { demoFixture } from '../../devcloud/fixture';
import { globals } from '../core/globals';
import { captureLogs } from '../core/logger';
import { ALL_DEVICES, startHomeRig, type HomeRig } from './testing/home-rig';

let rig: HomeRig;
let logs: ReturnType<typeof captureLogs>;

/** The demo home plus a second user with a flat of one room and one lamp. */
function twoUsers() {
  const fixture = demoFixture();
  // The spread keeps the first user's other fields, so the second account differs only in id,
  // username and nickname.
  fixture.users.push({ ...fixture.users[0], id: 'u_b', username: '13900139000', nickname: 'B' });
  fixture.families.push({ _id: 'f_flat', name: 'Flat', user_id: 'u_b', address: 'Hangzhou' });
  fixture.rooms.push({ _id: 'r_study', name: 'Study', parent_id: 'f_flat', sort: 1 });
  fixture.devices.push({
    id: 'd_b1',
    oid: 'oidB',
    sn: 'SNB1',
    room_id: 'r_study',
    name: 'Desk lamp',
    is_own: true,
  });
  return fixture;
}

beforeEach(async () => {
  logs = captureLogs();
  rig = await startHomeRig(twoUsers());
});
afterEach(async () => {
  logs.stop();
  await rig.stop();
});

const reload = { kind: 'HomeReloadAll' } as const;
/**
 * List keys are sorted so that insertion order does not matter; room names keep theirs, so the
 * expectations also pin the room order.
 */
const homeKeys = () => ({
  family: globals.currentFamily?._id ?? null,
  rooms: globals.currentRooms?.map((r) => r.name) ?? null,
  lists: [...globals.deviceListsByKey.keys()].sort(),
  names: [...globals.roomNamesById.keys()],
});

test("restoring shows the stored home at once; after a sign-out it is empty, and B never sees A's home", async () => {
  await rig.signIn('u_demo');
  await rig.run(reload);
  globals.currentFamily = null; // as after a restart
  await rig.restore();
  expect(homeKeys()).toEqual({
    family: 'f_home',
    rooms: [ALL_DEVICES, 'Living room', 'Bedroom', 'Kitchen'],
    lists: ['f_home', 'r_bed', 'r_kitchen', 'r_living'],
    names: ['r_living', 'r_bed', 'r_kitchen'],
  });

  await rig.signOut();
  await rig.restore();
  expect(homeKeys()).toEqual({ family: null, rooms: null, lists: [], names: [] });

  await rig.signIn('u_b');
  await rig.restore();
  expect(homeKeys()).toEqual({ family: null, rooms: null, lists: [], names: [] });
  await rig.run(reload);
  expect(homeKeys()).toEqual({
    family: 'f_flat',
    rooms: [ALL_DEVICES, 'Study'],
    lists: ['f_flat', 'r_study'],
    names: ['r_study'],
  });
  // Each entry wraps its device lists in an array, so two levels are flattened to reach the
  // devices. The set folds the lamp, which is listed under both the flat and its room.
  const shown = [...globals.deviceListsByKey.values()].flat(2).map((d) => d.id);
  expect(new Set(shown)).toEqual(new Set(['d_b1']));
});

test('the business edition restores one pseudo-room and no room names', async () => {
  await rig.signIn('u_demo');
  await rig.run(reload);
  // Switched after the reload, so the same stored three-room home comes back as one pseudo-room.
  globals.currentEdition = 'business_quor';
  await rig.restore();
  expect(homeKeys()).toEqual({ family: 'f_home', rooms: [ALL_DEVICES], lists: ['f_home'], names: [] });
});

test('a room whose lists were never stored gets no entry', async () => {
  await rig.signIn('u_demo');
  // Only the bedroom's request breaks; its key must be absent, not present with an empty list.
  rig.failNext({ mode: 'broken', path: '/user/devices', query: { room_id: 'r_bed' } });
  await rig.run(reload);
  await rig.restore();
  expect(homeKeys().lists).toEqual(['f_home', 'r_kitchen', 'r_living']);
});

test('a store that fails mid-way is logged, and the caches are still emptied first', async () => {
  await rig.signIn('u_demo');
  await rig.run(reload);
  rig.cache.readRooms = () => Promise.reject(new Error('disk gone'));
  rig.cache.readProductCategories = () => Promise.reject(new Error('disk gone'));
  // The failed read must not reject the restore; it shows only in the log.
  await expect(rig.restore()).resolves.toBeUndefined();
  expect(homeKeys()).toEqual({ family: 'f_home', rooms: null, lists: [], names: [] });
  expect(logs.lines.some((l) => l.includes('home not restored'))).toBe(true);
});
