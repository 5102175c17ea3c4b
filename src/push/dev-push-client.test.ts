/*
 * Runs the development push client against a real local cloud over WebSockets, and the phone
 * adapter against a fake host channel. The socket tests register aliases through the client, then
 * use the cloud's test routes to send messages and see which callbacks fire. Messages arrive
 * asynchronously, so the tests poll for them with a time limit. The cloud and the log capture are
 * shared variables, renewed for each test.
 */
import { WebSocket } from 'ws';

import { loopbackCloud } from '../../test/loopback-cloud';
import { startDevCloud, type DevCloud } from '../../devcloud/server';
import { captureLogs } from '../core/logger';
import { createDevPushClient, type PushSocket } from './dev-push-client';
import { createHostPushClient, normaliseExtras } from './host-push-client';
import type { PushMessage } from './push-client';

/**
 * Reassigned by the reconnect test, so the clean-up stops whichever cloud is current.
 */
let cloud: DevCloud;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  logs = captureLogs();
  cloud = await startDevCloud();
});
afterEach(async () => {
  await cloud.stop();
  logs.stop();
});

/**
 * The tests read a refusal from `code` in the answer instead of catching an error.
 */
const post = async (path: string, body: object) =>
  (await loopbackCloud(cloud.httpUrl).post(path, { data: body })) as {
    code: number;
    payload: Record<string, unknown>;
  };

const aliases = async () => (await loopbackCloud(cloud.httpUrl).get('/__test/push/aliases'))?.payload;

/**
 * Acts as one phone. The fixed installation name makes the cloud's alias list predictable, where
 * the default is random. No socket is opened yet; the first `setup` or `setAlias` does that.
 * Messages of the three kinds go into one list with a tag, so their relative order can be checked.
 */
function connect(installation: string) {
  const got: Array<[string, PushMessage]> = [];
  const client = createDevPushClient(
    async () => cloud.httpUrl,
    (url) => new WebSocket(url) as unknown as PushSocket,
    installation,
  );
  client.addCallbacks({
    onReceiveNotification: (m) => void got.push(['received', m]),
    onOpenNotification: (m) => void got.push(['opened', m]),
    onReceiveMessage: (m) => void got.push(['message', m]),
  });
  return { client, got };
}

/**
 * Gives up silently when the time is over; the assertion after the call reports what is missing.
 */
const until = async (check: () => boolean, ms = 8000) => {
  for (const end = Date.now() + ms; !check() && Date.now() < end;)
    await new Promise((r) => setTimeout(r, 10));
};

test('the cloud keeps the alias, delivers to it in the Android shape and taps what it delivered', async () => {
  const phone = connect('i1');
  const other = connect('i2');
  await phone.client.setup({ appKey: 'k', channel: 'developer-default', production: true, debug: false });
  // Works without `setup`, because setting an alias connects first. The promise resolves on the
  // cloud's acknowledgement, so the alias list can be read straight afterwards.
  await other.client.setAlias('u_other');
  await phone.client.setAlias('u_demo');
  expect(await aliases()).toEqual([
    { installation: 'i1', alias: 'u_demo' },
    { installation: 'i2', alias: 'u_other' },
  ]);

  const data = { product_id: 'p_wifi', device_key: 'SN0002', msg_id: '', name: 'Smart plug' };
  const sent = await post('/__test/push/notify', {
    alias: 'u_demo',
    origin: 'DEVICE',
    type: 'WARNING',
    data,
  });
  // Two installations are connected, but only one holds this alias.
  expect(sent.payload.devices).toBe(1);
  await post('/__test/push/tap', { alias: 'u_demo' });
  await post('/__test/push/message', { alias: 'u_demo', message: { kind: 'profile' } });
  await until(() => phone.got.length === 3);
  expect(phone.got.map(([k]) => k)).toEqual(['received', 'opened', 'message']);
  // The payload is encoded twice: the extras entry is a JSON string, and `data` inside it is
  // another, so two parses are needed to get the original object back.
  const extras = (phone.got[1][1].extras as Record<string, string>)['cn.jpush.android.EXTRA'];
  const decoded = JSON.parse(extras) as { origin: string; type: string; data: string };
  expect([decoded.origin, decoded.type, JSON.parse(decoded.data)]).toEqual(['DEVICE', 'WARNING', data]);
  expect(phone.got[2][1]).toEqual({ kind: 'profile' });
  expect(other.got).toEqual([]);

  await phone.client.deleteAlias();
  expect(await aliases()).toEqual([
    { installation: 'i1', alias: null },
    { installation: 'i2', alias: 'u_other' },
  ]);
  // Closing marks the client as closed, so the lost socket does not schedule a reconnect that
  // would outlive the test.
  phone.client.close();
  other.client.close();
});

test('after the cloud went away the client comes back and tells the new one its alias', async () => {
  let base = cloud.httpUrl;
  // The client asks for the address on each connection, so changing `base` after the restart
  // steers the reconnect to the new cloud.
  const client = createDevPushClient(
    async () => base,
    (url) => new WebSocket(url) as unknown as PushSocket,
    'i1',
  );
  await client.setAlias('u_demo');
  await cloud.stop();
  cloud = await startDevCloud();
  base = cloud.httpUrl;
  // The client waits 2000 ms after losing the socket. If that attempt fails, the next follows
  // about 2000 ms later, still inside the 5000 ms limit. No second `setAlias` is made, so the
  // alias can only come from the client's own memory.
  await until(() => cloud.push.aliases().i1 === 'u_demo', 5000);
  expect(cloud.push.aliases()).toEqual({ i1: 'u_demo' });
  client.close();
});

test('the push routes refuse a request without an alias or a tap of nothing', async () => {
  expect((await post('/__test/push/notify', {})).code).toBe(400);
  expect((await post('/__test/push/tap', { alias: 'nobody' })).code).toBe(404);
});

describe('phone adapter', () => {
  test('calls the host channel and hands iOS extras over in the Android shape', async () => {
    const invoked: unknown[][] = [];
    const handlers = new Map<string, (p: unknown) => void>();
    const client = createHostPushClient(
      async (channel, method, args) => void invoked.push([channel, method, args]),
      (name, handler) => {
        // Handlers are kept by event name so the test can play the host and raise events itself.
        handlers.set(name, handler);
        return () => handlers.delete(name);
      },
      'ios',
    );
    await client.setup({ appKey: 'k', channel: 'App Store', production: true, debug: false });
    await client.setAlias('u1');
    await client.deleteAlias();
    expect(invoked.map((c) => c[1])).toEqual(['setup', 'setAlias', 'deleteAlias']);
    const got: PushMessage[] = [];
    client.addCallbacks({
      onReceiveNotification: () => undefined,
      onOpenNotification: (m) => void got.push(m),
      onReceiveMessage: () => undefined,
    });
    handlers.get('onOpenNotification')!({ extras: { origin: 'APP' } });
    // A payload that is not an object must be dropped, so the list below holds one message, not
    // two.
    handlers.get('onOpenNotification')!('not a map');
    expect(got).toEqual([{ extras: { 'cn.jpush.android.EXTRA': '{"origin":"APP"}' } }]);
  });

  // The rows cover three reasons to leave a message alone: it is from Android, its iOS extras
  // already have the Android key, or it has no extras.
  test.each([
    ['android', { extras: { a: 1 } }, { extras: { a: 1 } }],
    ['ios', { extras: { 'cn.jpush.android.EXTRA': '{}' } }, { extras: { 'cn.jpush.android.EXTRA': '{}' } }],
    ['ios', { title: 'no extras' }, { title: 'no extras' }],
  ] as const)('%s extras %j stay as they are', (platform, message, expected) => {
    expect(normaliseExtras(message, platform)).toEqual(expected);
  });
});
