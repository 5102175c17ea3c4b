/*
 * Runs routeTappedNotification against a device rig's local cloud and compares what would have
 * opened, in order, with a list of strings. The openers that deps builds push a line into seen
 * instead of navigating, while the bind check and the message detail go through the real API
 * classes to the rig's cloud. A fresh rig and log capture surround each case. The first table
 * covers the routes and the points where they stop, the second the extras that cannot be read.
 */
import { loopbackCloud } from '../../test/loopback-cloud';
import { captureLogs } from '../core/logger';
import { parseDevice } from '../core/records';
import { DeviceApi } from '../devices';
import { startDeviceRig, type DeviceRig } from '../devices/testing/device-rig';
import { MessageApi } from '../messages';
import { routeTappedNotification, type NotificationRouteDeps } from './notification-routing';

let rig: DeviceRig;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  logs = captureLogs();
  rig = await startDeviceRig();
});
afterEach(async () => {
  logs.stop();
  await rig.stop();
});

/**
 * What one case changes. deps takes a field left out as true, so {} means an online, signed-in
 * user with the main frame mounted.
 */
interface Options {
  online?: boolean;
  signedIn?: boolean;
  mounted?: boolean;
}

/** The routes against the local cloud; what would open on the phone is written down. */
async function deps({ online = true, signedIn = true, mounted = true }: Options = {}) {
  const seen: string[] = [];
  // The same flag decides the token and the isSignedIn answer, so the two cannot disagree within a
  // case.
  const token = signedIn ? await rig.signIn() : null;
  const messages = loopbackCloud(rig.cloud.httpUrl);
  messages.token = token;
  const d: NotificationRouteDeps = {
    isNetworkAvailable: async () => online,
    toastNetworkUnavailable: () => void seen.push('toast: network'),
    toast: (text) => void seen.push(`toast: ${text}`),
    isSignedIn: () => signedIn,
    openSignIn: () => void seen.push('sign-in'),
    fetchBoundDevice: (pid, key) => new DeviceApi({}, rig.options).fetchBoundDevice(pid, key),
    fetchMessageDetail: (id) => new MessageApi(messages).fetchDetail(id),
    openMainPage: async () => void seen.push('main'),
    // The cloud's base address is cut off, so the expected line holds just the path and does not
    // depend on where the rig listens.
    openSystemMessage: (url) => void seen.push(`web: ${url.replace(rig.cloud.httpUrl, '')}`),
    openAppMessagesPage: () => void seen.push('app messages'),
    openDevicePanel: (device) => void seen.push(`panel: ${device.id}`),
    openDeviceMessagesPage: (s) => void seen.push(`device messages: ${s.sn} ${s.pid} ${s.device_name}`),
    parseDevice,
    isMounted: () => mounted,
  };
  return { d, seen };
}

/**
 * All four keys are texts that readTappedExtras requires. The rig's cloud accepts this pair as
 * bound and answers with the device d2, which the panel cases expect.
 */
const plug = { product_id: 'p_wifi', device_key: 'SN0002', msg_id: 'sys_u_demo_1', name: 'Plug' };

/** A tapped notification as the Android client delivers it. */
function tapped(origin: string, type = '', data: Record<string, unknown> = plug): Record<string, unknown> {
  // The data is JSON text inside JSON text, so the reader has to decode twice: first the extras,
  // then their "data".
  const extras = JSON.stringify({ origin, type, data: JSON.stringify(data) });
  return { extras: { 'cn.jpush.android.EXTRA': extras } };
}

/**
 * The bind check answers this key with a non-zero code, so mayOpen toasts the reply's msg and the
 * route ends before 'main'.
 */
const unbound = { ...plug, device_key: 'SN9999' };

// The order within an expected list counts: a route awaits the main page before it opens its
// target. The offline row has extras that could not be read, so its toast also shows that the
// network is asked first. In the last row the bind reply arrives, but isMounted is false and
// nothing opens.
test.each<[string, Record<string, unknown>, Options, string[]]>([
  ['offline', { extras: 'never read' }, { online: false }, ['toast: network']],
  ['signed out', tapped('APP'), { signedIn: false }, ['sign-in']],
  ['SYSTEM', tapped('SYSTEM'), {}, ['main', 'web: /sys/notice?id=sys_u_demo_1']],
  ['APP', tapped('APP'), {}, ['main', 'app messages']],
  ...(['WARNING', 'ERROR', 'FAULT'].map((type) => [
    `DEVICE ${type}`,
    tapped('DEVICE', type),
    {},
    ['main', 'panel: d2'],
  ]) as Array<[string, Record<string, unknown>, Options, string[]]>),
  ['DEVICE of another type', tapped('DEVICE', 'INFO'), {}, ['main', 'device messages: SN0002 p_wifi Plug']],
  ...(['SYSTEM', 'APP', 'DEVICE'].map((origin) => [
    `${origin} of a device not bound`,
    tapped(origin, 'WARNING', unbound),
    {},
    ['toast: The device does not exist'],
  ]) as Array<[string, Record<string, unknown>, Options, string[]]>),
  [
    'SYSTEM of a missing message',
    tapped('SYSTEM', '', { ...plug, msg_id: 'gone' }),
    {},
    ['toast: No such message'],
  ],
  ['another origin', tapped('OTHER'), {}, []],
  ['a reply after the frame went', tapped('APP'), { mounted: false }, []],
])('%s', async (_name, message, options, expected) => {
  const { d, seen } = await deps(options);
  await routeTappedNotification(message, d);
  expect(seen).toEqual(expected);
});

// The row without msg_id uses the APP route, which has no need of that text; the reader still
// demands every text whatever the origin.
test.each<[string, unknown]>([
  ['no extras', {}],
  ['extras not a map', { extras: 'x' }],
  ['extras text not JSON', { extras: { 'cn.jpush.android.EXTRA': '{oops' } }],
  ['extras text not a map', { extras: { 'cn.jpush.android.EXTRA': '[1]' } }],
  ['data not JSON', { extras: { 'cn.jpush.android.EXTRA': '{"origin":"APP","type":"","data":"{"}' } }],
  ['a missing text', tapped('APP', '', { product_id: 'p_wifi', device_key: 'SN0002', name: 'Plug' })],
  ['a number where a text belongs', tapped('DEVICE', 'WARNING', { ...plug, msg_id: 7 })],
])('%s opens nothing and logs only the kind', async (_name, message) => {
  const { d, seen } = await deps();
  await routeTappedNotification(message as Record<string, unknown>, d);
  expect(seen).toEqual([]);
  // Reading the extras comes before the bind check, so a malformed message costs no request.
  expect(rig.cloud.router.last('/device/bind')).toBeUndefined();
  expect(logs.lines.some((l) => l.includes('tapped notification ignored'))).toBe(true);
  // The reason logged names the key or the part that failed and leaves out its value, so the
  // device key stays out of the log.
  expect(logs.lines.join('\n')).not.toContain('SN0002');
});
