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

const PLUG = { id: 'd2', oid: 'oid2', sn: 'SN0002' };
const LIGHT = { oid: 'oid1', sn: 'SN0001' };
const FRIEND_PLUG = { oid: 'oidf1', sn: 'SNF001' };
const commandTopic = (d: { oid: string; sn: string }) => `client/products/${d.oid}/devices/${d.sn}/command`;

let cloud: DevCloud;
const cloudLog: string[] = [];
const appLog = captureLogs();
const managers: MqttManager[] = [];
const tokens: string[] = [];

interface App {
  manager: MqttManager;
  token: string;
  inbox: Array<{ topic: string; body: { id?: string; data?: { method?: string; params?: unknown } } }>;
}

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
  await waitUntil('own topics', () => manager.subscribedTopics.size === 3);
  return { manager, token, inbox };
}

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
  const logged = appLog.lines.length;
  const refused = () =>
    appLog.lines
      .slice(logged)
      .map((l) => /subscribe refused, topic = (.*)$/.exec(l)?.[1])
      .filter((t): t is string => t !== undefined);
  for (const f of filters) app.manager.subscribeOnce(f);
  await waitUntil('every answer', () =>
    filters.every((f) => app.manager.subscribedTopics.has(f) || refused().includes(f)),
  );
  return refused();
}

/** Whether the broker grants a bare client `filter` (mqtt.js throws on a refusal). */
async function grants(client: mqtt.MqttClient, filter: string): Promise<boolean> {
  try {
    const granted = await client.subscribeAsync(filter, { qos: 1 });
    return granted.every((g) => g.qos !== 128);
  } catch (error) {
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
  expect(share.code).toBe(0);
  expect((await call(demo.token, 'POST', '/device/share-bind', { share_token: DEMO_SHARE_TOKEN })).code).toBe(
    0,
  );
});

afterAll(async () => {
  for (const m of managers) await m.close();
  await cloud.stop();
  appLog.stop();
});

test("an app follows its own user's topics and its own and shared devices', and is refused the rest", async () => {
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
  expect(cases.map(([f]) => [f, !refused.includes(f)])).toEqual(cases);
  // the cloud notes each refusal by its topic
  expect(cloudLog).toContain('mqtt subscription refused, topic = $SYS/#');
  // and the announcement of a new client, which carries its id, never reaches an app
  await signIn('u_friend');
  await pause(100);
  expect(friend.inbox.filter((m) => m.topic.startsWith('$'))).toEqual([]);
});

test.each([
  ['a borrowed session (the id of one user, the name of another)', () => `app_${friend.token}`, 'u_demo'],
  ['a session the cloud does not know', () => 'app_no-such-session', 'u_friend'],
  ['an app id without a user name', () => `app_${friend.token}`, undefined],
])("%s follows not even that user's topics", async (_name, clientId, username) => {
  const client = await mqtt.connectAsync(`mqtt://127.0.0.1:${cloud.broker.tcpPort}`, {
    clientId: clientId(),
    username,
    reconnectPeriod: 0,
  });
  try {
    for (const filter of [userTopics(username ?? 'u_friend').status, reportTopic(PLUG.oid, PLUG.sn)])
      expect([filter, await grants(client, filter)]).toEqual([filter, false]);
  } finally {
    await client.endAsync();
  }
});

test('a client of the tooling (no app id) keeps every topic but the broker’s own', async () => {
  const client = await mqtt.connectAsync(`mqtt://127.0.0.1:${cloud.broker.tcpPort}`, { reconnectPeriod: 0 });
  try {
    expect(await grants(client, 'user/u_demo/#')).toBe(true);
    expect(await grants(client, '$SYS/#')).toBe(false);
  } finally {
    await client.endAsync();
  }
});

test("a shared device answers everyone it is shared with, on their topics and its panel's, and stops when the share ends", async () => {
  friend.manager.subscribeOnce(reportTopic(PLUG.oid, PLUG.sn));
  await waitUntil('report topic', () => friend.manager.subscribedTopics.has(reportTopic(PLUG.oid, PLUG.sn)));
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

  // the share taken back: the friend hears no more of it, nor may follow it again
  const users = (await call(demo.token, 'GET', `/share/users?device_id=${PLUG.id}`)).payload as Array<{
    uid: string;
    share_id: string;
  }>;
  const shareId = users.find((u) => u.uid === 'u_friend')!.share_id;
  expect(
    (await call(demo.token, 'DELETE', `/share/mult-remove?device_id=${PLUG.id}&share_ids=${shareId}`)).code,
  ).toBe(0);
  write(demo, 'd1', false);
  await waitUntil('the owner hears it', () => heard(demo, userTopics('u_demo').status, 'd1') !== undefined);
  await pause(100);
  expect(heard(friend, userTopics('u_friend').status, 'd1')).toBeUndefined();
  friend.manager.unsubscribe(reportTopic(PLUG.oid, PLUG.sn));
  await waitUntil('unsubscribed', () => !friend.manager.subscribedTopics.has(reportTopic(PLUG.oid, PLUG.sn)));
  expect(await refusedOf(friend, [reportTopic(PLUG.oid, PLUG.sn)])).toEqual([reportTopic(PLUG.oid, PLUG.sn)]);
});

test("the friend's plug, shared by code, answers its panel's read and a switch for the user it was shared with", async () => {
  const report = reportTopic(FRIEND_PLUG.oid, FRIEND_PLUG.sn);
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

// Last, so every test above has logged by now.
test('no session token reaches a log line of the app or the cloud', () => {
  expect(tokens.length).toBeGreaterThan(0);
  for (const line of [...appLog.lines, ...cloudLog]) for (const t of tokens) expect(line).not.toContain(t);
});
