// The local cloud's broker as two accounts' apps meet it: each follows its own user's topics and
// those of the devices its lists show, shared ones included, and the simulated devices answer
// everyone they are shared with. The apps connect as the app does, with its client id.
import mqtt from 'mqtt';

import { captureLogs } from '../src/core/logger';
import { MqttManager, userTopics, type MqttReceivedMessage } from '../src/links/mqtt/mqtt-manager';
import { createNodeTransport } from '../src/links/mqtt/node-transport';
import { pause, waitUntil } from '../src/links/mqtt/testing/wait';
import { DEMO_SHARE_TOKEN } from './fixture-qr';
import { reportTopic } from './mqtt-devices';
import { startDevCloud, type DevCloud } from './server';

/**
 * The REST routes name a device by its id, while the topics are built from "oid" and "sn", so only
 * the plug, which goes through the share routes, carries all three. The light is never shared with
 * the friend and serves as the device that must stay out of reach.
 */
const PLUG = { id: 'd2', oid: 'oid2', sn: 'SN0002' };
const LIGHT = { oid: 'oid1', sn: 'SN0001' };
const FRIEND_PLUG = { oid: 'oidf1', sn: 'SNF001' };
/**
 * A command for PLUG goes to "client/products/oid2/devices/SN0002/command".
 */
const commandTopic = (d: { oid: string; sn: string }) => `client/products/${d.oid}/devices/${d.sn}/command`;

let cloud: DevCloud;
/**
 * Grows through the whole run and is never emptied. A test that needs a fresh refusal notes the
 * length or a count first, since an earlier test may have left the same line.
 */
const cloudLog: string[] = [];
const appLog = captureLogs();
const managers: MqttManager[] = [];
/**
 * Each session token made here is kept, so the last test can search the logs for it.
 */
const tokens: string[] = [];

interface App {
  manager: MqttManager;
  token: string;
  /**
   * Parsed messages in order of arrival. Nothing clears the list between tests, so each check goes
   * by a message id of its own or by a count taken beforehand.
   */
  inbox: Array<{ topic: string; body: { id?: string; data?: { method?: string; params?: unknown } } }>;
}

/**
 * Makes the session directly in the cloud's state, without a login request, and hands it to a real
 * manager through a minimal session reader. The manager goes into `managers`, so afterAll closes
 * it even when a test signs in once more.
 */
async function signIn(userId: string): Promise<App> {
  const token = cloud.state.newSession(userId);
  tokens.push(token);
  const manager = new MqttManager({
    session: {
      readCountryCode: async () => 'CN',
      readSession: async () => ({ userId, token }),
      encodePassword: (text) => text,
    },
    transport: createNodeTransport({ plainTcpOnLoopback: true }),
    brokers: {
      getMqttCn: async () => `tcp://127.0.0.1:${cloud.broker.tcpPort}`,
      getMqttHk: async () => undefined,
    },
    reconnectPeriodMs: 200,
  });
  managers.push(manager);
  const inbox: App['inbox'] = [];
  manager.addMessageListener((topic: string, message: MqttReceivedMessage) => {
    inbox.push({ topic, body: JSON.parse(Buffer.from(message.payload).toString('utf8')) });
  });
  await manager.connect();
  // The user's own topics are status, event and behaviour, hence three. Without this wait a test
  // could send before the subscriptions stand and miss the answer.
  await waitUntil('own topics', () => manager.subscribedTopics.size === 3);
  return { manager, token, inbox };
}

/**
 * A form body and its content type are sent only when `body` is given. The HTTP status is not
 * looked at; callers check the envelope's `code`, where 0 means success.
 */
async function call(token: string, method: string, path: string, body?: Record<string, string>) {
  const res = await fetch(`${cloud.httpUrl}${path}`, {
    method,
    headers: { token, ...(body ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
    ...(body ? { body: new URLSearchParams(body).toString() } : {}),
  });
  return (await res.json()) as { code: number; payload?: unknown };
}

/** Subscribes each filter; resolves with those the broker refused, once every answer is in. */
async function refusedOf(app: App, filters: string[]): Promise<string[]> {
  // Only log lines from here on count, so a refusal of the same topic in an earlier test is not
  // taken for this one's answer.
  const logged = appLog.lines.length;
  const refused = () =>
    appLog.lines
      .slice(logged)
      .map((l) => /subscribe refused, topic = (.*)$/.exec(l)?.[1])
      .filter((t): t is string => t !== undefined);
  for (const f of filters) app.manager.subscribeOnce(f);
  // An answer is either a grant, seen in the manager's set, or a refusal, seen in the app's log. A
  // filter the manager already holds counts as answered at once, so a caller who wants a new
  // answer must unsubscribe first.
  await waitUntil('every answer', () =>
    filters.every((f) => app.manager.subscribedTopics.has(f) || refused().includes(f)),
  );
  return refused();
}

/** Whether the broker grants a bare client `filter` (mqtt.js throws on a refusal). */
async function grants(client: mqtt.MqttClient, filter: string): Promise<boolean> {
  try {
    const granted = await client.subscribeAsync(filter, { qos: 1 });
    // 128 is the MQTT failure code in a subscribe acknowledgement; 0 to 2 are granted levels.
    return granted.every((g) => g.qos !== 128);
  } catch (error) {
    // Only a refused subscription becomes false. Anything else, such as a lost connection, is
    // thrown on, or it would pass for a refusal and make a test succeed for the wrong reason.
    if (error instanceof Error && error.message.startsWith('Subscribe error')) return false;
    throw error;
  }
}

let demo: App;
let friend: App;

beforeAll(async () => {
  cloud = await startDevCloud({ simulateDevices: true, log: (line) => cloudLog.push(line) });
  demo = await signIn('u_demo');
  friend = await signIn('u_friend');
  // the demo user shares the plug with the friend's account; the friend's plug comes the other way by code
  const share = await call(demo.token, 'POST', '/share/account', {
    device_id: PLUG.id,
    username: '13700137000',
  });
  // The tests below build on both shares: the friend reaches the demo user's plug, and the demo
  // user reaches the friend's plug.
  expect(share.code).toBe(0);
  expect((await call(demo.token, 'POST', '/device/share-bind', { share_token: DEMO_SHARE_TOKEN })).code).toBe(
    0,
  );
});

afterAll(async () => {
  // The apps close before the cloud does; otherwise they would see the link drop and try to
  // reconnect every 200 ms.
  for (const m of managers) await m.close();
  await cloud.stop();
  appLog.stop();
});

test("an app follows its own user's topics and its own and shared devices', and is refused the rest", async () => {
  // Each pair is a filter and whether it must be granted. A wildcard passes only when everything
  // it covers belongs to the user: "client/products/oid2/#" would take in other devices of that
  // product and is refused, while the same path down to the plug's serial number is granted.
  const cases: Array<[string, boolean]> = [
    ['$SYS/#', false],
    ['$SYS/+/new/subscribes', false],
    ['#', false],
    ['user/+/devices/status', false],
    [userTopics('u_demo').status, false],
    ['user/u_demo/#', false],
    [reportTopic(LIGHT.oid, LIGHT.sn), false],
    ['client/products/+/devices/+/report', false],
    ['client/products/oid2/#', false],
    ['user/u_friend/#', true],
    [reportTopic(PLUG.oid, PLUG.sn), true],
    [`client/products/${PLUG.oid}/devices/${PLUG.sn}/#`, true],
    [reportTopic(FRIEND_PLUG.oid, FRIEND_PLUG.sn), true],
  ];
  const refused = await refusedOf(
    friend,
    cases.map(([f]) => f),
  );
  // Rebuilds the whole table from the answers, so a failure shows which filter went the wrong way.
  expect(cases.map(([f]) => [f, !refused.includes(f)])).toEqual(cases);
  // the cloud notes each refusal by its topic
  expect(cloudLog).toContain('mqtt subscription refused, topic = $SYS/#');
  // and the announcement of a new client, which carries its id, never reaches an app
  await signIn('u_friend');
  // A message that does not come gives no signal to wait for, so the check allows a fixed 100 ms
  // for it to show up.
  await pause(100);
  expect(friend.inbox.filter((m) => m.topic.startsWith('$'))).toEqual([]);
});

/** A live session of the friend that no app uses (an app's would be taken over by a same id). */
function spareSession(): string {
  const token = cloud.state.newSession('u_friend');
  tokens.push(token);
  return token;
}

/** A client of its own straight to the broker, with the given identity. */
async function bareClient(options: mqtt.IClientOptions) {
  // With a reconnect period of 0 a client that loses its link stays off, instead of coming back
  // unnoticed in the middle of a test.
  return mqtt.connectAsync(`mqtt://127.0.0.1:${cloud.broker.tcpPort}`, { ...options, reconnectPeriod: 0 });
}

/** Waits until the cloud has logged a refused publish on each topic. */
const publishRefused = (topics: string[]) =>
  waitUntil('the refusals', () =>
    topics.every((t) => cloudLog.includes(`mqtt publish refused, topic = ${t}`)),
  );

/**
 * A switch command for property "1". The id comes back in the device's answer, which is how a test
 * tells its own answers from others.
 */
const write = (id: string, on: boolean) =>
  JSON.stringify({ id, data: { method: 'write', params: { '1': on } } });

// The identities are functions because the table is built before beforeAll has started the cloud;
// read right here, `cloud` would still be undefined. The last two rows take a valid issued
// identity and spoil one field, so that field alone must decide.
test.each([
  ['a session the cloud does not know', () => ({ clientId: 'app_no-such-session', username: 'u_friend' })],
  ['the prefix in another case', () => ({ clientId: `APP_${spareSession()}`, username: 'u_friend' })],
  ['no prefix at all', () => ({ clientId: 'evil-1' })],
  [
    'a live session with another user’s name',
    () => ({ clientId: `app_${spareSession()}`, username: 'u_demo' }),
  ],
  ['a live session without a user name', () => ({ clientId: `app_${spareSession()}` })],
  ['a watcher’s name with a wrong password', () => ({ ...cloud.broker.issueWatcher(), password: 'guessed' })],
  [
    'a device’s name under another client id',
    () => ({ ...cloud.broker.issueDevice(PLUG.oid, PLUG.sn), clientId: 'device_other' }),
  ],
])('%s gets no topic: it follows nothing and its publish moves no device', async (_name, options) => {
  // Connecting succeeds even with these identities, or connectAsync would throw here. The refusal
  // shows topic by topic.
  const client = await bareClient(options());
  try {
    for (const filter of ['#', userTopics('u_friend').status, reportTopic(PLUG.oid, PLUG.sn)])
      expect([filter, await grants(client, filter)]).toEqual([filter, false]);
    const before = cloud.devices!.device(PLUG.oid, PLUG.sn)!.commands.length;
    const topic = commandTopic(PLUG);
    // Each row publishes on the same topic and leaves the same log line, so from the second row on
    // the line is already there. Waiting for the count to rise proves that this publish was
    // refused.
    const logged = cloudLog.filter((l) => l === `mqtt publish refused, topic = ${topic}`).length;
    await client.publishAsync(topic, write('stranger', true), { qos: 1 });
    await waitUntil(
      'the refusal',
      () => cloudLog.filter((l) => l === `mqtt publish refused, topic = ${topic}`).length > logged,
    );
    // Read only after the refusal is logged; checked earlier, the count could be unchanged just
    // because the message was still on its way.
    expect(cloud.devices!.device(PLUG.oid, PLUG.sn)!.commands.length).toBe(before);
  } finally {
    await client.endAsync();
  }
});

test("an app publishes on its own and its shared devices' command topics only, never on another user's", async () => {
  const light = cloud.devices!.device(LIGHT.oid, LIGHT.sn)!;
  // The light may have had commands before, so the test compares with this count and not with
  // zero.
  const lightCommands = light.commands.length;
  const logged = cloudLog.length;
  const cases: Array<[string, string, boolean]> = [
    // [topic, what it is, passes]
    [commandTopic(FRIEND_PLUG), 'its own device', true],
    [commandTopic(PLUG), 'a device shared with it', true],
    [commandTopic(LIGHT), "another user's device", false],
    [userTopics('u_demo').status, "another user's status topic", false],
    [userTopics('u_demo').event, "another user's alarms", false],
    [userTopics('u_demo').behaviour, "another user's behaviour messages", false],
    [userTopics('u_friend').status, 'its own status topic (the devices write there)', false],
    ['client/products/oid1/devices/SN0001/report', "another user's device report", false],
    ['$SYS/broker/clients', "the broker's own", false],
  ];
  // The id carries the expected outcome and the topic, for example
  // "pass-client/products/oid2/devices/SN0002/command", so a message that slips through can be
  // recognised in any inbox.
  for (const [topic, , passes] of cases)
    friend.manager.publish(topic, write(passes ? `pass-${topic}` : `refused-${topic}`, true));
  // This looks through the whole log, which works because no earlier test had a publish refused on
  // any of these topics.
  await publishRefused(cases.filter(([, , passes]) => !passes).map(([topic]) => topic));
  // both devices it may reach switched, and answered it on its own topic
  await waitUntil('both answers', () =>
    [FRIEND_PLUG, PLUG].every((d) =>
      friend.inbox.some(
        (m) => m.topic === userTopics('u_friend').status && m.body.id === `pass-${commandTopic(d)}`,
      ),
    ),
  );
  expect(light.commands.length).toBe(lightCommands);
  // the demo user's app heard the shared plug's answer, and nothing the friend sent its way
  await waitUntil('the shared plug answered its owner', () =>
    demo.inbox.some((m) => m.body.id === `pass-${commandTopic(PLUG)}`),
  );
  expect(demo.inbox.filter((m) => String(m.body.id).startsWith('refused-'))).toEqual([]);
  // the refusal is logged by its topic only
  const lines = cloudLog.slice(logged).filter((l) => l.includes('publish refused'));
  // Sets, because neither order nor repeats matter. The slice leaves out the earlier refusals on
  // the plug's command topic, which would otherwise not match, as the friend may publish there.
  expect(new Set(lines)).toEqual(
    new Set(cases.filter(([, , p]) => !p).map(([t]) => `mqtt publish refused, topic = ${t}`)),
  );
  // and the app keeps its link
  expect(friend.manager.isConnected()).toBe(true);
});

test('a device the cloud issued an identity for follows its own topics and reports to its users only', async () => {
  const client = await bareClient(cloud.broker.issueDevice(PLUG.oid, PLUG.sn));
  try {
    expect(await grants(client, commandTopic(PLUG))).toBe(true);
    expect(await grants(client, commandTopic(LIGHT))).toBe(false);
    expect(await grants(client, 'user/u_demo/#')).toBe(false);
    const body = JSON.stringify({
      id: 'dev1',
      productId: PLUG.oid,
      devKey: PLUG.sn,
      data: { method: 'notify', params: {} },
    });
    // The status topic of a user who does not have the plug comes first and must be refused; the
    // same body to its owner must then still arrive, so one refusal does not cost the device its
    // link.
    await client.publishAsync(userTopics('u_nobody').status, body, { qos: 1 });
    await client.publishAsync(userTopics('u_demo').status, body, { qos: 1 });
    await publishRefused([userTopics('u_nobody').status]);
    await waitUntil('its owner heard it', () => demo.inbox.some((m) => m.body.id === 'dev1'));
  } finally {
    await client.endAsync();
  }
});

test('a watcher with the identity the cloud issued keeps every topic but the broker’s own', async () => {
  const client = await bareClient(cloud.broker.issueWatcher());
  try {
    expect(await grants(client, 'user/u_demo/#')).toBe(true);
    expect(await grants(client, '$SYS/#')).toBe(false);
  } finally {
    await client.endAsync();
  }
});

/**
 * The route removes by share id, so the id is first looked up by the user's. It works with the
 * demo user's token and so only for that user's devices; if `uid` has no share, the lookup throws.
 */
async function takeBack(deviceId: string, uid: string) {
  const users = (await call(demo.token, 'GET', `/share/users?device_id=${deviceId}`)).payload as Array<{
    uid: string;
    share_id: string;
  }>;
  const shareId = users.find((u) => u.uid === uid)!.share_id;
  const path = `/share/mult-remove?device_id=${deviceId}&share_ids=${shareId}`;
  expect((await call(demo.token, 'DELETE', path)).code).toBe(0);
}

/**
 * The device reports five times more on its own topic; `app` hears none of them. A marker on the
 * app's own status topic, sent after them, comes to the app behind anything sent before it.
 */
async function heardNoMoreReports(app: App, d: { oid: string; sn: string }) {
  // Reports heard before the share ended stay in the inbox, so the total must stay the same rather
  // than be zero: 2 before means 2 after.
  const before = app.inbox.filter((m) => m.topic === reportTopic(d.oid, d.sn)).length;
  for (let i = 0; i < 5; i++) await cloud.devices!.notify(d.oid, d.sn, { '1': i % 2 === 0 });
  // Random, so that a marker left by an earlier call cannot end the wait too soon.
  const marker = `marker-${Math.random()}`;
  const user = app === demo ? 'u_demo' : 'u_friend';
  await cloud.broker.publish(userTopics(user).status, { id: marker, data: { method: 'notify', params: {} } });
  await waitUntil('the marker', () => app.inbox.some((m) => m.body.id === marker));
  expect(app.inbox.filter((m) => m.topic === reportTopic(d.oid, d.sn))).toHaveLength(before);
}

// Relies on the share made in beforeAll and leaves the plug unshared, so a later test that needs
// the friend on it must share it again.
test("a shared device answers everyone it is shared with, on their topics and its panel's, and stops when the share ends", async () => {
  friend.manager.subscribeOnce(reportTopic(PLUG.oid, PLUG.sn));
  // The subscription must stand before the write, or the copy of the answer on the report topic
  // would be missed.
  await waitUntil('report topic', () => friend.manager.subscribedTopics.has(reportTopic(PLUG.oid, PLUG.sn)));
  // Hides the outer `write`: this one publishes through an app's manager instead of only building
  // the text.
  const write = (app: App, id: string, on: boolean) =>
    app.manager.publish(
      commandTopic(PLUG),
      JSON.stringify({
        id,
        productId: PLUG.oid,
        devKey: PLUG.sn,
        data: { method: 'write', params: { '1': on } },
      }),
    );
  const heard = (app: App, topic: string, id: string) =>
    app.inbox.find((m) => m.topic === topic && m.body.id === id)?.body.data;

  // One write brings three answers with the id "f1": on each user's status topic and on the plug's
  // report topic.
  write(friend, 'f1', true);
  await waitUntil('both status topics and the report', () =>
    [
      heard(friend, userTopics('u_friend').status, 'f1'),
      heard(demo, userTopics('u_demo').status, 'f1'),
      heard(friend, reportTopic(PLUG.oid, PLUG.sn), 'f1'),
    ].every((d) => d !== undefined),
  );
  expect(heard(friend, userTopics('u_friend').status, 'f1')).toEqual({
    method: 'resp',
    params: { '1': true },
  });

  // the share taken back: the friend hears no more of it, not even on the subscription it holds,
  // nor may follow it again
  await takeBack(PLUG.id, 'u_friend');
  write(demo, 'd1', false);
  await waitUntil('the owner hears it', () => heard(demo, userTopics('u_demo').status, 'd1') !== undefined);
  await heardNoMoreReports(friend, PLUG);
  // Means something only after the marker above: it came on this same status topic, behind any
  // "d1" answer that would have been sent there.
  expect(heard(friend, userTopics('u_friend').status, 'd1')).toBeUndefined();
  expect(cloudLog).toContain(`mqtt subscription ended, topic = ${reportTopic(PLUG.oid, PLUG.sn)}`);
  // The broker has ended the subscription, but the manager still lists the topic. Left there, it
  // would make `refusedOf` take it as granted at once and return an empty list.
  friend.manager.unsubscribe(reportTopic(PLUG.oid, PLUG.sn));
  await waitUntil('unsubscribed', () => !friend.manager.subscribedTopics.has(reportTopic(PLUG.oid, PLUG.sn)));
  expect(await refusedOf(friend, [reportTopic(PLUG.oid, PLUG.sn)])).toEqual([reportTopic(PLUG.oid, PLUG.sn)]);
});

test("the friend's plug, shared by code, answers its panel's read and a switch for the user it was shared with", async () => {
  const report = reportTopic(FRIEND_PLUG.oid, FRIEND_PLUG.sn);
  // An empty list means the filter was granted; the call also makes the subscription that the
  // answers below arrive on.
  expect(await refusedOf(demo, [report])).toEqual([]);
  demo.manager.publish(commandTopic(FRIEND_PLUG), JSON.stringify({ id: 'r1', data: { method: 'read' } }));
  demo.manager.publish(
    commandTopic(FRIEND_PLUG),
    JSON.stringify({ id: 'w1', data: { method: 'write', params: { '1': true } } }),
  );
  await waitUntil('the read and the switch answered', () =>
    ['r1', 'w1'].every((id) => demo.inbox.some((m) => m.topic === report && m.body.id === id)),
  );
  expect(
    demo.inbox.find((m) => m.topic === userTopics('u_demo').status && m.body.id === 'w1')?.body.data,
  ).toMatchObject({ method: 'resp', params: { '1': true } });
});

// Each row gives the app that loses access, the device, and the step that ends it. The app is a
// function because `demo` and `friend` are set only in beforeAll. The second row removes the plug
// from its owner's account, so tests that need it belong above.
test.each([
  [
    'the user it was shared with removes it from their list',
    () => demo,
    FRIEND_PLUG,
    async () =>
      expect((await call(demo.token, 'DELETE', '/device/unbind?device_id=d_friend_plug')).code).toBe(0),
  ],
  [
    'its owner removes the device',
    () => friend,
    PLUG,
    async () => {
      // The plug is already shared at this point; sharing it again must also answer 0.
      expect(
        (await call(demo.token, 'POST', '/share/account', { device_id: PLUG.id, username: '13700137000' }))
          .code,
      ).toBe(0);
      expect((await call(demo.token, 'DELETE', `/device/unbind?device_id=${PLUG.id}`)).code).toBe(0);
    },
  ],
])('when %s, the subscription to its reports ends', async (_name, app, d, remove) => {
  const report = reportTopic(d.oid, d.sn);
  // An earlier test took this share back, and without it the friend's subscription below would be
  // refused.
  if (d === PLUG)
    // shared anew first
    expect(
      (await call(demo.token, 'POST', '/share/account', { device_id: PLUG.id, username: '13700137000' }))
        .code,
    ).toBe(0);
  // The subscription must be in place before the removal, or the silence afterwards would prove
  // nothing.
  expect(await refusedOf(app(), [report])).toEqual([]);
  await remove();
  await heardNoMoreReports(app(), d);
});

// Last, so every test above has logged by now.
test('no session token reaches a log line of the app or the cloud', () => {
  // With no tokens the loops below would check nothing and still pass.
  expect(tokens.length).toBeGreaterThan(0);
  for (const line of [...appLog.lines, ...cloudLog]) for (const t of tokens) expect(line).not.toContain(t);
});
