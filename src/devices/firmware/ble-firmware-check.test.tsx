/*
 * Exercises the Bluetooth firmware check from the parsing of the cloud's reply to the dialogs the
 * user sees. The parser is tested alone; the other tests run the whole check with a simulated
 * device session and the device rig's cloud. The helper run() records the versions sent to the
 * cloud and the transfers asked for, while dialogs and toasts are collected through subscriptions
 * set up before each test.
 */
import { act } from '@testing-library/react-native';

import { deviceWorld } from '../../../devcloud/routes/devices';
import { makeDevice } from '../../core/records';
import { simulatedSession } from '../../links/ble/testing';
import { closeDialog, subscribeToDialogs, type OpenDialog } from '../../ui/dialogs';
import { subscribeToToasts } from '../../ui/toast';
import { DeviceApi } from '../DeviceApi';
import { startDeviceRig, type DeviceRig } from '../testing/device-rig';
import type { BleFirmwareUpdateOptions } from './BleFirmwareDialog';
import { checkBleFirmware, parseBleFirmwareCheck } from './ble-firmware-check';

// The first payload lists its keys in another order than expected, so the order can only come from
// the parser. The empty payload shows that missing keys are still written.
test.each([
  [
    { new_package: 'u', update: true, new_version: 101, now_version: 100 },
    ['update', 'now_version', 'new_version', 'new_package'],
  ],
  [{}, ['update', 'now_version', 'new_version', 'new_package']],
])('the check is read key by key and written back in order', (payload, keys) => {
  const check = parseBleFirmwareCheck(payload);
  expect(Object.keys(check)).toEqual(keys);
  expect(JSON.parse(JSON.stringify(check))).toEqual(check);
});

// One wrong field per row. 1.5 is a number to typeof and fails only on the whole-number test.
test.each([[{ update: 'yes' }], [{ now_version: '100' }], [{ new_version: 1.5 }], [{ new_package: 7 }]])(
  'a value of another kind is an error: %j',
  (payload) => {
    expect(() => parseBleFirmwareCheck(payload)).toThrow();
  },
);

let rig: DeviceRig;
let dialogs: readonly OpenDialog[] = [];
let toasts: string[];
const offs: Array<() => void> = [];
beforeEach(async () => {
  rig = await startDeviceRig();
  await rig.signIn();
  toasts = [];
  offs.push(
    subscribeToDialogs((d) => (dialogs = d)),
    subscribeToToasts((t) => toasts.push(t.text)),
  );
});
afterEach(async () => {
  // splice(0) hands over the functions and empties the array in one step, so the next test does
  // not call them again.
  offs.splice(0).forEach((off) => off());
  for (const d of dialogs) closeDialog(d.id);
  await rig.stop();
});

const door = makeDevice({ id: 'd3', oid: 'oid3', connection: 'BT' });

/**
 * The version request really goes to the rig's cloud, but the transfer is only recorded, so no
 * image is sent to the simulated device.
 */
async function run(sim: ReturnType<typeof simulatedSession>) {
  const transfers: BleFirmwareUpdateOptions[] = [];
  const versions: number[] = [];
  await act(() =>
    checkBleFirmware(door, sim.session, {
      check: (did, version) => {
        versions.push(version);
        return new DeviceApi({}, rig.options).checkBleFirmwareUpdate(did, version);
      },
      showTransfer: async (o) => void transfers.push(o),
    }),
  );
  return { transfers, versions };
}

/**
 * setUp runs before the connection is made, so a changed reply is in place by the time the version
 * is read.
 */
async function connected(setUp?: (sim: ReturnType<typeof simulatedSession>) => void) {
  const sim = simulatedSession({ firmwareVersion: 100 });
  setUp?.(sim);
  await sim.central.connect(sim.device.id);
  return sim;
}

// The bytes are read with the highest first: 1 × 256 + 2 = 258.
test('a version reply 97 of 00 00 01 02 asks the cloud about 258', async () => {
  const { versions } = await run(
    await connected((sim) => (sim.device.versionReply = { type: 97, value: [0, 0, 1, 2] })),
  );
  expect(versions).toEqual([258]);
  expect(dialogs.map((d) => d.content)).toEqual(['Current Version：258(No update available)']);
});

// With no value to decode the read gives -1, and the check ends before its cloud call.
test('a version reply 96 without a value: the failure toast and dialog, no cloud request', async () => {
  const { versions } = await run(await connected((sim) => (sim.device.versionReply = { type: 96 })));
  expect(versions).toEqual([]);
  expect(toasts).toEqual(['Check for upgrades failed']);
  expect(dialogs.map((d) => d.content)).toEqual(['Upgrade failed']);
});

// The digest is handed over beside the check, which holds just its four keys, and "AB12" arrives
// in lower case.
test('an offered update asks first, then hands the check and its digest to the transfer', async () => {
  deviceWorld(rig.cloud.state).bleFirmware.set('d3', {
    new_version: 101,
    new_package: 'http://127.0.0.1/bleFirmware/oid3.V101.ota',
    new_package_sha256: 'AB12',
  });
  const sim = await connected();
  const { transfers } = await run(sim);
  expect(dialogs.map((d) => d.content)).toEqual(['New version 101.Decide to update it?']);
  // The second action is the consent; the transfer is recorded only once it is pressed.
  act(() => dialogs[0].actions[1].onPress?.());
  expect(transfers).toHaveLength(1);
  expect(transfers[0].check).toEqual({
    update: true,
    now_version: 100,
    new_version: 101,
    new_package: 'http://127.0.0.1/bleFirmware/oid3.V101.ota',
  });
  expect(transfers[0].digest).toEqual({ algorithm: 'sha256', hex: 'ab12' });
});

// This session is never connected, so the check returns before it reads a version.
test('without a connected session nothing happens', async () => {
  const sim = simulatedSession();
  const { versions } = await run(sim);
  expect(versions).toEqual([]);
  expect(dialogs).toEqual([]);
});
