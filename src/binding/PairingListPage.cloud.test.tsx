// The pairing list over the search holder of the local cloud on 127.0.0.1 and the simulated
// devices: what the user pairs there is registered, and a rename reaches the registered device.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render';
import { HolderKind } from '../core/holder-kinds';
import { HolderRegistry } from '../core/holders';
import { installStorageBackends } from '../core/prefs';
import { createMemoryBackends } from '../core/prefs/testing/memory-backends';
import {
  DEV_LAMP,
  DEV_WATER_METER,
  DEV_WINDOW_SENSOR,
  devWaterMeterPeripheral,
  devWindowSensorPeripheral,
  type SimulatedPeripheral,
} from '../links/ble/testing';
import { navigationRef } from '../core/navigation';
import { DialogHost } from '../ui/DialogHost';
import { COMMON_PROBLEM_ROUTE } from './add-device-routes';
import { configureBindingPages, resetBindingPageServices } from './binding-page-services';
import { PairingListPage } from './PairingListPage';
import { FAST, startCloudRig, type CloudRig } from './testing/cloud-rig';

/**
 * Drives the mounted page by presses and typed text, then checks the outcome on screen, in the
 * cloud's state, in its request log and at the simulated central. Each test gets a new rig whose
 * search has already found its devices before the page is mounted on the same search holder. The
 * rig and the mounted page are shared through the variables below, so the tests rely on the setup
 * order in beforeEach. PATIENCE goes to the waits that depend on a pairing or a new search run.
 */
const PATIENCE = { timeout: 10_000 };
let rig: CloudRig;
let mounted: ReturnType<typeof renderWithApp> | undefined;
let mainPageOpened: number;
let sensor: SimulatedPeripheral;

beforeEach(async () => {
  // Storage is replaced for each test, so a password stored in one cannot fill the Wi-Fi sheet in
  // the next.
  installStorageBackends(createMemoryBackends());
  rig = await startCloudRig();
  // Kept in a variable because the failure test has to tell this very device to reject a write.
  sensor = rig.central.add(devWindowSensorPeripheral());
  rig.central.add(devWaterMeterPeripheral());
  mainPageOpened = 0;
  configureBindingPages({
    readCurrentWifiName: async () => 'HomeNet',
    openMainPage: () => void mainPageOpened++,
  });
  await rig.search.add({ kind: 'DeviceSearchCheckReadiness' });
  await rig.search.add({ kind: 'DeviceSearchReadWifiName' });
  await rig.search.add({ kind: 'DeviceSearchStart', restart: true });
  // The three finds are the sensor and the meter added above and the lamp that comes with the rig.
  // Mounting only after this lets a test press a card at once.
  await rig.waitFor(() => rig.search.lists.found.length === 3);
  const registry = new HolderRegistry().provide(HolderKind.deviceSearch, () => rig.search);
  mounted = renderWithApp(
    <>
      <PairingListPage />
      <DialogHost />
    </>,
    { registry, screens: { [COMMON_PROBLEM_ROUTE]: () => null } },
  );
});

afterEach(async () => {
  mounted?.unmount();
  // Cleared so that a later setup that fails before rendering does not unmount this page again.
  mounted = undefined;
  resetBindingPageServices();
  await rig.stop();
});

/** The card of a find, by the name its product gave it. */
function cardOf(name: string) {
  // Searches by name because a card's number depends on its place in the lists. It is looked up
  // afresh on each call, and the error for a missing card makes a surrounding waitFor try again.
  const card = screen.getAllByTestId(/^pairing-card-/).find((c) => within(c).queryByText(name));
  if (!card) throw new Error(`no card named ${name}`);
  return within(card);
}
/**
 * Throws when the card offers no pairing, so finding the button also proves that the card is
 * neither busy nor finished.
 */
const pairButton = (name: string) => cardOf(name).getByTestId(/^pairing-pair-/);

/**
 * Returns once the sheet is submitted, not once the lamp is paired; callers wait for the outcome
 * themselves. The network name stays as the sheet filled it in.
 */
async function pairLamp(): Promise<void> {
  fireEvent.press(pairButton('Smart lamp'));
  fireEvent.changeText(await screen.findByTestId('pairing-wifi-password'), 'pw-lamp');
  fireEvent.press(screen.getByTestId('pairing-wifi-next'));
}

/**
 * Async only to share a signature with pairLamp, as both are passed through the test tables.
 */
async function pairSensor(): Promise<void> {
  fireEvent.press(pairButton('Window sensor'));
}

async function rename(name: string, to: string) {
  fireEvent.press(cardOf(name).getByTestId(/^pairing-rename-/));
  fireEvent.changeText(await screen.findByTestId('pairing-rename-field'), to);
  fireEvent.press(screen.getByText('YES'));
  // cardOf throws until a card bears the new name, so this wait ends only when the list has been
  // redrawn.
  await waitFor(() => expect(cardOf(to).getByText(to)).toBeTruthy(), PATIENCE);
}

describe('the pairing list against the local cloud', () => {
  it.each([
    ['the lamp, given the home Wi-Fi in the sheet', DEV_LAMP, 'Smart lamp', pairLamp],
    ['the window sensor, bound over Bluetooth', DEV_WINDOW_SENSOR, 'Window sensor', pairSensor],
  ])('pairs %s and renames the device the cloud registered', async (_c, device, name, pair) => {
    await pair();
    await waitFor(() => expect(cardOf(name).getByText('Success')).toBeTruthy(), PATIENCE);
    // A function, so that the check after the rename reads the cloud's current record instead of
    // an earlier one.
    const registered = () => rig.cloud.state.data.devices.find((d) => d.sn === device.mac);
    expect(registered()).toBeDefined();

    await rename(name, 'Hall device');
    expect(registered()?.name).toBe('Hall device');
    expect(rig.requests('/device/setname').map((r) => r.body.device_id)).toEqual([registered()?.id]);
  });

  // the lamp's hand-over leaves a result poll running against the cloud
  it.each([
    [
      '"Done" stops the search and goes to the main page',
      () => fireEvent.press(screen.getByTestId('pairing-done')),
      1,
    ],
    ['leaving the page stops the search too', () => mounted?.unmount(), 0],
  ])('%s', async (_c, leave, mainPages) => {
    // the polls the page starts and those answered, so one already on its way is waited for
    const sent = { started: 0, settled: 0 };
    // The original has to be bound before the spy takes its place; calling it by name inside the
    // mock would call the mock again.
    const poll = rig.api.fetchConnectionDetail.bind(rig.api);
    jest.spyOn(rig.api, 'fetchConnectionDetail').mockImplementation(async (id) => {
      sent.started++;
      try {
        return await poll(id);
      } finally {
        // Counted in finally so that a rejected poll also settles; otherwise the wait for equal
        // counts below would never end.
        sent.settled++;
      }
    });
    await pairLamp();
    await waitFor(() => expect(cardOf('Smart lamp').getByText('Success')).toBeTruthy(), PATIENCE);
    const polls = () => rig.requests('/device/connections/detail').length;
    // Without at least one poll before leaving, the comparison at the end would hold even if
    // stopping did nothing.
    expect(polls()).toBeGreaterThan(0);
    leave();
    await rig.waitFor(() => rig.states.some((s) => s.kind === 'DeviceSearchStopped'));
    // A poll sent before the stop may still be on its way, so the counts are taken only after it
    // has been answered.
    await rig.waitFor(() => sent.settled === sent.started);
    const after = { polls: polls(), started: sent.started };
    // A quiet spell, shortened by FAST. A poll begun during it would raise "started" even if it
    // had not yet reached the cloud's log.
    await act(() => new Promise((r) => setTimeout(r, 3 * (5000 / FAST))));
    expect({ polls: polls(), started: sent.started }).toEqual(after);
    expect(rig.central.scanning).toBe(false);
    expect(mainPageOpened).toBe(mainPages);
  });

  // afterRequests: how many requests the device takes before the write that throws
  it.each([
    ['the window sensor, during the bind', 'Window sensor', () => sensor, 0, pairSensor],
    ['the lamp, during the hand-over', 'Smart lamp', () => rig.lamp, 1, pairLamp],
  ])(
    '%s: a write that rejects shows "Failure" with help, and the next "Pairing" starts afresh',
    async (_c, name, device, afterRequests, pair) => {
      // With 0 the sensor's first write rejects; with 1 the lamp takes one request and rejects on
      // the next. The device comes from a function because the table is built before beforeEach
      // creates it.
      device().failNextWrite(afterRequests);
      await pair();
      await waitFor(() => expect(cardOf(name).getByText('Failure')).toBeTruthy(), PATIENCE);
      fireEvent.press(cardOf(name).getByTestId(/^pairing-help-/));
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(COMMON_PROBLEM_ROUTE));
      await act(async () => navigationRef.goBack());

      // a new run finds the device again, and pairing it goes through
      await act(() => rig.search.add({ kind: 'DeviceSearchStart', restart: true }));
      // The new run has to replace the failed card with one that can be paired before the second
      // attempt.
      await waitFor(() => expect(pairButton(name)).toBeTruthy(), PATIENCE);
      await pair();
      await waitFor(() => expect(cardOf(name).getByText('Success')).toBeTruthy(), PATIENCE);
    },
  );

  it('"Pairing" on the NB water meter opens nothing and sends nothing', async () => {
    fireEvent.press(pairButton('NB water meter'));
    // Nothing signals that an action did not happen, so the test allows time for a sheet, a
    // connection or a request to show up.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.queryByTestId('pairing-wifi-sheet')).toBeNull();
    expect(pairButton('NB water meter')).toBeTruthy();
    expect(rig.central.connects).toBe(0);
    expect(rig.requests('/device/bind-from-app')).toEqual([]);
    expect(rig.cloud.state.data.devices.some((d) => d.sn === DEV_WATER_METER.mac)).toBe(false);
  });
});
