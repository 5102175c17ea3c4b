// The room tabs over the family's devices and a gateway's sub-device page.
import '../../home/management/testing/gesture-setup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { renderWithApp } from '../../../test/render';
import { globals } from '../../core/globals';
import { navigationRef, pushPage } from '../../core/navigation';
import type { Device, Family, Room } from '../../core/records';
import { DeviceApi } from '../../devices/DeviceApi';
import { setDeviceControllerDefaults } from '../../devices/create-device-controller';
import { scenePagesTestEachTime, settle } from '../testing/scene-pages-rig';
import { DEVICE_OPERATIONS_ROUTE, DEVICE_TABS_ROUTE, SUB_DEVICES_ROUTE } from './pick-routes';
import { SceneDeviceTabsPage } from './SceneDeviceTabsPage';
import { SceneDevicePickerPage } from './SubDevicePage';

const t = scenePagesTestEachTime();

/**
 * The extra fields are spread last, so they can override the defaults built from the serial
 * number.
 */
const dev = (sn: string, connection: string | undefined, extra: Partial<Device> = {}) =>
  ({ id: `d_${sn}`, sn, name: `Device ${sn}`, connection, ...extra }) as Device;
const lamp = dev('SN1', 'WIFI', { group_id: 'r_living' });
const meter = dev('SN2', 'NB', { group_id: 'r_bed' });
const band = dev('SN3', 'BT', { group_id: 'r_bed' });
/**
 * The mixed case of device_node is deliberate: a tap on this row must still be taken as a tap on a
 * gateway.
 */
const gateway = dev('SN8', 'ETHERNET', { group_id: 'r_living', device_node: 'GateWay' });

beforeEach(() => {
  globals.currentFamily = { _id: 'f1', name: 'My Home' } as Family;
  // The first room has no _id and its tab shows the lists stored under the family's own key. The
  // last has an _id but neither a name nor lists, which gives an empty tab text and an empty page.
  globals.currentRooms = [
    { name: 'All Devices' },
    { _id: 'r_living', name: 'Living room' },
    { _id: 'r_bed', name: 'Bedroom' },
    { _id: 'r_empty' },
  ] as Room[];
  // Each value is a pair of lists, the second for shared devices. SN2 has the bedroom's group_id
  // but is left out of the "r_bed" list, so the empty bedroom page below shows that rows come from
  // this map and not from a filter on group_id.
  globals.deviceListsByKey = new Map([
    ['f1', [[lamp, meter, band, gateway], [dev('SN9', 'WIFI')]]],
    ['r_living', [[lamp, gateway], []]],
    ['r_bed', [[band], []]],
  ]);
});
afterEach(() => {
  globals.currentFamily = null;
  globals.currentRooms = null;
  globals.deviceListsByKey = new Map();
});

const top = () => {
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes[routes.length - 1];
};
/**
 * The search can return several nodes with the same testID for one row. The last filter keeps the
 * first of them, so the result is one id per device in drawing order.
 */
const rowsOf = (page: number) =>
  screen
    .getByTestId(`scene-room-page-${page}`)
    .findAll((n) => typeof n.props.testID === 'string' && /^scene-device-SN\d+$/.test(n.props.testID))
    .map((n) => n.props.testID as string)
    .filter((id, i, all) => all.indexOf(id) === i);

function openTabs(mode: number) {
  // Starts on an empty page and then pushes the tabs, so that mode arrives as a route param and a
  // tapped row can push a further page on top.
  renderWithApp(<></>, {
    registry: t.registry,
    screens: {
      [DEVICE_TABS_ROUTE]: SceneDeviceTabsPage,
      [SUB_DEVICES_ROUTE]: () => null,
      [DEVICE_OPERATIONS_ROUTE]: () => null,
    },
  });
  act(() => pushPage(DEVICE_TABS_ROUTE, { mode }));
}

describe('device tabs', () => {
  it('give every room a page of its own devices that scenes can drive, under a faded strip', () => {
    openTabs(1);
    expect(screen.getByText('My Home')).toBeTruthy();
    expect([0, 1, 2, 3].map((i) => screen.getByTestId(`scene-room-tab-${i}`).props.children)).toEqual([
      'All Devices',
      'Living room',
      'Bedroom',
      '',
    ]);
    expect(screen.getByTestId('scene-room-tabs-fade')).toBeTruthy();
    // shared devices and Bluetooth ones are not offered
    expect(rowsOf(0)).toEqual(['scene-device-SN1', 'scene-device-SN2', 'scene-device-SN8']);
    expect(rowsOf(1)).toEqual(['scene-device-SN1', 'scene-device-SN8']);
    // The bedroom's list holds only the Bluetooth device, so nothing is left after filtering.
    expect(rowsOf(2)).toEqual([]);
    expect(rowsOf(3)).toEqual([]);
  });

  it('turning the page moves the tab strip to the new room', () => {
    openTabs(1);
    // The page has a paging scroll view for the rooms and a plain horizontal one for the tabs;
    // pagingEnabled tells them apart.
    const views = screen.UNSAFE_getAllByType(ScrollView);
    const pager = views.find((v) => v.props.pagingEnabled)!;
    const strip = views.find((v) => v.props.horizontal && !v.props.pagingEnabled)!;
    const stripScroll = jest.spyOn(strip.instance as ScrollView, 'scrollTo');
    // The handler is called directly with made-up numbers: an offset of 780 over a width of 390 is
    // page 2.
    act(() =>
      pager.props.onScroll({
        nativeEvent: { contentOffset: { x: 2 * 390 }, layoutMeasurement: { width: 390 } },
      }),
    );
    expect(stripScroll).toHaveBeenCalled();
    // Forgets the first move, so the check below sees just the second scroll. Its offset of 800
    // over 390 is about 2.05, which is still page 2.
    stripScroll.mockClear();
    // a scroll within the same page does not move it again
    act(() =>
      pager.props.onScroll({
        nativeEvent: { contentOffset: { x: 2 * 390 + 20 }, layoutMeasurement: { width: 390 } },
      }),
    );
    expect(stripScroll).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a gateway, whatever the case of its node, opens its sub-devices',
      'scene-device-SN8',
      SUB_DEVICES_ROUTE,
      { gateway },
    ],
    ['another device opens its functions', 'scene-device-SN2', DEVICE_OPERATIONS_ROUTE, { device: meter }],
  ])('%s', (_name, row, route, params) => {
    openTabs(3);
    // The gateway is listed both under all devices and in its room, so its id can match more than
    // once; the first match will do.
    fireEvent.press(screen.getAllByTestId(row)[0]);
    expect(top()?.name).toBe(route);
    // The chosen device goes on together with the mode the tabs were opened with, and nothing
    // else.
    expect(top()?.params).toEqual({ ...params, mode: 3 });
  });
});

describe('gateway sub-device page', () => {
  let restore: () => void;
  beforeEach(() => {
    // The call returns the function that undoes it. afterEach has to run that, or later tests
    // would keep an API tied to this test's rig.
    restore = setDeviceControllerDefaults({
      api: new DeviceApi({}, t.rig.options),
      isNetworkAvailable: async () => true,
    });
  });
  afterEach(() => restore());

  async function openSubDevices(gatewayId: string) {
    renderWithApp(<></>, {
      registry: t.registry,
      screens: { [SUB_DEVICES_ROUTE]: SceneDevicePickerPage, [DEVICE_OPERATIONS_ROUTE]: () => null },
    });
    // Only the gateway's id varies between the tests, as it is what the cloud is asked with.
    act(() => pushPage(SUB_DEVICES_ROUTE, { gateway: { ...gateway, id: gatewayId }, mode: 2 }));
    await settle(t);
    // Leaves 50 ms of real time for work still pending after settle, inside act so that its
    // updates reach the screen.
    await act(() => new Promise((r) => setTimeout(r, 50)));
  }

  it('lists what the cloud has under the gateway; a tap opens that device’s functions', async () => {
    await openSubDevices('d8');
    expect(screen.getByText('Gateway Sub-devices')).toBeTruthy();
    expect(t.rig.cloud.router.last('/device/sub-device')?.query.get('id')).toBe('d8');
    expect(screen.getByText('Window sensor')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scene-device-SN0009'));
    expect(top()?.name).toBe(DEVICE_OPERATIONS_ROUTE);
    expect(top()?.params).toMatchObject({ device: { sn: 'SN0009', name: 'Window sensor' }, mode: 2 });
  });

  it('a gateway the cloud does not know leaves the page empty and silent', async () => {
    await openSubDevices('d_missing');
    expect(screen.queryAllByTestId(/^scene-device-/)).toEqual([]);
    // The empty list alone would not show that the failure is silent; no toast may appear either.
    expect(t.toasts).toEqual([]);
  });
});
