/*
 * Drives a DeviceController against a test cloud and compares the states it emits with the
 * expected ones. Before each test a rig, an empty bundle directory and a controller are built into
 * shared variables; the run helper then queues events, waits until the controller is idle and
 * returns the states seen. Replies are shaped by editing the cloud's state, queueing failures or
 * registering routes, so that set-up has to come before the run it is meant for. Whether anything
 * was sent, and with which values, is read back from the router's record of received requests.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deviceWorld } from '../../devcloud/routes/devices';
import { homeWorld } from '../../devcloud/routes/home';
import type { RouteContext } from '../../devcloud/routes';
import { captureLogs } from '../core/logger';
import { makeDevice, type Device } from '../core/records';
import { DeviceApi } from './DeviceApi';
import { DeviceController } from './DeviceController';
import type { DeviceEvent, DeviceState } from './device-controller-types';
import { PanelBundleCache, bundleName } from './panel/PanelBundleCache';
import { nodeBundleFiles, type NodeBundleFiles } from './panel/testing/node-bundle-files';
import { startDeviceRig, type DeviceRig } from './testing/device-rig';

/**
 * Handed to the controller as its network text, so a state that carries it got its message from
 * the offline branch and not from a reply.
 */
const OFFLINE = 'Failed to connect to the server, please check your network';
const BUNDLE = 'panel.start();';
/**
 * Lower-case hex from Node's own SHA-256. The controller hashes with another library, so a
 * matching digest also shows that both agree on the format.
 */
const digestOf = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * Serves the bundle as a raw body instead of the JSON envelope, so the bytes saved to disk hash to
 * digestOf(BUNDLE).
 */
function bundleRoutes({ router }: RouteContext): void {
  router.on('GET', '/bundles/panel.js', () => ({ raw: { body: BUNDLE, type: 'application/javascript' } }));
}

let rig: DeviceRig;
let files: NodeBundleFiles;
let controller: DeviceController;
let states: DeviceState[];
/**
 * An object, not a plain boolean passed by value: the controller's network check reads it at call
 * time, so a test can flip it after the controller exists. It outlives a single test and is
 * therefore reset in beforeEach.
 */
const online = { value: true };
let logs: ReturnType<typeof captureLogs>;

// The order matters: the controller takes its API options and its store from the rig, so the rig
// has to be started first.
beforeEach(async () => {
  logs = captureLogs();
  rig = await startDeviceRig(undefined, [bundleRoutes]);
  await rig.signIn();
  // A new directory for each test keeps files of an earlier test from being found on disk, which
  // would change the download counts checked below.
  files = nodeBundleFiles(await mkdtemp(join(tmpdir(), 'panel-bundles-')));
  online.value = true;
  controller = new DeviceController({
    api: new DeviceApi({}, rig.options),
    isNetworkAvailable: async () => online.value,
    bundles: new PanelBundleCache(files),
    store: rig.cache,
    texts: { networkUnavailable: () => OFFLINE },
  });
  states = [];
  controller.subscribe((s) => states.push(s));
});
afterEach(async () => {
  logs.stop();
  await rig.stop();
});

/**
 * Adds the events without awaiting them one by one, so they are all queued together and the
 * controller's own ordering is put to the test. Whatever was emitted before the call is dropped
 * first.
 */
async function run(...events: DeviceEvent[]): Promise<DeviceState[]> {
  states.length = 0;
  for (const e of events) void controller.add(e);
  await controller.whenIdle();
  // A copy, because the next run empties the shared array and would otherwise clear a result the
  // test still holds.
  return [...states];
}
const kinds = async (...events: DeviceEvent[]) => (await run(...events)).map((s) => s.kind);
const panel = (fields: Partial<Device>) => makeDevice({ id: 'd2', oid: 'oid2', sn: 'SN0002', ...fields });

describe('request handlers', () => {
  const ids = { productId: 'p_ceiling_light', deviceId: 'd1' };
  // event, state on success, offline state, refused state
  const table: Array<[DeviceEvent, string, string | null, string]> = [
    [
      { kind: 'ShareToAccountRequested', deviceId: 'd1', account: 'nobody' },
      'ShareToAccountSucceeded',
      'ShareToAccountFailed',
      'ShareToAccountFailed',
    ],
    [
      { kind: 'SharedUsersRequested', deviceId: 'd1' },
      'SharedUsersLoaded',
      'SharedUsersLoadFailed',
      'SharedUsersLoadFailed',
    ],
    [
      { kind: 'DeviceUnbindRequested', deviceId: 'd11' },
      'DeviceUnbound',
      'DeviceUnbindFailed',
      'DeviceUnbindFailed',
    ],
    [
      { kind: 'DeviceRenameRequested', device: makeDevice({ id: 'd1', product_id: 'p_wifi' }), name: 'Lamp' },
      'DeviceRenamed',
      'DeviceRenameFailed',
      'DeviceRenameFailed',
    ],
    [
      { kind: 'FirmwareStatusRequested', did: 'ax1' },
      'FirmwareStatusLoaded',
      'FirmwareStatusFailed',
      'FirmwareStatusFailed',
    ],
    [
      { kind: 'FirmwareUpgradeRequested', deviceId: 'd1' },
      'FirmwareUpgradeStarted',
      'FirmwareUpgradeFailed',
      'FirmwareUpgradeFailed',
    ],
    [
      { kind: 'TimerFunctionsRequested', ...ids },
      'TimerFunctionsLoaded',
      'TimerFunctionsLoadFailed',
      'TimerFunctionsLoadFailed',
    ],
    [{ kind: 'TimersRequested', ...ids }, 'TimersLoaded', 'TaskListLoadFailed', 'TaskListLoadFailed'],
    [
      { kind: 'CountdownsRequested', ...ids },
      'CountdownsLoaded',
      'TaskListLoadFailed',
      'CountdownsLoadFailed',
    ],
    [
      { kind: 'TimerSaveRequested', body: { device_id: 'd1', function_id: 'fn_switch' } },
      'TimerSaved',
      'TaskRequestFailed',
      'TaskRequestFailed',
    ],
    [
      { kind: 'TaskSwitchRequested', body: { id: 't1', action: 'close' } },
      'TaskSwitched',
      'TaskRequestFailed',
      'TaskSwitchFailed',
    ],
    [{ kind: 'TaskDeleteRequested', taskId: 't1' }, 'TaskDeleted', 'TaskRequestFailed', 'TaskDeleteFailed'],
    [
      { kind: 'CountdownSaveRequested', body: { device_id: 'd1', function_id: 'fn_switch' } },
      'CountdownSaved',
      'TaskRequestFailed',
      'CountdownSaveFailed',
    ],
    [
      { kind: 'SharedUsersRemoveRequested', deviceId: 'd1', users: [{ share_id: 's1' }] },
      'SharedUsersRemoved',
      'SharedUsersRemoveFailed',
      'SharedUsersRemoveFailed',
    ],
    [
      { kind: 'AdminTransferRequested', deviceId: 'd1', userId: 'u_friend' },
      'AdminTransferred',
      'AdminTransferFailed',
      'AdminTransferFailed',
    ],
    [
      { kind: 'SubDevicesRequested', gatewayId: 'd8' },
      'SubDevicesLoaded',
      'TaskRequestFailed',
      'SubDevicesLoadFailed',
    ],
    [{ kind: 'FamilyRoomsRequested' }, 'FamilyRoomsLoaded', 'FamilyRoomsLoadFailed', 'FamilyRoomsLoadFailed'],
    [{ kind: 'DeviceDetailRequested', ...ids }, 'DeviceDetailLoaded', null, 'DeviceDetailLoadFailed'],
  ];

  // Runs after the outer beforeEach, so the rig is there. It creates what the table rows refer to:
  // the firmware id "ax1", the account "nobody", task "t1" and share "s1".
  beforeEach(async () => {
    const state = rig.cloud.state;
    state.data.devices[0].axilon_did = 'ax1';
    state.data.users.push({ ...state.data.users[0], id: 'u_friend', username: 'nobody' });
    const world = deviceWorld(state);
    world.tasks.push({
      _id: 't1',
      task_s_id: 'ts1',
      device_id: 'd1',
      product_id: 'p_ceiling_light',
      type: 'TIMING',
      status: 'ON',
    });
    world.shares.set('d1', [
      { uid: 'u_demo', share_id: 's0', username: 'demo', is_master: true },
      { uid: 'u_friend', share_id: 's1', username: 'nobody', is_master: false },
    ]);
    // The rooms handler looks the family up under the signed-in user's id; without this entry its
    // row would fail before sending a request.
    await rig.cache.saveFamily('u_demo', { _id: 'f_home', name: 'My Home' });
  });

  // Puts the event kind in front of each row to serve as the test name, then runs the same event
  // three times: online, offline and refused.
  test.each(table.map((row) => [row[0].kind, ...row] as const))(
    '%s',
    async (_kind, event, success, offline, refused) => {
      expect(await kinds(event)).toEqual([success]);

      online.value = false;
      // Counting before and after shows that a handler stopped by the network check sent nothing,
      // which the emitted state alone cannot prove.
      const before = rig.cloud.router.received.length;
      const off = await run(event);
      if (offline === null) {
        // the detail is read without asking about the network
        expect(rig.cloud.router.received.length).toBe(before + 1);
      } else {
        expect(off).toEqual([{ kind: offline, message: OFFLINE }]);
        expect(rig.cloud.router.received.length).toBe(before);
      }

      // The refusal is queued only after the offline run, because the detail event sends a request
      // there as well and could have taken it.
      online.value = true;
      // the family overview is a home route, refused by the home's own stand-in
      if (event.kind === 'FamilyRoomsRequested')
        homeWorld(rig.cloud.state).failures.push({ mode: 'refuse', msg: 'no way' });
      else deviceWorld(rig.cloud.state).failures.push({ mode: 'refuse', code: 1, msg: 'no way' });
      // The refusal's own "msg" has to come through unchanged; a null here would mean that the
      // reply was treated as unreadable.
      expect(await run(event)).toEqual([{ kind: refused, message: 'no way' }]);
    },
  );

  test('a reply without "msg", or a success without the payload it needs, fails with a null message', async () => {
    deviceWorld(rig.cloud.state).failures.push({ mode: 'status', code: 500 });
    expect(await run({ kind: 'TimersRequested', ...ids })).toEqual([
      { kind: 'TaskListLoadFailed', message: null },
    ]);
    // Code 0 makes this a success, but the missing payload is not a list, so the timers reading
    // throws. The message is then null and not "ok", since the text of a success explains no
    // failure.
    rig.cloud.router.on('GET', '/tasks/list', () => ({ json: { code: 0, msg: 'ok' } }));
    // The text "yes" stands where a boolean is needed, which makes the whole firmware status
    // unreadable and not just that one field.
    rig.cloud.router.on('GET', '/device/check-update', () => ({
      json: { code: 0, msg: '', payload: { update: 'yes' } },
    }));
    expect(
      await run(
        { kind: 'TimersRequested', ...ids },
        { kind: 'FirmwareStatusRequested', did: 'ax1' },
        { kind: 'CountdownDurationChanged' },
      ),
    ).toEqual([
      { kind: 'TaskListLoadFailed', message: null },
      { kind: 'FirmwareStatusFailed', message: null },
      { kind: 'CountdownDurationUpdated' },
    ]);
  });

  test('a handler that throws ends its event without a state and the next event runs', async () => {
    // The data part "!!" is two characters long, not a multiple of four, so decoding throws inside
    // the handler. No state follows, and the prompt event queued behind it must still be answered.
    rig.cloud.router.on('GET', '/device/share/qrcode', () => ({
      json: { code: 0, msg: '', payload: { qrcode_image: 'data:image/png;base64,!!' } },
    }));
    expect(
      await run({ kind: 'ShareQrCodeRequested', ...ids }, { kind: 'OfflinePromptChanged', shown: true }),
    ).toEqual([{ kind: 'OfflinePromptUpdated', shown: true }]);
  });

  test('events are answered in the order they came, even behind a slow reply', async () => {
    // Holds the first reply back for 300 ms. The two prompt events need no request, so they would
    // overtake it if events ran side by side.
    deviceWorld(rig.cloud.state).failures.push({ mode: 'slow', ms: 300, path: '/share/users' });
    expect(
      await kinds(
        { kind: 'SharedUsersRequested', deviceId: 'd1' },
        { kind: 'PowerlessPromptChanged', shown: true },
        { kind: 'TimersRequested', ...ids },
        { kind: 'OfflinePromptChanged', shown: false },
      ),
    ).toEqual(['SharedUsersLoaded', 'PowerlessPromptUpdated', 'TimersLoaded', 'OfflinePromptUpdated']);
  });

  test('replies are read as the pages need them', async () => {
    // "YWJj" is base64 for the bytes 0x61 0x62 0x63. They are no real PNG, which is enough here
    // because decoding does not look at the image itself.
    rig.cloud.router.on('GET', '/device/share/qrcode', () => ({
      json: { code: 0, msg: '', payload: { qrcode_image: 'data:image/png;base64,YWJj' } },
    }));
    // The reply leaves out "status", and the state is expected to hold null for it, not undefined.
    rig.cloud.router.on('POST', '/tasks/on-off', () => ({
      json: { code: 0, msg: '', payload: { _id: 't1' } },
    }));
    // Only two fields are sent: the absent ones must read as null, while task_status keeps the
    // text "1" as it came.
    rig.cloud.router.on('GET', '/device/check-update', () => ({
      json: { code: 0, msg: '', payload: { update: true, task_status: '1' } },
    }));
    expect(
      await run(
        { kind: 'ShareQrCodeRequested', ...ids },
        { kind: 'TaskSwitchRequested', body: {} },
        { kind: 'FirmwareStatusRequested', did: 'ax1' },
        { kind: 'FirmwareStatusRequested', did: null },
        { kind: 'SubDevicesRequested', gatewayId: 'd1' },
      ),
    ).toEqual([
      { kind: 'ShareQrCodeLoaded', png: Uint8Array.from([0x61, 0x62, 0x63]) },
      { kind: 'TaskSwitched', taskId: 't1', status: null },
      {
        kind: 'FirmwareStatusLoaded',
        status: { update: true, online: null, fir_version: null, new_version: null, task_status: '1' },
      },
      { kind: 'FirmwareStatusFailed', message: null },
      { kind: 'SubDevicesLoaded', devices: [] },
    ]);
    online.value = false;
    // The share QR is the odd one out: offline it gives no state at all, where the other
    // network-checked requests emit a failure.
    expect(await run({ kind: 'ShareQrCodeRequested', ...ids })).toEqual([]);
  });

  test('share ids: in order, one comma between, records without an id left out', async () => {
    await run({
      kind: 'SharedUsersRemoveRequested',
      deviceId: 'd1',
      users: [{ share_id: 7 }, { nickname: 'no id' }, { share_id: '9' }],
    });
    // The number 7 becomes "7", the record with only a nickname drops out and "9" stays, so no
    // empty place is left between the commas.
    expect(rig.cloud.router.last('/share/mult-remove')?.query.get('share_ids')).toBe('7,9');
  });

  // Null in the last column means that decoding throws and no state is expected. "@@@@" has a
  // valid length and fails only on its characters, while the empty image would pass the length
  // rule and needs its own check.
  test.each<[string, unknown, number[] | null]>([
    ['plain', 'data:image/png;base64,YWJj', [0x61, 0x62, 0x63]],
    ['with a charset', 'data:image/png;charset=utf-8;base64,YWJj', [0x61, 0x62, 0x63]],
    ['no base64 part', 'data:image/png', null],
    ['not base64', 'data:image/png;base64,@@@@', null],
    ['empty image', 'data:image/png;base64,', null],
    ['not a text', 42, null],
  ])('share QR %s', async (_name, image, bytes) => {
    rig.cloud.router.on('GET', '/device/share/qrcode', () => ({
      json: { code: 0, msg: '', payload: { qrcode_image: image } },
    }));
    expect(await run({ kind: 'ShareQrCodeRequested', ...ids })).toEqual(
      bytes ? [{ kind: 'ShareQrCodeLoaded', png: Uint8Array.from(bytes) }] : [],
    );
  });

  // The name contains "&" and "=", which would break into extra form fields if the body were
  // joined without encoding.
  test('rename: the name goes as typed; without a device id nothing is sent', async () => {
    const device = makeDevice({ id: 'd1', product_id: 'p_wifi' });
    expect(await run({ kind: 'DeviceRenameRequested', device, name: 'a&b=c' })).toEqual([
      { kind: 'DeviceRenamed', deviceId: 'd1', name: 'a&b=c' },
    ]);
    expect(rig.cloud.router.last('/device/setname')?.body).toMatchObject({ name: 'a&b=c', device_id: 'd1' });
    const before = rig.cloud.router.received.length;
    // This device has no id, so the failure comes before the send and the request count below
    // stays the same.
    expect(
      await run({ kind: 'DeviceRenameRequested', device: makeDevice({ name: 'x' }), name: 'y' }),
    ).toEqual([{ kind: 'DeviceRenameFailed', message: null }]);
    expect(rig.cloud.router.received.length).toBe(before);
  });

  test('share by account keeps each form value whole', async () => {
    await run({ kind: 'ShareToAccountRequested', deviceId: 'd1', account: 'x&device_id=other' });
    // Compared whole and not with toMatchObject: an account text that spilled into a second
    // device_id would show up here.
    expect(rig.cloud.router.last('/share/account')?.body).toEqual({
      device_id: 'd1',
      username: 'x&device_id=other',
    });
  });

  test.each<[string, unknown]>([
    ['a field of the wrong kind', { id: 'd1', name: 5 }],
    ['a list for a map', [{ id: 'd1' }]],
  ])(
    'a detail reply with %s fails without a message, so the page keeps its device',
    async (_name, payload) => {
      // Both payloads arrive with code 0, so the failure comes from reading them: one has a number
      // as its name, the other is an array where a map is needed.
      rig.cloud.router.on('GET', '/device/bind', () => ({ json: { code: 0, msg: '', payload } }));
      expect(await run({ kind: 'DeviceDetailRequested', ...ids })).toEqual([
        { kind: 'DeviceDetailLoadFailed', message: null },
      ]);
    },
  );

  test('no family stored: the rooms fail without a request', async () => {
    // Switches to a user for whom beforeEach stored no family, so the lookup by user id finds
    // nothing.
    await rig.signIn('u_friend');
    const before = rig.cloud.router.received.length;
    expect(await run({ kind: 'FamilyRoomsRequested' })).toEqual([
      { kind: 'FamilyRoomsLoadFailed', message: null },
    ]);
    expect(rig.cloud.router.received.length).toBe(before);
  });
});

describe('panel bundle', () => {
  // A function, since the cloud's address exists only once beforeEach has run, while this describe
  // body is evaluated earlier.
  const url = () => `${rig.cloud.httpUrl}/bundles/panel.js`;

  test('a debug panel is cut at "?", so another query reuses the file; a normal one keeps its query', async () => {
    const [first] = await run({
      kind: 'PanelBundleRequested',
      device: panel({ template_url: `${url()}?a=1` }),
      debug: true,
    });
    const [second] = await run({
      kind: 'PanelBundleRequested',
      device: panel({ template_url: `${url()}?a=2` }),
      debug: true,
    });
    expect(first).toMatchObject({
      kind: 'PanelBundleReady',
      path: expect.stringContaining(`${bundleName(url())}.js`),
    });
    // The path must be the same, but the device may differ because each state carries the device
    // of its own event. If the first state is not a ready one, the null makes the comparison fail.
    expect(second).toEqual(
      first.kind === 'PanelBundleReady' ? { ...first, device: expect.anything() } : null,
    );
    const [normal] = await run({
      kind: 'PanelBundleRequested',
      device: panel({ template_url: `${url()}?a=1` }),
      debug: false,
    });
    expect(normal).toMatchObject({ path: expect.stringContaining(`${bundleName(`${url()}?a=1`)}.js`) });
    // Three requests but two downloads: both debug requests share the address without a query, and
    // the normal one has a file of its own.
    expect(files.downloads).toEqual([url(), `${url()}?a=1`]);
  });

  test.each([
    ['no address', { template_url: null }, ['PanelBundleMissing']],
    [
      'a download that fails',
      { template_url: 'http://127.0.0.1:1/none.js' },
      [{ kind: 'PanelBundleFailed', problem: 'download' }],
    ],
    ['the right digest', { template_sha256: digestOf(BUNDLE) }, ['PanelBundleReady']],
    [
      'a wrong digest on a fresh download',
      { template_sha256: digestOf('other') },
      [{ kind: 'PanelBundleFailed', problem: 'digest' }],
    ],
  ])('%s', async (_name, fields, expected) => {
    // The row's fields are spread last, so a row can replace the working address with null or with
    // one that cannot be reached.
    const device = panel({ template_url: url(), ...fields });
    const got = await run({ kind: 'PanelBundleRequested', device, debug: false });
    // A plain text in the expected list is compared with the kind only, an object with the whole
    // state. Missing or surplus states still fail, since the lengths differ.
    expect(got.map((s, i) => (typeof expected[i] === 'string' ? s.kind : s))).toEqual(expected);
  });

  test('a cached file that no longer matches its digest is not handed out, and is fetched again', async () => {
    const device = panel({ template_url: url(), template_sha256: digestOf(BUNDLE) });
    const [ready] = await run({ kind: 'PanelBundleRequested', device, debug: false });
    if (ready.kind !== 'PanelBundleReady') throw new Error(ready.kind);
    // Changes the file behind the cache's back. The next request is answered from disk, so only
    // the controller's own digest check can notice.
    await writeFile(ready.path, 'tampered();');
    expect(await run({ kind: 'PanelBundleRequested', device, debug: false })).toEqual([
      { kind: 'PanelBundleFailed', problem: 'digest' },
    ]);
    expect(await kinds({ kind: 'PanelBundleRequested', device, debug: false })).toEqual(['PanelBundleReady']);
    // The first and third requests downloaded; the second was served from disk, failed the check
    // and had the file removed.
    expect(files.downloads).toHaveLength(2);
  });
});
