/*
 * Checks the mapping from a firmware status to a view, then drives the real update page against a
 * local cloud that is started afresh for each test. A request runs from the page through
 * `DeviceController` and `DeviceApi` to the rig's cloud, and the outcome is read from rendered
 * test ids, collected toasts and the cloud's request log. Polling uses hand-ticked timers, so a
 * test alternates a tick with `settle()` before it looks at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deviceWorld } from '../../../devcloud/routes/devices';
import { renderWithApp } from '../../../test/render';
import { makeDevice } from '../../core/records';
import { subscribeToToasts } from '../../ui/toast';
import { DeviceApi } from '../DeviceApi';
import { DeviceController } from '../DeviceController';
import type { FirmwareStatus } from '../device-controller-types';
import { PanelBundleCache } from '../panel/PanelBundleCache';
import { memoryBundleFiles } from '../panel/memory-bundle-files';
import { startDeviceRig, type DeviceRig } from '../testing/device-rig';
import { FIRMWARE_POLL_MS, FirmwareUpdatePage, type PollTimers } from './FirmwareUpdatePage';
import { firmwareView } from './firmware-views';

/**
 * Online with an update on offer unless a case says otherwise, so most cases name just the task
 * status. `null` is a separate input from `false` for both flags.
 */
const status = (
  task_status: unknown,
  online: boolean | null = true,
  update: boolean | null = true,
): FirmwareStatus => ({
  update,
  online,
  fir_version: '1.0.0',
  new_version: '1.1.0',
  task_status,
});

test.each([
  [status('0'), 'newVersion', false],
  [status(0), 'newVersion', false],
  [status(null, null, null), 'newVersion', false],
  [status('0', false, true), 'offline', true],
  [status('0', true, false), 'upToDate', true],
  [status(1), 'downloading', false],
  [status('1'), 'downloading', false],
  [status('2'), 'installing', false],
  [status('3'), 'failure', true],
  [status(5), 'failure', true],
  [status('4'), 'success', true],
  [status(6), 'empty', false],
  // a reply's map that names its own "toString"
  [status({ toString: 1 }), 'empty', false],
])('status %j shows %s (polling stops: %s)', (given, view, stop) => {
  expect(firmwareView(given)).toEqual({ view, stop });
});

/** Timers the test ticks by hand. */
function manualTimers() {
  // Holds the tick of each poll still running. Stopping a poll deletes its tick, so a `count()` of
  // 0 shows that the page really cancelled its timer.
  const running = new Set<() => void>();
  const timers: PollTimers & { tick(): void; count(): number } = {
    every: (ms, tick) => {
      expect(ms).toBe(FIRMWARE_POLL_MS);
      running.add(tick);
      return () => running.delete(tick);
    },
    // Runs over a copy, so a poll that is started during a tick waits for the next round.
    tick: () => [...running].forEach((t) => t()),
    count: () => running.size,
  };
  return timers;
}

let rig: DeviceRig;
let online: boolean;
let controller: DeviceController;
let toasts: string[];
let offToasts: () => void;
beforeEach(async () => {
  rig = await startDeviceRig();
  await rig.signIn();
  // The firmware table is keyed by this id, and `device()` below uses the same `ax1`; if the two
  // differ, the page asks about a device that has no planned status.
  rig.cloud.state.data.devices[0].axilon_did = 'ax1';
  deviceWorld(rig.cloud.state).firmware.set('ax1', { ...status('0') });
  online = true;
  controller = new DeviceController({
    api: new DeviceApi({}, rig.options),
    // Reads the variable at call time, so a test can cut or restore the network after the
    // controller is built.
    isNetworkAvailable: async () => online,
    bundles: new PanelBundleCache(memoryBundleFiles()),
    store: rig.cache,
    texts: { networkUnavailable: () => 'offline' },
  });
  toasts = [];
  offToasts = subscribeToToasts((t) => toasts.push(t.text));
});
afterEach(async () => {
  offToasts();
  await rig.stop();
});

const device = () => makeDevice({ id: 'd1', axilon_did: 'ax1' });
/**
 * Waiting inside `act` lets the state updates that follow a reply render before the next
 * assertion.
 */
const settle = () => act(() => controller.whenIdle());
const checks = () => rig.cloud.router.received.filter((r) => r.path === '/device/check-update').length;

test('an update runs 0 → start → 1 → 2 → 4, and polling ends on success', async () => {
  const timers = manualTimers();
  renderWithApp(<FirmwareUpdatePage controller={controller} device={device()} timers={timers} />);
  await settle();
  expect(screen.getByTestId('firmware-view-newVersion')).toBeTruthy();
  expect(screen.getByText('Latest Version 1.1.0')).toBeTruthy();

  fireEvent.press(screen.getByTestId('firmware-start'));
  await settle();
  expect(rig.cloud.router.received.some((r) => r.path === '/device/start-ota-task')).toBe(true);
  expect(screen.getByTestId('firmware-view-downloading')).toBeTruthy();
  // The start has already led to status 1, so the first tick brings 2 (`installing`) and the
  // second 4 (`success`).
  for (const view of ['installing', 'success']) {
    act(() => timers.tick());
    await settle();
    expect(screen.getByTestId(`firmware-view-${view}`)).toBeTruthy();
  }
  expect(screen.getByText('Current Version 1.1.0 (Latest Version)')).toBeTruthy();
  expect(timers.count()).toBe(0);
  // Taken after success: a further tick must not add a check request to the cloud's log.
  const asked = checks();
  act(() => timers.tick());
  await settle();
  expect(checks()).toBe(asked);
});

test('a failing task ends on the failure view', async () => {
  // Set before the start, so the task ends in failure by the second tick instead of reaching
  // success.
  deviceWorld(rig.cloud.state).firmwareFails.add('ax1');
  const timers = manualTimers();
  renderWithApp(<FirmwareUpdatePage controller={controller} device={device()} timers={timers} />);
  await settle();
  fireEvent.press(screen.getByTestId('firmware-start'));
  await settle();
  act(() => timers.tick());
  await settle();
  act(() => timers.tick());
  await settle();
  expect(screen.getByTestId('firmware-view-failure')).toBeTruthy();
  expect(timers.count()).toBe(0);
});

test('failing status requests clear the overlay and say why once; Back works and the poll goes on', async () => {
  online = false;
  const timers = manualTimers();
  renderWithApp(<FirmwareUpdatePage controller={controller} device={device()} timers={timers} />);
  await settle();
  expect(screen.queryByTestId('page-loading-overlay')).toBeNull();
  expect(screen.getByTestId('firmware-back')).toBeTruthy();
  const tick = async () => {
    act(() => timers.tick());
    await settle();
  };
  await tick();
  await tick();
  // The first load and both ticks failed, yet just one toast came out.
  expect(toasts).toEqual(['offline']);
  // it recovers once the network is back; a later failed tick keeps the view, without a word
  online = true;
  await tick();
  expect(screen.getByTestId('firmware-view-newVersion')).toBeTruthy();
  online = false;
  await tick();
  expect(screen.getByTestId('firmware-view-newVersion')).toBeTruthy();
  expect(toasts).toEqual(['offline']);
  // `newVersion` does not stop polling and neither does a failed request, so the one timer is
  // still running.
  expect(timers.count()).toBe(1);
});

test('a refused start says so and stops polling, keeping the start button', async () => {
  const timers = manualTimers();
  renderWithApp(<FirmwareUpdatePage controller={controller} device={device()} timers={timers} />);
  await settle();
  // Planned after the first check has settled, so the page already offers the start button when
  // the refusal arrives.
  deviceWorld(rig.cloud.state).failures.push({
    mode: 'refuse',
    code: 1,
    msg: 'busy',
    path: '/device/start-ota-task',
  });
  fireEvent.press(screen.getByTestId('firmware-start'));
  await settle();
  expect(toasts).toEqual(['busy']);
  expect(timers.count()).toBe(0);
  expect(screen.getByTestId('firmware-start')).toBeTruthy();
});
