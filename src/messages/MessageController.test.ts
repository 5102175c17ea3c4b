/*
 * Drives a `MessageController` through a real `MessageApi` against a development cloud started
 * afresh for each test, so requests, paging and deletion are checked end to end. `seed` fills the
 * cloud's own state, and `run` sends one event and returns the states it emitted. Assertions then
 * look at those states, at the list the controller still holds and at the last request the cloud
 * received. Offline and refused requests come from flipping `online` or swapping the client's
 * token.
 */
import { messageWorld } from '../../devcloud/routes/messages';
import { startDevCloud, type DevCloud } from '../../devcloud/server';
import { loopbackCloud, type LoopbackCloud } from '../../test/loopback-cloud';
import { captureLogs } from '../core/logger';
import { MessageApi } from './MessageApi';
import { MessageController } from './MessageController';
import type { MessageEvent, MessageState } from './message-states';

let cloud: DevCloud;
let client: LoopbackCloud;
let online: boolean;
let controller: MessageController;
let seen: MessageState[];
let logs: ReturnType<typeof captureLogs>;

const DAY = 86_400_000;
/**
 * Months count from zero, so 5 is June; the time is local noon.
 */
const T0 = new Date(2026, 5, 20, 12, 0, 0).getTime();

/** `count` messages of `type`, one an hour back from T0, ids `<prefix>1`… newest first. */
function seed(type: string, count: number, fields: Record<string, unknown> = {}) {
  // `seed('APP', 3)` gives app1 at T0, app2 an hour earlier and app3 two hours earlier. `fields`
  // is spread last and can override any of the defaults.
  const world = messageWorld(cloud.state);
  for (let i = 0; i < count; i++)
    world.add('u_demo', {
      _id: `${type.toLowerCase()}${i + 1}`,
      type,
      at: T0 - i * 3_600_000,
      content: `m${i + 1}`,
      ...fields,
    });
}

beforeEach(async () => {
  cloud = await startDevCloud();
  // Starts the user with no messages, so the counts and ids expected below come from the seeding
  // alone.
  messageWorld(cloud.state).set('u_demo', []);
  client = loopbackCloud(cloud.httpUrl);
  client.token = cloud.state.newSession('u_demo');
  online = true;
  controller = new MessageController({
    api: new MessageApi(client),
    // Reads the variable at call time, so a test can go offline after the controller is built.
    isNetworkAvailable: async () => online,
    notificationsGranted: async () => true,
  });
  logs = captureLogs();
});
afterEach(async () => {
  logs.stop();
  await cloud.stop();
});

/**
 * Subscribes before adding the event and stops once its handling has been awaited. The exact lists
 * expected below also rely on a new subscriber not being sent the current state. `seen` gets a new
 * array per run, so earlier results stay untouched.
 */
async function run(event: MessageEvent): Promise<MessageState[]> {
  seen = [];
  const stop = controller.subscribe((s) => seen.push(s));
  await controller.add(event);
  stop();
  return seen;
}
/**
 * Query values come back as text, hence the quoted numbers in the expectations.
 */
const lastQuery = () => Object.fromEntries(cloud.router.last('/message/list-by-type')?.query ?? []);
const ids = (s: MessageState | undefined) =>
  s?.kind === 'AppMessagesLoaded' ? s.days.flatMap((d) => (d.data ?? []).map((m) => m._id)) : undefined;
/**
 * Reads the list held by the controller rather than an emitted state, so it can be checked after a
 * failure too.
 */
const appIds = () => controller.app.items.flatMap((d) => (d.data ?? []).map((m) => m._id));

describe('paging', () => {
  test('an empty first page is a loaded empty list, never the end', async () => {
    expect(await run({ kind: 'RefreshAppMessages' })).toEqual([{ kind: 'AppMessagesLoaded', days: [] }]);
    expect(await run({ kind: 'RefreshSystemMessages' })).toEqual([
      { kind: 'SystemMessagesLoaded', messages: [] },
    ]);
  });

  test('pages append; an empty later page ends the list, keeps page 1 and asks the same offset again', async () => {
    seed('APP', 15);
    const [first] = await run({ kind: 'RefreshAppMessages' });
    expect(ids(first)).toHaveLength(10);
    const [second] = await run({ kind: 'LoadMoreAppMessages' });
    expect(lastQuery().offset).toBe('10');
    expect(ids(second)).toEqual(Array.from({ length: 15 }, (_, i) => `app${i + 1}`));
    // The second page brought only 5 messages, yet the next offset is 20: it moves by the page
    // size, not by what arrived. An empty reply leaves it there.
    expect(await run({ kind: 'LoadMoreAppMessages' })).toEqual([{ kind: 'MessageListEnded' }]);
    expect(lastQuery().offset).toBe('20');
    expect(appIds()).toHaveLength(15);
    // These lie 30 to 35 days back, behind app15. With 21 messages in all, offset 20 reaches just
    // the last one, older5.
    for (let i = 0; i < 6; i++)
      messageWorld(cloud.state).add('u_demo', { type: 'APP', _id: `older${i}`, at: T0 - (30 + i) * DAY });
    const [more] = await run({ kind: 'LoadMoreAppMessages' });
    expect(lastQuery().offset).toBe('20');
    expect(ids(more)?.slice(15)).toEqual(['older5']);
  });

  test.each<[string, () => void]>([
    ['offline', () => (online = false)],
    ['refused', () => (client.token = 'not-a-session')],
  ])('a load-more that fails (%s) keeps the list and asks the same page next time', async (_n, fail) => {
    seed('APP', 25);
    await run({ kind: 'RefreshAppMessages' });
    // Breaks the connection only after page 1 has loaded, so there is a list and an offset to
    // preserve.
    fail();
    const states = await run({ kind: 'LoadMoreAppMessages' });
    expect(states).toEqual([{ kind: online ? 'MessageRequestFailed' : 'MessagesOffline' }]);
    // Both are restored whichever row ran; the repeated request must ask for offset 10 again, as
    // the failed one must not have moved it.
    online = true;
    client.token = cloud.state.newSession('u_demo');
    await run({ kind: 'LoadMoreAppMessages' });
    expect(lastQuery().offset).toBe('10');
    expect(appIds()).toEqual(Array.from({ length: 20 }, (_, i) => `app${i + 1}`));
  });

  test('a refused or offline refresh keeps the list and its offset', async () => {
    seed('APP', 25);
    await run({ kind: 'RefreshAppMessages' });
    await run({ kind: 'LoadMoreAppMessages' });
    client.token = null;
    expect(await run({ kind: 'RefreshAppMessages' })).toEqual([{ kind: 'MessageRequestFailed' }]);
    online = false;
    // The token is still null here, yet the answer is offline: the network check comes before the
    // request.
    expect(await run({ kind: 'RefreshAppMessages' })).toEqual([{ kind: 'MessagesOffline' }]);
    expect(appIds()).toHaveLength(20);
    online = true;
    client.token = cloud.state.newSession('u_demo');
    await run({ kind: 'LoadMoreAppMessages' });
    // Had the failed refreshes reset the paging, this would ask for 10 and bring app11 to app20 a
    // second time.
    expect(lastQuery().offset).toBe('20');
    expect(appIds()).toHaveLength(25);
  });

  test('a day cut by the page shows twice; system days are flattened in order', async () => {
    seed('APP', 12); // hours back from noon: the page of 10 ends inside the day before
    seed('SYSTEM', 14);
    await run({ kind: 'RefreshAppMessages' });
    await run({ kind: 'LoadMoreAppMessages' });
    const dates = controller.app.items.map((d) => d.date);
    // Pages are appended without merging days, so a date with messages on both sides of the cut
    // appears twice and the set of dates is smaller than the list.
    expect(dates.length).toBeGreaterThan(new Set(dates).size);
    const [loaded] = await run({ kind: 'RefreshSystemMessages' });
    expect(loaded.kind === 'SystemMessagesLoaded' && loaded.messages.map((m) => m._id)).toEqual(
      Array.from({ length: 10 }, (_, i) => `system${i + 1}`),
    );
  });
});

// The load-more row runs with no refresh before it and still expects offset 10, since a fresh
// controller counts as standing on the first page.
test.each<[string, MessageEvent, Record<string, string>]>([
  ['APP', { kind: 'RefreshAppMessages' }, { type: 'APP', limit: '10', offset: '0' }],
  ['SYSTEM', { kind: 'RefreshSystemMessages' }, { type: 'SYSTEM', limit: '10', offset: '0' }],
  [
    'DEVICE',
    { kind: 'RefreshDeviceMessages', sn: 'SN0007', pid: 'p_4g' },
    { type: 'DEVICE', limit: '10', offset: '0', sn: 'SN0007', pid: 'p_4g' },
  ],
  [
    'APP from only',
    { kind: 'RefreshAppMessages', from: 1000 },
    { type: 'APP', limit: '10', offset: '0', from: '1000' },
  ],
  [
    'SYSTEM from and to',
    { kind: 'LoadMoreSystemMessages', from: 1000, to: 2000 },
    { type: 'SYSTEM', limit: '10', offset: '10', from: '1000', to: '2000' },
  ],
  [
    'DEVICE from and to',
    { kind: 'RefreshDeviceMessages', sn: 'S', pid: 'P', from: 5, to: 6 },
    { type: 'DEVICE', limit: '10', offset: '0', sn: 'S', pid: 'P', from: '5', to: '6' },
  ],
])('list query of %s', async (_n, event, expected) => {
  await run(event);
  const received = cloud.router.last('/message/list-by-type');
  expect(Object.fromEntries(received?.query ?? [])).toEqual(expected);
  // `toEqual` ignores the order of an object's keys, so the order in the query is compared
  // separately.
  expect([...(received?.query.keys() ?? [])]).toEqual(Object.keys(expected));
});

test('a date filter narrows the list: from is taken in, to is left out', async () => {
  seed('APP', 5);
  // app1 lies exactly on `to` and drops out; app4, three hours back, lies exactly on `from` and
  // stays.
  const [loaded] = await run({ kind: 'RefreshAppMessages', from: T0 - 3 * 3_600_000, to: T0 });
  expect(ids(loaded)).toEqual(['app2', 'app3', 'app4']);
});

test.each<[string, Record<string, unknown>]>([
  ['"read" as text', { read: 'yes' }],
  ['"content" as a number', { content: 7 }],
])('one message with %s fails the reply and leaves the held list as it was', async (_n, bad) => {
  seed('APP', 3);
  await run({ kind: 'RefreshAppMessages' });
  // One second newer than app1, so the bad message is sure to be on the first page.
  messageWorld(cloud.state).add('u_demo', { type: 'APP', _id: 'bad', at: T0 + 1000, ...bad });
  expect(await run({ kind: 'RefreshAppMessages' })).toEqual([{ kind: 'MessageRequestFailed' }]);
  expect(appIds()).toEqual(['app1', 'app2', 'app3']);
  expect(logs.lines.some((l) => l.includes('MessageController handler failed'))).toBe(true);
  // the next event runs as usual
  expect((await run({ kind: 'RefreshSystemMessages' }))[0].kind).toBe('SystemMessagesLoaded');
});

test('counts, read-all, its refusal, and the reset that keeps the lists', async () => {
  seed('APP', 3);
  seed('SYSTEM', 2);
  const [counts] = await run({ kind: 'LoadMessageCounts' });
  // The newest message, m1, is the one quoted in the summary.
  expect(counts).toMatchObject({
    kind: 'MessageCountsLoaded',
    summary: { app_count: 3, sys_count: 2, last_app_msg: 'm1' },
  });
  client.token = null;
  expect(await run({ kind: 'ReadAllMessages' })).toEqual([{ kind: 'MessageRequestFailed' }]);
  client.token = cloud.state.newSession('u_demo');
  expect(await run({ kind: 'ReadAllMessages' })).toEqual([{ kind: 'AllMessagesRead' }]);
  // The messages still exist after read-all, so the counts cover unread ones only.
  expect(await run({ kind: 'LoadMessageCounts' })).toMatchObject([
    { summary: { app_count: 0, sys_count: 0 } },
  ]);
  await run({ kind: 'RefreshAppMessages' });
  expect(await run({ kind: 'ResetMessages' })).toEqual([{ kind: 'MessagesIdle' }]);
  // The reset changes the emitted state but does not clear the held list.
  expect(appIds()).toHaveLength(3);
});

test.each<[string, number, MessageEvent, number]>([
  ['all 10 loaded of 25 selected: one SYSTEM delete', 10, { kind: 'DeleteAllSystemMessages' }, 0],
  [
    '9 of 10 selected: those 9 by id',
    9,
    { kind: 'DeleteMessages', ids: Array.from({ length: 9 }, (_, i) => `system${i + 1}`) },
    16,
  ],
])('%s', async (_n, _selected, event, left) => {
  seed('SYSTEM', 25);
  seed('APP', 2);
  // Loads 10 of the 25. Deleting by type must remove the 15 unloaded ones as well, while deleting
  // nine by id leaves 25 - 9 = 16.
  await run({ kind: 'RefreshSystemMessages' });
  expect(await run(event)).toEqual([{ kind: 'MessagesDeleted' }]);
  const remaining = messageWorld(cloud.state).of('u_demo');
  expect(remaining.filter((m) => m.type === 'SYSTEM')).toHaveLength(left);
  // Guards against a delete that ignores the type and takes the APP messages along.
  expect(remaining.filter((m) => m.type === 'APP')).toHaveLength(2);
  expect(cloud.router.last('/message/delete-many')?.body).toEqual(
    event.kind === 'DeleteMessages' ? { ids: event.ids } : { type: 'SYSTEM' },
  );
});

// No list holds the id "nowhere", so the echo shows that a toggle is not looked up first. Starting
// an edit works offline because it needs no request.
test('edit and selection events echo at once; permission follows the platform answer', async () => {
  expect(await run({ kind: 'ToggleMessageSelection', id: 'nowhere' })).toEqual([
    { kind: 'MessageSelectionToggled', id: 'nowhere' },
  ]);
  online = false;
  expect(await run({ kind: 'StartMessageEdit' })).toEqual([{ kind: 'MessageEditStarted' }]);
  // A second controller is needed because the shared one is built with permission granted.
  const denied = new MessageController({
    api: new MessageApi(client),
    isNetworkAvailable: async () => false,
    notificationsGranted: async () => false,
  });
  const states: MessageState[] = [];
  denied.subscribe((s) => states.push(s));
  await denied.add({ kind: 'CheckNotificationPermission' });
  expect(states).toEqual([{ kind: 'NotificationPermissionChecked', granted: false }]);
});

test('deleted messages stay gone on the next page, and that page starts where the list now goes on', async () => {
  seed('APP', 25);
  await run({ kind: 'RefreshAppMessages' });
  await run({ kind: 'DeleteMessages', ids: ['app1', 'app2'] });
  const [more] = await run({ kind: 'LoadMoreAppMessages' });
  // Two of the 10 loaded messages are gone from the cloud too, so the list goes on at 10 - 2 = 8.
  // Asking for 10 would skip app11 and app12.
  expect(lastQuery().offset).toBe('8');
  // Eight kept messages plus a page of ten give 18, app3 to app20, with no gap or repeat.
  expect(ids(more)).toEqual(Array.from({ length: 18 }, (_, i) => `app${i + 3}`));
});
