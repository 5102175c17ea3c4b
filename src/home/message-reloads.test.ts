import type { HomeFailure } from '../../devcloud/routes/home';
import { globals } from '../core/globals';
import { waitUntil } from '../links/mqtt/testing/wait';
import { homeEventSink } from './HomeController';
import { RELOAD_QUIET_MS } from './reload-coalescer';
import type { HomeRig } from './testing/home-rig';
import { startSignedInRigForEachTest } from './testing/signed-in-rig';

let rig: HomeRig;
startSignedInRigForEachTest((started) => (rig = started));

// one full reload: the family, its devices, then each of the demo's three rooms
const ROOM = '/user/devices room_id';
const RELOAD_PATHS = ['/address_group/family ', '/user/devices family_id', ROOM, ROOM, ROOM];
const device = (id: string) => rig.cloud.state.data.devices.find((d) => d.id === id)!;
const shownName = (key: string, id: string) =>
  globals.deviceListsByKey.get(key)?.[0].find((d) => d.id === id)?.name;

/** What behaviour messages do to the home: each one asks for a reload through the sink. */
function messages(count: number, gapMs = 20): void {
  const sink = homeEventSink(rig.controller);
  for (let i = 0; i < count; i++) {
    if (i > 0) rig.reloadTimers.advance(gapMs);
    sink.reloadAll();
  }
}

const ended = (what: string) =>
  waitUntil(what, () => !rig.controller.messageReloadStatus.running).then(() => rig.controller.whenSettled());

/**
 * A burst in two halves around the end of the first reload; the device is renamed in the cloud
 * just before the last message, after the first reload has read the home.
 */
async function burstRenamingBeforeTheLast(): Promise<number> {
  await rig.run({ kind: 'HomeReloadAll' });
  const start = rig.cloud.router.received.length;
  messages(30);
  expect(rig.controller.messageReloadStatus).toEqual({ running: true, waiting: true });
  await ended('the first reload');
  expect(rig.controller.messageReloadStatus).toEqual({ running: false, waiting: true });
  messages(10);
  device('d3').name = 'Reading lamp';
  messages(1);
  // nothing more starts while messages keep coming
  expect(rig.cloud.router.received.length - start).toBe(RELOAD_PATHS.length);
  rig.reloadTimers.advance(RELOAD_QUIET_MS);
  await ended('the waiting reload');
  return start;
}

describe('behaviour messages share full reloads', () => {
  test('a burst: one reload runs, one waits, and the home ends as one reload after the last message leaves it', async () => {
    const start = await burstRenamingBeforeTheLast();
    const paths = rig.cloud.router.received
      .slice(start)
      .map((r) => `${r.path} ${[...r.query.keys()].join()}`);
    // two whole reloads, one after the other, for 41 messages
    expect(paths).toEqual([...RELOAD_PATHS, ...RELOAD_PATHS]);
    expect(shownName('f_home', 'd3')).toBe('Reading lamp');
    expect(shownName(device('d3').room_id as string, 'd3')).toBe('Reading lamp');

    // a plain reload now finds nothing to change: the burst left the home it would bring
    const lists = new Map(globals.deviceListsByKey);
    const rooms = globals.currentRooms;
    await rig.run({ kind: 'HomeReloadAll' });
    for (const [key, entry] of lists) expect(globals.deviceListsByKey.get(key)).toBe(entry);
    expect(globals.currentRooms).toBe(rooms);
  });

  test.each<[string, HomeFailure, string]>([
    ['the family request refused', { mode: 'refuse', path: '/address_group/family' }, 'HomeFamilyLoadFailed'],
    ['the devices reply broken', { mode: 'broken', path: '/user/devices' }, 'HomeFamilyDevicesLoadFailed'],
  ])('a reload that fails during the burst (%s): the waiting one still runs', async (_n, failure, failed) => {
    await rig.run({ kind: 'HomeReloadAll' });
    rig.failNext(failure);
    rig.states.length = 0;
    messages(5);
    await ended('the failing reload');
    expect(rig.states.map((s) => s.kind)).toContain(failed);
    expect(rig.controller.freshness.state).toBe('stale');
    device('d3').name = 'Reading lamp';
    messages(1);
    rig.reloadTimers.advance(RELOAD_QUIET_MS);
    await ended('the waiting reload');
    expect(shownName('f_home', 'd3')).toBe('Reading lamp');
    expect(rig.controller.freshness.state).toBe('fresh');
  });

  test('signing out drops the waiting reload: nothing is asked for the session that ended', async () => {
    await rig.run({ kind: 'HomeReloadAll' });
    messages(5);
    await ended('the first reload');
    const before = rig.cloud.router.received.length;
    await rig.run({ kind: 'HomeReset' });
    rig.reloadTimers.advance(60_000);
    await rig.controller.whenSettled();
    expect(rig.cloud.router.received.length).toBe(before);
    expect(rig.controller.messageReloadStatus).toEqual({ running: false, waiting: false });
  });
});
