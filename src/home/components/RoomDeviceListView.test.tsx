/*
 * Tests a room's device page as a whole: counts, filter menu, headings, empty views, sub-devices
 * and pull to refresh. A test puts its lists into `globals.deviceListsByKey` before rendering,
 * then plays the home's part by emitting states from a `FakeHome` and reads back the events the
 * page sent. The "All Devices" page takes its lists from the family's id, 'fam', and a room page
 * from its room id. Each entry is a pair, own devices first and shared ones second.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render';
import { pullList, settleUntil } from '../../ui/testing/pull';
import { deviceDisplayMode, DeviceDisplayType, globals } from '../../core/globals';
import { makeDevice, parseFamily, type Device } from '../../core/records';
import { configureHomePage, resetHomePageServices } from '../home-page-services';
import { RoomRefreshController } from '../room-refresh';
import { FakeHome, registryWith } from '../testing/fake-home';
import { RoomDeviceListView } from './RoomDeviceListView';

// Jest lifts this call above the imports, so the factory loads the mock with `require` instead of
// using an imported name.
jest.mock('@shopify/flash-list', () => require('../testing/flash-list-mock'));

/**
 * The number runs through id, sn and name, so `dev(4)` has the card id "device-card-oS4".
 */
const dev = (n: number, fields: Partial<Device> = {}) =>
  makeDevice({ id: `d${n}`, oid: 'o', sn: `S${n}`, name: `Device ${n}`, online: true, ...fields });

/**
 * The layout is held in two places; setting both keeps them in agreement at the start of a test.
 */
function setLayout(type: DeviceDisplayType) {
  globals.currentDeviceDisplayType = type;
  deviceDisplayMode.value = type;
}

/**
 * Fill the lists before calling this. The returned home is the one the page listens to, so a test
 * can emit states on it and read the events it was sent.
 */
function renderRoom(roomId: string | null = null, signedIn = true) {
  const home = new FakeHome();
  renderWithApp(
    <RoomDeviceListView refresh={new RoomRefreshController()} signedIn={signedIn} roomId={roomId} />,
    {
      registry: registryWith(home),
    },
  );
  return home;
}

const stored: number[] = [];
beforeEach(() => {
  stored.length = 0;
  resetHomePageServices();
  // Only the one preference these tests reach is supplied, and it records what would be stored;
  // the cast covers the rest of the type.
  configureHomePage({ preferences: { setDeviceDisplayType: async (t: number) => stored.push(t) } as never });
  globals.currentEdition = 'vemi';
  globals.currentFamily = parseFamily({ _id: 'fam' });
  globals.deviceListsByKey = new Map();
  globals.live.clear();
  setLayout(DeviceDisplayType.grid);
});

describe('room page', () => {
  test('counts sub-devices in the list layout only, and the switch is stored for every page', () => {
    // Two devices at the top level, one of them with three sub-devices: 2 in the grid, 2 + 3 = 5
    // in the list.
    const withSubs = dev(1, { subDevices: [dev(11), dev(12), dev(13)] });
    globals.deviceListsByKey.set('fam', [[withSubs, dev(2)], []]);
    renderRoom();
    expect(screen.getByText('All Devices 2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('display-type-list'));
    expect(screen.getByText('All Devices 5')).toBeTruthy();
    expect(globals.currentDeviceDisplayType).toBe(DeviceDisplayType.list);
    expect(stored).toEqual([1]);
  });

  test('the filter menu opens on "All Devices" only and picks by row', () => {
    globals.deviceListsByKey.set('fam', [
      [dev(1), dev(2), dev(3)],
      [dev(4), dev(5)],
    ]);
    globals.deviceListsByKey.set('room1', [[dev(1)], []]);
    renderRoom('room1');
    fireEvent.press(screen.getByTestId('device-filter'));
    expect(screen.queryByTestId('device-filter-menu')).toBeNull();
    // The first page is removed so that the second starts alone, with its menu closed.
    screen.unmount();

    renderRoom(null);
    fireEvent.press(screen.getByTestId('device-filter'));
    expect(screen.getByText('My Devices 3')).toBeTruthy();
    expect(screen.getByText('Shared Devices 2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('device-filter-row-2'));
    // `getByText` fails on two matches, so this also proves that the menu has closed: the text is
    // now the button's label and no longer a menu row.
    expect(screen.getByText('Shared Devices 2')).toBeTruthy();
    expect(screen.queryByTestId('device-card-oS1')).toBeNull();
    expect(screen.getByTestId('device-card-oS4')).toBeTruthy();
  });

  test.each([
    ['both lists: the heading sits between them', [[1], [2]], DeviceDisplayType.grid, true],
    ['only shared: no heading', [[], [2]], DeviceDisplayType.grid, false],
    ['both lists in the list layout', [[1], [2]], DeviceDisplayType.list, true],
  ])('%s', (_name, [own, shared], layout, heading) => {
    globals.deviceListsByKey.set('fam', [own.map((n) => dev(n)), shared.map((n) => dev(n))]);
    setLayout(layout as DeviceDisplayType);
    renderRoom();
    // The text has to match in full, so a count such as "Shared Devices 1" would not pass for the
    // heading.
    expect(!!screen.queryByText('Shared Devices')).toBe(heading);
  });

  test('the business edition starts on shared devices, reads "Devices" and offers no button', () => {
    globals.currentEdition = 'business_quor';
    // The one device is the user's own, so a page that starts on shared devices has nothing to
    // show.
    globals.deviceListsByKey.set('fam', [[dev(1)], []]);
    renderRoom();
    expect(screen.getByText('Devices')).toBeTruthy();
    expect(screen.getByTestId('room-empty-view')).toBeTruthy();
    expect(screen.queryByTestId('room-add-device')).toBeNull();
  });

  // The number is the menu row to press: 1 for my devices, 2 for shared ones. In both cases the
  // other list holds a device, so it is the filter that empties the page.
  test.each([
    ['my devices with none of mine shows the button', [[], [dev(1)]], 1, true],
    ['shared devices with none shared shows no button', [[dev(1)], []], 2, false],
  ])('an empty filter: %s', (_name, lists, row, button) => {
    globals.deviceListsByKey.set('fam', lists as [Device[], Device[]]);
    renderRoom();
    fireEvent.press(screen.getByTestId('device-filter'));
    fireEvent.press(screen.getByTestId(`device-filter-row-${row}`));
    expect(screen.getByTestId('room-empty-view')).toBeTruthy();
    expect(!!screen.queryByTestId('room-add-device')).toBe(button);
  });

  test('unfolding shows the sub-devices and asks the home to rebuild', () => {
    globals.deviceListsByKey.set('fam', [[dev(1, { subDevices: [dev(11), dev(12)] })], []]);
    setLayout(DeviceDisplayType.list);
    const home = renderRoom();
    expect(screen.queryByTestId('device-card-oS11')).toBeNull();
    fireEvent.press(screen.getByText('Unfold'));
    expect(screen.getByText('Fold')).toBeTruthy();
    expect(screen.getByTestId('device-card-oS11')).toBeTruthy();
    expect(screen.getByTestId('device-card-oS12')).toBeTruthy();
    // The exact list shows that one tap sends one event.
    expect(home.kinds()).toEqual(['HomeToggleSubDevices']);
  });

  test('a reload of the same lists keeps the page; new lists show on the refresh state', () => {
    globals.deviceListsByKey.set('fam', [[dev(1)], []]);
    const home = renderRoom();
    // Replacing the entry in the map tells the page nothing. The load event that follows is for
    // another room and leaves the page as it was; the refresh state makes it read the map again.
    globals.deviceListsByKey.set('fam', [[dev(1), dev(2)], []]);
    act(() => home.emit({ kind: 'HomeRoomDevicesLoaded', roomId: 'other', lists: [[], []] }));
    expect(screen.queryByTestId('device-card-oS2')).toBeNull();
    act(() => home.emit({ kind: 'HomeRoomDevicesRefreshed' }));
    expect(screen.getByTestId('device-card-oS2')).toBeTruthy();
  });

  test('signed out: the empty view without header; its button opens the sign-in', () => {
    const openSignIn = jest.fn();
    configureHomePage({ openSignIn });
    // A device is present on purpose: being signed out has to win over the stored lists.
    globals.deviceListsByKey.set('fam', [[dev(1)], []]);
    renderRoom(null, false);
    expect(screen.queryByTestId('device-filter')).toBeNull();
    fireEvent.press(screen.getByTestId('room-add-device'));
    expect(openSignIn).toHaveBeenCalledTimes(1);
  });
});

describe('pull to refresh', () => {
  test.each([
    ['with cards', [[dev(1), dev(2)], []]],
    ['without devices', [[], []]],
  ] as const)(
    'a pull on a room %s shows the refresh header, reloads the home and closes on the next state',
    async (_name, lists) => {
      // The lists are copied, so a run puts its own arrays into the shared map and not those of
      // the test table.
      globals.deviceListsByKey.set('fam', lists.map((l) => [...l]) as never);
      const home = renderRoom();
      // A pull of 90 is far enough to start a reload, while the 40 used in the last test is not.
      pullList('room-list-all', 90);
      expect(screen.getByText('Refresh...')).toBeTruthy();
      expect(home.kinds()).toEqual(['HomeReloadAll']);
      act(() => home.emit({ kind: 'HomeRoomDevicesRefreshed' }));
      // The header does not have to vanish at once, so the test waits until it is gone.
      await settleUntil(() => screen.queryByTestId('refresh-header') === null);
    },
  );

  // Each row holds a name, the state that ends the reload and whether the success text may appear.
  // Every ending closes the header, but fresh lists alone count as success.
  test.each([
    ['the family refused', { kind: 'HomeFamilyLoadFailed', message: 'Busy' }, false],
    ['the devices refused', { kind: 'HomeFamilyDevicesLoadFailed', message: null }, false],
    ['no network', { kind: 'HomeNoNetwork' }, false],
    ['a reload that fell over', { kind: 'HomeHandlerFailed', event: 'HomeReloadAll', message: null }, false],
    ['fresh lists', { kind: 'HomeRoomDevicesRefreshed' }, true],
  ] as const)('a pull that ends with %s says "Refresh successful": %s', async (_name, state, success) => {
    globals.deviceListsByKey.set('fam', [[dev(1)], []]);
    const home = renderRoom();
    pullList('room-list-all', 90);
    // the family loaded on the way says nothing yet
    act(() => home.emit({ kind: 'HomeFamilyLoaded', family: parseFamily({ _id: 'fam' }) }));
    expect(screen.getByText('Refresh...')).toBeTruthy();
    act(() => home.emit(state as never));
    expect(!!screen.queryByText('Refresh successful')).toBe(success);
    await settleUntil(() => screen.queryByTestId('refresh-header') === null);
    // After a failure, too, the devices shown before the pull are still there.
    expect(screen.getByTestId('device-card-oS1')).toBeTruthy();
  });

  test('a short pull reloads nothing', async () => {
    globals.deviceListsByKey.set('fam', [[dev(1)], []]);
    const home = renderRoom();
    pullList('room-list-all', 40);
    await settleUntil(() => screen.queryByTestId('refresh-header') === null);
    expect(home.kinds()).toEqual([]);
  });
});
