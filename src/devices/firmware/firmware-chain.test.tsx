// The whole firmware chain: the local cloud on 127.0.0.1 serves the image and takes the version
// report, the simulated device takes the frames and restarts, and the dialog shows the result.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, render, screen } from '@testing-library/react-native';

import { DEMO_FIRMWARE_PATH, demoFirmwareImage } from '../../../devcloud/routes/firmware';
import { startDevCloud, type DevCloud } from '../../../devcloud/server';
import { setCloudClientDefaults } from '../../core/cloud';
import { captureLogs } from '../../core/logger';
import { cloudSession } from '../../core/testing/signed-in-cloud';
import type { FirmwareUpdateResult } from '../../links/ble';
import { simulatedSession } from '../../links/ble/testing';
import { DialogHost } from '../../ui/DialogHost';
import { closeDialog, subscribeToDialogs } from '../../ui/dialogs';
import { showBleFirmwareUpdateDialog } from './BleFirmwareDialog';
import { nodeFirmwareIo } from './testing/node-firmware-io';

const REPORT = '/device/bt/update-version';
const IMAGE = demoFirmwareImage();

let cloud: DevCloud;
let support: string;
let restoreDefaults: () => void;
let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  cloud = await startDevCloud();
});
afterAll(() => cloud.stop());

beforeEach(async () => {
  logs = captureLogs();
  support = await mkdtemp(join(tmpdir(), 'ble-firmware-'));
  // a signed-in user, so the cloud client sends the session token as the app does
  const session = cloudSession(cloud);
  await session.signIn();
  restoreDefaults = setCloudClientDefaults(session.options);
  // real sockets keep running while Jest owns the clock
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(async () => {
  jest.useRealTimers();
  restoreDefaults();
  logs.stop();
  subscribeToDialogs((open) => open.forEach((d) => closeDialog(d.id)))();
  await rm(support, { recursive: true, force: true });
});

const reports = () => cloud.router.received.filter((r) => r.path === REPORT);

const realTurn = () => new Promise<void>((r) => setImmediate(r));
// Jest owns Date here, and a count of turns runs out early on a busy machine: bound the wait by
// the process clock instead, well inside the test's time-out.
const realMs = () => {
  const [s, ns] = process.hrtime();
  return s * 1000 + ns / 1e6;
};
async function until(what: string, cond: () => boolean, withinMs = 12000): Promise<void> {
  const end = realMs() + withinMs;
  while (!cond()) {
    if (realMs() > end) throw new Error(`${what} did not happen`);
    await act(realTurn);
  }
  // the app hears of the last write a turn after the device took it
  await act(realTurn);
}

test.each([
  ['the demo door sensor', 'd3', 'upgrade_success', 'Upgrade successfully'],
  ['a device the user does not own', 'd404', 'upgrade_failed', 'Upgrade failed'],
])('updating %s reports the version to the cloud', async (_name, did, result, text) => {
  const sim = simulatedSession({ firmwareVersion: 100, rebootDelayMs: 500 });
  const io = nodeFirmwareIo(support);
  let outcome: FirmwareUpdateResult | undefined;
  const reportsBefore = reports().length;
  render(<DialogHost />);
  act(() => {
    void showBleFirmwareUpdateDialog({
      check: { new_version: 101, new_package: `${cloud.httpUrl}${DEMO_FIRMWARE_PATH}` },
      session: sim.session,
      device: { id: did, oid: 'oid3' },
      io,
    }).then((r) => (outcome = r));
  });

  await until('the last frame', () => sim.device.receivedImage.length > 0);
  expect(new Uint8Array(await readFile(join(support, 'bleFirmware', 'oid3.V101.ota')))).toEqual(IMAGE);
  expect(Uint8Array.from(sim.device.receivedImage)).toEqual(IMAGE);
  expect(sim.device.otaFault).toBeUndefined();

  // the restart, then the first poll 30 s after the device went down
  await act(() => jest.advanceTimersByTimeAsync(500));
  expect(sim.device.reboots).toBe(1);
  expect(reports()).toHaveLength(reportsBefore);
  await act(() => jest.advanceTimersByTimeAsync(30000));
  await until('the result', () => outcome !== undefined);

  expect(outcome).toBe(result);
  expect(reports()).toHaveLength(reportsBefore + 1);
  const report = cloud.router.last(REPORT);
  expect(report?.body).toEqual({ did, version: '101' });
  expect(report?.rawBody.toString()).toBe(`did=${did}&version=101`);
  expect(report?.contentType).toContain('application/x-www-form-urlencoded');
  expect(report?.headers.token).toBeDefined();
  expect(screen.queryByTestId('ble-firmware-dialog')).toBeNull();
  expect(screen.getByText(text)).toBeTruthy();
  expect(io.downloads).toEqual([`${cloud.httpUrl}${DEMO_FIRMWARE_PATH}`]);
});
