/*
 * Renders grid cards against a fake home and checks that each follows the live state of its own
 * device: status, quick value, pending command, online state and alarm. The tests write to the
 * maps in `globals.live` inside `act`, the way a message would arrive, then read the screen
 * through test ids. Those ids end in the device key, oid followed by sn, so `plug(2)` is found
 * under "oS2". A wrapper around the live-state hook counts renders per key. The maps, the counts
 * and the service mocks are shared by the tests, so they are cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWithApp } from '../../../test/render';
import { globals } from '../../core/globals';
import { makeDevice, type Device } from '../../core/records';
import { configureHomePage, resetHomePageServices } from '../home-page-services';
import { FakeHome, registryWith } from '../testing/fake-home';
import { DeviceGridCard } from './DeviceGridCard';

/**
 * Jest lifts the `jest.mock` call above the imports and lets its factory use outer variables whose
 * names start with "mock", so the prefix has to stay. The map is touched when a card renders, by
 * which time it exists.
 */
const mockRenders = new Map<string, number>();
jest.mock('../use-device-live-state', () => {
  const actual = jest.requireActual('../use-device-live-state');
  return {
    // Counts the call and passes both arguments on to the real hook, so the cards behave as they
    // do in the app.
    useDeviceLiveState: (device: Device, withParams?: boolean) => {
      const key = `${device.oid}${device.sn}`;
      mockRenders.set(key, (mockRenders.get(key) ?? 0) + 1);
      return actual.useDeviceLiveState(device, withParams);
    },
  };
});

/**
 * The index 1 ties this function to the param '1' that the tests write. With no live param the
 * card falls back to `lastValue`, where the string 'false' shows as OFF.
 */
const quick = [{ functionInfo: { index: 1, type: 'BOOLEAN', name: 'Power' }, lastValue: 'false' }];
const plug = (n: number, fields: Partial<Device> = {}) =>
  makeDevice({
    oid: 'o',
    sn: `S${n}`,
    name: `Plug ${n}`,
    online: true,
    connection: 'WIFI',
    quick_functions: quick,
    ...fields,
  });

function renderCards(devices: Device[]) {
  renderWithApp(
    <View>
      {devices.map((d) => (
        <DeviceGridCard key={d.sn} device={d} />
      ))}
    </View>,
    { registry: registryWith(new FakeHome()) },
  );
}

const publishWrite = jest.fn(async () => undefined);
const openDevicePanel = jest.fn();
// `mockClear` drops the recorded calls but keeps the implementation, so `publishWrite` still
// returns a resolved promise.
beforeEach(() => {
  mockRenders.clear();
  publishWrite.mockClear();
  openDevicePanel.mockClear();
  resetHomePageServices();
  configureHomePage({ publishWrite, openDevicePanel });
  globals.currentEdition = 'vemi';
  globals.live.clear();
});

describe('device grid card', () => {
  test('one status message re-mockRenders only its own card and shows the new value', () => {
    renderCards([plug(1), plug(2), plug(3)]);
    expect(screen.getByTestId('device-quick-oS2')).toHaveTextContent('Power:OFF');
    // Forgets the first render of the three cards, so the count below holds what the message alone
    // caused.
    mockRenders.clear();
    act(() => globals.live.deviceStatusParams.set('oS2', { '1': true }));
    expect(screen.getByTestId('device-quick-oS2')).toHaveTextContent('Power:ON');
    // The whole map is compared, so a render of oS1 or oS3 would fail this as surely as a second
    // one of oS2.
    expect(Object.fromEntries(mockRenders)).toEqual({ oS2: 1 });
    // an update that changes nothing shown wakes nothing
    mockRenders.clear();
    // Param '1' keeps its value and '7' belongs to no quick function of this plug, so what the
    // card shows stays equal although the params object is new.
    act(() => globals.live.deviceStatusParams.set('oS2', { '1': true, '7': 3 }));
    expect(mockRenders.size).toBe(0);
  });

  test('the switch publishes the opposite value, then spins while the command waits', () => {
    renderCards([plug(1)]);
    fireEvent.press(screen.getByTestId('device-switch-oS1'));
    // The plug starts at 'false', so the press has to ask for true.
    expect(publishWrite).toHaveBeenCalledWith(expect.objectContaining({ sn: 'S1' }), true);
    act(() => globals.live.pendingDeviceCommands.set('oS1', true));
    expect(screen.queryByTestId('device-switch-oS1')).toBeNull();
    expect(screen.getByTestId('device-switch-pending-oS1')).toBeTruthy();
    // The new value and the end of the waiting arrive in one `act`, so the card is checked after
    // both.
    act(() => {
      globals.live.deviceStatusParams.set('oS1', { '1': true });
      globals.live.pendingDeviceCommands.set('oS1', false);
    });
    expect(screen.getByTestId('device-quick-oS1')).toHaveTextContent('Power:ON');
  });

  test('an offline device is veiled with a disabled switch; going online lifts the veil', () => {
    renderCards([plug(1, { online: false })]);
    expect(screen.getByTestId('device-veil-oS1')).toBeTruthy();
    expect(screen.getByTestId('link-icon:images/device_type_wifi_offline.png')).toBeTruthy();
    fireEvent.press(screen.getByTestId('device-switch-oS1'));
    expect(publishWrite).not.toHaveBeenCalled();
    // The record still says `online: false`; the live entry wins over it.
    act(() => globals.live.deviceOnlineStates.set('oS1', true));
    expect(screen.queryByTestId('device-veil-oS1')).toBeNull();
    expect(screen.getByTestId('device-status-oS1')).toHaveTextContent('Online');
  });

  test('a BT device says Online by default; a sleeping one says Sleep without a veil', () => {
    // Both records say `online: false`. The BT link turns the first into "Online" with the online
    // icon, and `sleep` turns the second into "Sleep".
    renderCards([plug(1, { connection: 'BT', online: false }), plug(2, { online: false, sleep: true })]);
    expect(screen.getByTestId('device-status-oS1')).toHaveTextContent('Online');
    expect(screen.getByTestId('link-icon:images/device_type_bluetooth_online.png')).toBeTruthy();
    expect(screen.getByTestId('device-status-oS2')).toHaveTextContent('Sleep');
    expect(screen.queryByTestId('device-veil-oS2')).toBeNull();
  });

  test('the alarm badge follows the live alarm time; an empty one hides the record alarm', () => {
    renderCards([plug(1, { device_alarm: '05/01 10:00' })]);
    expect(screen.getByTestId('device-alarm-oS1')).toHaveTextContent('05/01 10:00');
    // An empty live string counts as an answer and hides the badge; it does not fall back to the
    // time on the record.
    act(() => globals.live.deviceAlarmTimes.set('oS1', ''));
    expect(screen.queryByTestId('device-alarm-oS1')).toBeNull();
  });

  test('a device without a quick function has no switch and no ON/OFF; a tap opens its panel', () => {
    renderCards([plug(1, { quick_functions: null })]);
    expect(screen.queryByTestId('device-switch-oS1')).toBeNull();
    expect(screen.queryByTestId('device-quick-oS1')).toBeNull();
    fireEvent.press(screen.getByTestId('device-card-oS1'));
    expect(openDevicePanel).toHaveBeenCalledWith(expect.objectContaining({ sn: 'S1' }));
  });
});
