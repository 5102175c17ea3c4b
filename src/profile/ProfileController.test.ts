/*
 * Drives a ProfileController against a dev cloud over loopback, with a user store kept in memory.
 * Each test gets its own cloud, signed-in client, store and controller; run sends one event and
 * hands back the states it caused, while body and query show what last reached the cloud. The
 * online flag and client.token are the switches for offline and refused requests. Expectations
 * therefore compare three things: the emitted states, the requests received, and what the store or
 * the cloud holds afterwards.
 */
import { startDevCloud, type DevCloud } from '../../devcloud/server';
import { feedbackWorld } from '../../devcloud/routes/feedback';
import { profileWorld } from '../../devcloud/routes/profile';
import { encodePassword } from '../core/password';
import { maskSecrets } from '../core/logger';
import { UserProfileStore } from '../core/prefs';
import { createMemoryBackends } from '../core/prefs/testing/memory-backends';
import { loopbackCloud, type LoopbackCloud } from '../../test/loopback-cloud';
import {
  feedbackTypeToJson,
  parseFeedbackType,
  parseSignInLogEntry,
  ProfileController,
  signInLogEntryToJson,
} from './ProfileController';
import type { PickedImage, ProfileEvent, ProfileState } from '../core/profile-holder';
import { UserApi } from './UserApi';

let cloud: DevCloud;
let client: LoopbackCloud;
let online: boolean;
let profiles: UserProfileStore;
let controller: ProfileController;
let seen: ProfileState[];
let sessionEnds: number;

// The order matters: the client needs the address of a started cloud, and its token has to come
// from that cloud's own session table, or requests made as u_demo would be refused.
beforeEach(async () => {
  cloud = await startDevCloud();
  client = loopbackCloud(cloud.httpUrl);
  client.token = cloud.state.newSession('u_demo');
  online = true;
  sessionEnds = 0;
  const backends = createMemoryBackends();
  profiles = new UserProfileStore(() => backends);
  controller = new ProfileController({
    api: new UserApi(client),
    // Reads the variable at each call, so a test can go offline after the controller has been
    // built.
    isNetworkAvailable: async () => online,
    profiles,
    // Stands in for the local sign-out and only counts, so client.token and the store stay as they
    // were after a logout event.
    endSession: () => void (sessionEnds += 1),
  });
  seen = [];
  // The listener looks up seen on each state, so it follows the fresh array that run assigns; a
  // bound push would keep filling the old one.
  controller.subscribe((s) => seen.push(s));
});
afterEach(() => cloud.stop());

/**
 * Starts a new array before the event, so states of earlier events are not in the result. It
 * relies on add settling only once the event is fully handled.
 */
const run = async (event: ProfileEvent) => {
  seen = [];
  await controller.add(event);
  return seen;
};
const body = (path: string) => cloud.router.last(path)?.body;
/**
 * Turned into a plain object so toEqual can compare it; it is empty when no request reached the
 * path.
 */
const query = (path: string) => Object.fromEntries(cloud.router.last(path)?.query ?? []);

test('loading the profile keeps the reply and the profile; offline and refused loads say so', async () => {
  const [loaded] = await run({ kind: 'ProfileLoad' });
  expect(loaded.kind).toBe('ProfileLoaded');
  expect(profiles.loginResult?.has_password).toBe(true);
  expect(profiles.current).toMatchObject({ id: 'u_demo', username: '13800138000', nickname: 'Demo' });

  online = false;
  expect(await run({ kind: 'ProfileLoad' })).toEqual([{ kind: 'ProfileOffline' }]);
  online = true;
  // Without a token the request still reaches the cloud, whose refusal text is passed on in the
  // state. Offline, the controller stops before asking and has no text to show.
  client.token = null;
  expect(await run({ kind: 'ProfileLoad' })).toEqual([
    { kind: 'ProfileFailed', text: 'Please log in first', event: 'ProfileLoad' },
  ]);
});

test('a success without a profile in it fails and leaves the kept profile as it was', async () => {
  await run({ kind: 'ProfileLoad' });
  const kept = profiles.current;
  // Both replies carry code 0 but no usable profile: the first has no payload, the second a list.
  // They must fail on the payload check, with the controller's own text because msg explains
  // nothing.
  cloud.router.on('POST', '/user/update', () => ({ json: { code: 0, msg: '' } }));
  cloud.router.on('GET', '/user/profile', () => ({ json: { code: 0, msg: '', payload: [] } }));
  expect(await run({ kind: 'ProfileUpdateNickname', nickname: 'Neo' })).toEqual([
    { kind: 'ProfileFailed', text: 'Request failed.', event: 'ProfileUpdateNickname' },
  ]);
  expect((await run({ kind: 'ProfileLoad' })).map((s) => s.kind)).toEqual(['ProfileFailed']);
  expect(profiles.current).toEqual(kept);
  expect(profiles.current?.nickname).toBe('Demo');
});

/**
 * Three bytes, which is where size 3 in the picture row comes from.
 */
const picture = new Blob([new Uint8Array([1, 2, 3])]);
// Each row holds a label, the event, the exact body expected at the cloud and the fields expected
// in the kept profile. In the picture row the last two differ, since a file goes out and an
// address comes back.
test.each<[string, ProfileEvent, Record<string, unknown>, Record<string, unknown>]>([
  ['nickname', { kind: 'ProfileUpdateNickname', nickname: 'Neo' }, { nickname: 'Neo' }, { nickname: 'Neo' }],
  ['gender', { kind: 'ProfileUpdateGender', sex: '1' }, { sex: '1' }, { sex: '1' }],
  [
    'birth year',
    { kind: 'ProfileUpdateBirthday', birthday: '1990' },
    { birthday: '1990' },
    { birthday: '1990' },
  ],
  [
    'picture',
    { kind: 'ProfileUpdateAvatar', image: { uri: 'file:///data/pics/me.png', file: picture } },
    { avatar: { filename: 'me.png', size: 3, type: 'application/octet-stream' } },
    { avatar: '/avatars/u_demo/me.png', avatar_status: 'AUDITING' },
  ],
])('updating the %s sends exactly its field and keeps the returned profile', async (_, event, sent, kept) => {
  // No profile was loaded before this, so whatever the store holds below can only come from the
  // reply to the update.
  expect(await run(event)).toEqual([{ kind: 'ProfileUpdated' }]);
  expect(body('/user/update')).toEqual(sent);
  expect(profiles.current).toMatchObject(kept);
});

test('a refused or offline update is reported, and the kept profile stays', async () => {
  await run({ kind: 'ProfileLoad' });
  // The name has 17 characters and the limit is 10. The text is the cloud's, so the request must
  // have been sent; the last check of this test depends on that.
  expect(await run({ kind: 'ProfileUpdateNickname', nickname: 'far too long name' })).toEqual([
    {
      kind: 'ProfileFailed',
      text: 'The nickname can have at most 10 characters',
      event: 'ProfileUpdateNickname',
    },
  ]);
  online = false;
  expect(await run({ kind: 'ProfileUpdateGender', sex: '1' })).toEqual([{ kind: 'ProfileOffline' }]);
  expect(profiles.current?.nickname).toBe('Demo');
  // a picture without a file fails before anything is sent
  online = true;
  // No text is expected: the state is the one failureState builds when handling throws, not one
  // made from a reply.
  expect(await run({ kind: 'ProfileUpdateAvatar', image: { uri: '' } })).toEqual([
    { kind: 'ProfileFailed', event: 'ProfileUpdateAvatar' },
  ]);
  // The last body is still the refused nickname, which proves that neither the offline gender
  // change nor the picture without a file reached the cloud.
  expect(body('/user/update')).toEqual({ nickname: 'far too long name' });
});

test('the old password is checked in its encoded form, under a key the log masks', async () => {
  expect(await run({ kind: 'ProfileCheckOldPassword', password: 'wrong' })).toEqual([
    { kind: 'ProfilePasswordFailed', text: 'The original password is incorrect' },
  ]);
  expect(await run({ kind: 'ProfileCheckOldPassword', password: 'Demo1234' })).toEqual([
    { kind: 'ProfileOldPasswordVerified' },
  ]);
  expect(query('/user/old-password-check')).toEqual({ password: encodePassword('Demo1234') });
  // Rebuilds the request line as a log would show it. The encoded password is escaped for the URL,
  // so the check has to search for the escaped form; searching for the raw one could pass while
  // the secret is still visible.
  const url = `/user/old-password-check?password=${encodeURIComponent(encodePassword('Demo1234'))}`;
  expect(maskSecrets(`GET ${url}`)).not.toContain(encodeURIComponent(encodePassword('Demo1234')));
});

test('changing the password sends both encoded; refusals are password failures', async () => {
  expect(await run({ kind: 'ProfileChangePassword', password: 'Newpass1', oldPassword: 'Demo1234' })).toEqual(
    [{ kind: 'ProfilePasswordChanged' }],
  );
  expect(body('/user/updatepwd')).toEqual({
    password: encodePassword('Newpass1'),
    old_password: encodePassword('Demo1234'),
  });
  // The cloud holds the password in plain form, so this also shows that it could read the encoded
  // one it was sent.
  expect(cloud.state.userById('u_demo')?.password).toBe('Newpass1');

  // Demo1234 stopped being the password with the change above, so offering it again as the old one
  // is refused.
  const [refused] = await run({
    kind: 'ProfileChangePassword',
    password: 'Other123',
    oldPassword: 'Demo1234',
  });
  expect(refused).toEqual({ kind: 'ProfilePasswordFailed', text: 'The original password is incorrect' });
});

test.each<[string, ProfileEvent, string]>([
  [
    'old-password check',
    { kind: 'ProfileCheckOldPassword', password: 'Demo1234' },
    '/user/old-password-check',
  ],
  [
    'password change',
    { kind: 'ProfileChangePassword', password: 'Newpass1', oldPassword: 'Demo1234' },
    '/user/updatepwd',
  ],
  ['sign-in log', { kind: 'ProfileLoadSignInLog' }, '/user/log/list'],
  ['more of the sign-in log', { kind: 'ProfileLoadMoreSignInLog' }, '/user/log/list'],
])('offline, the %s sends nothing and emits no state', async (_name, event, path) => {
  online = false;
  // Unlike loading or editing the profile, these four events do not even report ProfileOffline; a
  // page waiting on them gets no state.
  expect(await run(event)).toEqual([]);
  expect(cloud.router.last(path)).toBeUndefined();
  expect(cloud.state.userById('u_demo')?.password).toBe('Demo1234');
});

test('the sign-in log pages by 15, asks for the next page after a short one and asks a failed page again', async () => {
  const user = cloud.state.userById('u_demo')!;
  const log = profileWorld(cloud.state).logOf(user);
  // Lists the page number of every log request in order, refused ones included, so a repeated page
  // shows up as a repeated number.
  const pages = () =>
    cloud.router.received.filter((r) => r.path === '/user/log/list').map((r) => r.query.get('page'));

  const [first] = await run({ kind: 'ProfileLoadSignInLog' });
  // A full page of 15 cannot tell whether more follows, so complete stays false.
  expect(first).toMatchObject({ kind: 'ProfileSignInLogLoaded', complete: false });
  expect(first.kind === 'ProfileSignInLogLoaded' && first.entries.map((e) => e._id)).toEqual(
    log.slice(0, 15).map((e) => e._id),
  );
  expect(query('/user/log/list')).toEqual({ page: '1', page_size: '15' });

  const token = client.token;
  // The cloud refuses this token, so page 2 is asked for but does not arrive and the counter stays
  // at 1. With the token restored, the next event asks for page 2 again.
  client.token = 'expired';
  const [failed] = await run({ kind: 'ProfileLoadMoreSignInLog' });
  expect(failed).toMatchObject({ kind: 'ProfileFailed', event: 'ProfileLoadMoreSignInLog' });
  client.token = token;

  const [second] = await run({ kind: 'ProfileLoadMoreSignInLog' });
  // Page 2 brings the remaining 5 entries: 15 + 5 = 20, and 5 is below 15, so the log counts as
  // complete.
  expect(second).toMatchObject({ kind: 'ProfileSignInLogLoaded', complete: true });
  expect(second.kind === 'ProfileSignInLogLoaded' && second.entries).toHaveLength(20);
  // records that arrived since then are reached by asking for the next page
  const [third] = await run({ kind: 'ProfileLoadMoreSignInLog' });
  // Page 3 is empty: the 20 entries stay, complete stays true, and the counter still moves to 3.
  expect(third).toMatchObject({ kind: 'ProfileSignInLogLoaded', complete: true });
  expect(third.kind === 'ProfileSignInLogLoaded' && third.entries).toHaveLength(20);
  expect(query('/user/log/list')).toEqual({ page: '3', page_size: '15' });
  expect(pages()).toEqual(['1', '2', '2', '3']);

  const [again] = await run({ kind: 'ProfileLoadSignInLog' });
  // Loading from the start replaces the list; appending would give 20 + 15 = 35 entries.
  expect(again.kind === 'ProfileSignInLogLoaded' && again.entries).toHaveLength(15);
  expect(pages()).toEqual(['1', '2', '2', '3', '1']);
});

describe('feedback', () => {
  // The byte count becomes the size the cloud sees, so giving pictures different counts tells
  // their uploads apart. The blob has no type, hence application/octet-stream in the expectations.
  const photo = (name: string, bytes = 4) => ({
    uri: `file:///data/pics/${name}`,
    file: new Blob([new Uint8Array(bytes)]),
  });
  // The const on kind keeps it a literal type, without which the object would not fit the
  // ProfileEvent union.
  const submission = (images: PickedImage[], deviceId = '') => ({
    kind: 'ProfileSubmitFeedback' as const,
    qtype: 'APP',
    images,
    name: 'Demo',
    contact: 'demo@example.com',
    content: 'The switch is slow',
    deviceId,
  });
  // Compares the whole path, so picture uploads, which go to a longer path, are not counted as
  // sent feedback.
  const sent = () => cloud.router.received.filter((r) => r.path === '/sys/feedback').map((r) => r.body);
  const uploads = () => cloud.router.received.filter((r) => r.path === '/sys/feedback/upload');

  test('the types come in the cloud order; offline gives no state at all', async () => {
    const [loaded] = await run({ kind: 'ProfileLoadFeedbackTypes' });
    expect(loaded).toEqual({
      kind: 'ProfileFeedbackTypesLoaded',
      types: [
        { type: 'APP', title: 'App problems' },
        { type: 'DEVICE', title: 'My devices' },
        { type: 'SUGGESTION', title: 'Suggestions' },
      ],
    });
    online = false;
    expect(await run({ kind: 'ProfileLoadFeedbackTypes' })).toEqual([]);
  });

  test('without pictures or device exactly four keys go; with them all six, in order', async () => {
    expect(await run(submission([]))).toEqual([
      { kind: 'ProfileFeedbackSubmitting' },
      { kind: 'ProfileFeedbackSubmitted' },
    ]);
    await run(submission([photo('a.jpg', 3), photo('b.png', 5)], 'd_lamp'));
    const [none, full] = sent();
    // Compares key lists rather than objects, because object equality ignores order and would
    // accept a key with an undefined value.
    expect(Object.keys(none)).toEqual(['qtype', 'name', 'contact', 'content']);
    expect(Object.keys(full)).toEqual(['qtype', 'images', 'name', 'contact', 'content', 'device_id']);
    expect(full.device_id).toBe('d_lamp');
    // The addresses travel as one comma-separated text, in the order the pictures were picked.
    // Only their endings are checked below, as the cloud chooses the rest.
    const [first, second] = String(full.images).split(',');
    expect(uploads().map((u) => u.body.file)).toEqual([
      { filename: 'a.jpg', size: 3, type: 'application/octet-stream' },
      { filename: 'b.png', size: 5, type: 'application/octet-stream' },
    ]);
    expect(first).toMatch(/a\.jpg$/);
    expect(second).toMatch(/b\.png$/);
  });

  // The second column returns a plan for the cloud to refuse the nth upload, or null when the
  // picture itself is to be unreadable. The third is the text the user sees: the cloud's in the
  // first case, the controller's own in the second.
  test.each([
    ['the cloud refuses the second picture', () => ({ nth: 2 }), 'The picture could not be stored'],
    ['the second picture cannot be read', () => null, 'Request failed.'],
  ])('%s: nothing is sent and the failure is shown', async (_, fail, text) => {
    const plan = fail();
    if (plan) feedbackWorldOf().failUploadIn = plan.nth;
    // A picture without a file makes the upload throw before a request goes out, which is the
    // unreadable case.
    const second = plan ? photo('b.png') : { uri: '' };
    const states = await run(submission([photo('a.jpg'), second, photo('c.jpg')]));
    expect(states).toEqual([
      { kind: 'ProfileFeedbackSubmitting' },
      { kind: 'ProfileFailed', text, event: 'ProfileSubmitFeedback' },
    ]);
    expect(sent()).toEqual([]);
    // With a refusal, a.jpg and b.png both reach the cloud; with an unreadable picture only a.jpg
    // does. In both cases c.jpg is not tried, because the first failure ends the loop.
    expect(uploads()).toHaveLength(plan ? 2 : 1);
  });

  test('offline submission only says so', async () => {
    online = false;
    // The submitting state must be missing too: the network check comes before it, so a form does
    // not start a progress display.
    expect(await run(submission([photo('a.jpg')]))).toEqual([{ kind: 'ProfileOffline' }]);
    expect(uploads()).toEqual([]);
  });
});

describe('signing out', () => {
  test('the cloud ends the session, then the phone signs out', async () => {
    const token = client.token!;
    expect(await run({ kind: 'ProfileLogout' })).toEqual([{ kind: 'ProfileLoggedOut' }]);
    expect(cloud.state.sessions.has(token)).toBe(false);
    expect(sessionEnds).toBe(1);
  });

  test('a cloud that does not answer still signs out; offline signs nothing out', async () => {
    // The network check still says online here, so the logout request is made and fails; that
    // failure must not keep the phone signed in.
    await cloud.stop();
    expect(await run({ kind: 'ProfileLogout' })).toEqual([{ kind: 'ProfileLoggedOut' }]);
    expect(sessionEnds).toBe(1);
    online = false;
    expect(await run({ kind: 'ProfileLogout' })).toEqual([{ kind: 'ProfileOffline' }]);
    // Still 1 from the sign-out above: the offline attempt did not add a second.
    expect(sessionEnds).toBe(1);
    // Leaves a running cloud in the shared variable for afterEach to stop.
    cloud = await startDevCloud();
  });

  test('a session ended elsewhere leaves what a sign-out leaves, without asking the cloud or ending it again', async () => {
    const token = client.token!;
    // Counts requests to all paths, so any call to the cloud would be noticed, not just a logout.
    const before = cloud.router.received.length;
    expect(await run({ kind: 'ProfileSessionEnded' })).toEqual([{ kind: 'ProfileLoggedOut' }]);
    expect(cloud.router.received.length).toBe(before);
    // The token is still valid at the cloud, which shows that the event only emitted a state.
    expect(cloud.state.sessions.has(token)).toBe(true);
    expect(sessionEnds).toBe(0);
  });
});

/**
 * Declared after the tests that use it; that works because test bodies run once the whole module
 * has been evaluated.
 */
const feedbackWorldOf = () => feedbackWorld(cloud.state);

test('log entries and feedback types write back the values they read, in the writer order', () => {
  const read = {
    created_at: '2026-01-20T08:30:00Z',
    _id: 'l1',
    behavior_type: 'login',
    behavior: 'Signed in',
  };
  const written = signInLogEntryToJson(parseSignInLogEntry(read));
  // Compares entries as a list, so order counts. The input above has its keys in a different
  // order, so merely copying it would fail.
  expect(Object.entries(written)).toEqual([
    ['behavior', 'Signed in'],
    ['_id', 'l1'],
    ['created_at', '2026-01-20T08:30:00Z'],
    ['behavior_type', 'login'],
  ]);
  expect(feedbackTypeToJson(parseFeedbackType({ title: 'My devices', type: 'DEVICE' }))).toEqual({
    type: 'DEVICE',
    title: 'My devices',
  });
  expect(parseFeedbackType({ type: 'APP', title: null })).toEqual({ type: 'APP', title: null });
});

describe('a value of another type fails the whole record', () => {
  test.each<[string, (v: unknown) => unknown, unknown]>([
    ['log entry with a numbered id', parseSignInLogEntry, { _id: 7, behavior: 'Signed in' }],
    ['log entry with a listed behaviour', parseSignInLogEntry, { _id: 'l1', behavior: ['Signed in'] }],
    ['log entry with a true kind', parseSignInLogEntry, { behavior_type: true }],
    ['log entry with a map time', parseSignInLogEntry, { created_at: { at: 1 } }],
    ['log entry that is a text', parseSignInLogEntry, 'l1'],
    ['feedback type with a numbered type', parseFeedbackType, { type: 3, title: 'App' }],
    ['feedback type with a false title', parseFeedbackType, { type: 'APP', title: false }],
    ['feedback type that is a list', parseFeedbackType, ['APP', 'App']],
  ])('%s', (_name, parse, value) => {
    // The parsers throw RecordParseError, so this passes only as long as that class extends
    // TypeError.
    expect(() => parse(value)).toThrow(TypeError);
  });

  // The opposite of the table above: a missing field, a null field and a null record are all
  // accepted, and each listed key comes out as null.
  test.each<[string, (v: unknown) => unknown, unknown, unknown]>([
    [
      'absent and null fields are empty',
      parseSignInLogEntry,
      { _id: 'l1', behavior: null },
      {
        _id: 'l1',
        behavior: null,
        behavior_type: null,
        created_at: null,
      },
    ],
    ['a null feedback type is empty', parseFeedbackType, null, { type: null, title: null }],
  ])('%s', (_name, parse, value, expected) => {
    expect(parse(value)).toEqual(expected);
  });

  // Takes a payload and returns an endpoint that answers with success, so any failure below must
  // come from parsing the payload.
  const reply = (payload: unknown) => async () => ({ code: 0, msg: 'success', payload });
  test.each<[string, ProfileEvent, Partial<UserApi>]>([
    [
      'sign-in log page',
      { kind: 'ProfileLoadSignInLog' },
      { fetchSignInLog: reply({ items: [{ _id: 'l1' }, { _id: 2 }] }) },
    ],
    [
      'feedback type list',
      { kind: 'ProfileLoadFeedbackTypes' },
      {
        fetchFeedbackTypes: reply([
          { type: 'APP', title: 'App' },
          { type: 'DEVICE', title: 1 },
        ]),
      },
    ],
  ])('one bad item fails the whole %s', async (_name, event, replies) => {
    // Needs its own controller because the fake endpoint is laid over a fresh UserApi; the other
    // endpoints stay real. Its states go to a separate array, since seen follows the shared
    // controller.
    const bad = new ProfileController({
      api: Object.assign(new UserApi(client), replies),
      isNetworkAvailable: async () => true,
      profiles,
      endSession: () => undefined,
    });
    const states: ProfileState[] = [];
    bad.subscribe((s) => states.push(s));
    await bad.add(event);
    expect(states).toEqual([{ kind: 'ProfileFailed', event: event.kind }]);
    // In the log case the entry l1 is good, yet it is not kept: parsing throws on the second item
    // before the new list is assigned.
    expect(bad.signInLog).toEqual([]);
  });
});
