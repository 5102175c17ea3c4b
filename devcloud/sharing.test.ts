// Sharing in the local cloud as the app sees it from both accounts: lists, behaviour messages and
// the share code another account scans.
import jsQR from 'jsqr';
import mqtt from 'mqtt';
import { PNG } from 'pngjs';

import { waitUntil } from '../src/links/mqtt/testing/wait';
import { startDevCloud, type DevCloud } from './server';

/**
 * Assigned anew before each test, and the helpers below read it when they are called, so they work
 * only inside a running test.
 */
let cloud: DevCloud;
beforeEach(async () => {
  cloud = await startDevCloud();
});
// The returned promise makes the runner wait until the servers are closed before the next test
// starts its own.
afterEach(() => cloud.stop());

async function call(user: string, method: string, path: string, body?: Record<string, string>) {
  // The session is put straight into the cloud's state, so no sign-in is needed. Each call adds a
  // token of its own, and earlier ones stay valid because the map is keyed by token.
  const token = cloud.state.newSession(user);
  const res = await fetch(`${cloud.httpUrl}${path}`, {
    method,
    headers: {
      token,
      ...(body ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    ...(body ? { body: new URLSearchParams(body).toString() } : {}),
  });
  // The HTTP status is not looked at: callers check the envelope's code. A plain text answer, such
  // as the server's "not found", makes this throw.
  return (await res.json()) as { code: number; payload?: unknown };
}

/**
 * A payload without items comes out as an empty list, the same as an account that has no devices.
 */
const listed = async (user: string) =>
  (
    (
      (await call(user, 'GET', '/device/list?page=1&page_size=100')).payload as {
        items?: Array<{ id: string }>;
      }
    )?.items ?? []
  ).map((d) => d.id);

async function behaviours(user: string): Promise<{ seen: unknown[]; stop: () => Promise<void> }> {
  // A reconnect period of 0 turns off the client's automatic reconnection, so it does not keep
  // trying once the connection is gone.
  const client = mqtt.connect(cloud.mqttUrl, { ...cloud.broker.issueWatcher(), reconnectPeriod: 0 });
  const seen: unknown[] = [];
  await new Promise<void>((resolve) => client.on('connect', () => resolve()));
  // Waiting for the acknowledgement means the broker knows the subscription before a test causes a
  // message.
  await client.subscribeAsync(`user/${user}/behavior`);
  client.on('message', (_topic, payload) => seen.push(JSON.parse(payload.toString())));
  // The array is handed out live: messages that arrive later appear in the one the caller already
  // holds.
  return { seen, stop: () => client.endAsync() };
}

/** Waits for the `n`th behaviour message: the broker's delivery takes what it takes on a busy machine. */
const heard = (seen: unknown[], n: number) => waitUntil(`behaviour message ${n}`, () => seen.length >= n);

test('share, take back and remove: both lists follow and the second account hears why', async () => {
  const friend = await behaviours('u_friend');
  try {
    // The starting point, so that the device's later appearance can only come from the share.
    expect(await listed('u_friend')).not.toContain('d2');
    expect(
      (await call('u_demo', 'POST', '/share/account', { device_id: 'd2', username: '13700137000' })).code,
    ).toBe(0);
    expect(await listed('u_friend')).toContain('d2');
    const users = (await call('u_demo', 'GET', '/share/users?device_id=d2')).payload as Array<
      Record<string, unknown>
    >;
    // The order counts: the owner is expected first, and the friend's share id is later taken from
    // the second entry.
    expect(users.map((u) => [u.uid, u.is_master])).toEqual([
      ['u_demo', true],
      ['u_friend', false],
    ]);

    // Ownership goes to the friend and back again. In between, the former owner still lists the
    // device; afterwards u_demo is the owner again and can take the share back.
    expect(
      (await call('u_demo', 'POST', '/share/transfer', { device_id: 'd2', user_id: 'u_friend' })).code,
    ).toBe(0);
    expect(await listed('u_demo')).toContain('d2');
    const owned = (await call('u_friend', 'GET', '/user/devices')).payload as {
      current_family: { ownDevices: Array<{ id: string }> };
    };
    expect(owned.current_family.ownDevices.map((d) => d.id)).toContain('d2');
    expect(
      (await call('u_friend', 'POST', '/share/transfer', { device_id: 'd2', user_id: 'u_demo' })).code,
    ).toBe(0);

    // This id was read before the two transfers, so the step also relies on the friend's share
    // keeping it through them.
    const shareId = String(users[1].share_id);
    expect(
      (await call('u_demo', 'DELETE', `/share/mult-remove?device_id=d2&share_ids=${shareId}`)).code,
    ).toBe(0);
    expect(await listed('u_friend')).not.toContain('d2');
    // The message travels over MQTT, apart from the HTTP answer, so it may arrive after the call
    // has returned.
    await heard(friend.seen, 1);
    // The whole array is compared, so a message caused by the share or by either transfer would
    // fail here too.
    expect(friend.seen).toEqual([
      { productId: 'oid2', devKey: 'SN0002', data: { method: 'device', type: 'revocation' } },
    ]);

    // The friend lost the device above and needs a new share to be told of the removal. This time
    // the account is named by its e-mail address.
    await call('u_demo', 'POST', '/share/account', { device_id: 'd2', username: 'friend@example.com' });
    expect((await call('u_demo', 'DELETE', '/device/unbind?device_id=d2')).code).toBe(0);
    expect(await listed('u_demo')).not.toContain('d2');
    expect(await listed('u_friend')).not.toContain('d2');
    await heard(friend.seen, 2);
    expect(friend.seen.at(-1)).toMatchObject({ data: { type: 'delete' } });
  } finally {
    // Runs after a failed expectation too, so the client is closed before the cloud is stopped.
    await friend.stop();
  }
});

/** The text of a QR code in a PNG picture handed over as a data URI. */
function readQr(dataUri: string): string | undefined {
  const [head, base64] = dataUri.split(',');
  expect(head).toBe('data:image/png;base64');
  const png = PNG.sync.read(Buffer.from(base64, 'base64'));
  // Both libraries work with four bytes per pixel, so the decoded data goes over unchanged. When
  // no code is found the result is undefined.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

test("the share code is a picture of the share link, which binds the device to the scanner's account", async () => {
  const qr = await call('u_demo', 'GET', '/device/share/qrcode?product_id=p_wifi&device_id=d2');
  expect(qr.code).toBe(0);
  const text = readQr((qr.payload as { qrcode_image: string }).qrcode_image);
  expect(text).toMatch(/^vemi:\/\/share\?token=[0-9a-f]{24}$/);
  // The URL class reads the query of a custom scheme as well, so the token needs no parsing by
  // hand.
  const token = new URL(text!).searchParams.get('token')!;

  expect(await listed('u_friend')).not.toContain('d2');
  // The friend sends the token alone; which device it stands for is known to the cloud.
  expect((await call('u_friend', 'POST', '/device/share-bind', { share_token: token })).code).toBe(0);
  expect(await listed('u_friend')).toContain('d2');
  // each opening of the page issues a code of its own
  const again = await call('u_demo', 'GET', '/device/share/qrcode?product_id=p_wifi&device_id=d2');
  expect(readQr((again.payload as { qrcode_image: string }).qrcode_image)).not.toBe(text);
  // only the owner is issued one
  expect((await call('u_friend', 'GET', '/device/share/qrcode?product_id=p_wifi&device_id=d2')).code).toBe(
    404,
  );
});

test("the demo user starts with the friend's hall plug shared: the home lists it as shared, the members name both", async () => {
  const home = (await call('u_demo', 'GET', '/user/devices')).payload as {
    current_family: {
      ownDevices: Array<{ id: string }>;
      sharedDevices: Array<{ id: string; is_own: boolean }>;
    };
  };
  // Comparing the whole list also proves that nothing else is shared with the demo user at the
  // start.
  expect(home.current_family.sharedDevices.map((d) => [d.id, d.is_own])).toEqual([
    ['d_friend_hall_plug', false],
  ]);
  expect(home.current_family.ownDevices.map((d) => d.id)).not.toContain('d_friend_hall_plug');
  const members = (await call('u_friend', 'GET', '/share/users?device_id=d_friend_hall_plug'))
    .payload as Array<{
    uid: string;
    is_master: boolean;
  }>;
  expect(members.map((m) => [m.uid, m.is_master])).toEqual([
    ['u_friend', true],
    ['u_demo', false],
  ]);
  // Sharing a device out does not take it off its owner's own list.
  expect(await listed('u_friend')).toContain('d_friend_hall_plug');
});
