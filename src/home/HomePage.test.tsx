/*
 * Mounts the home page with a fake home holder and drives it by emitting states, then checks what
 * is on screen and which injected services were called. The page reads its data from mutable
 * globals, so a test first writes a global and then emits the state that makes the page read it
 * again. Services, among them the clock and the installed build number, are replaced through
 * configureHomePage before rendering, because the page uses them from its first effects on. The
 * cases cover the layouts by edition and sign-in flag, the update prompt, login expiry and the
 * return of the network.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '../../test/render';
import { navigationRef, pushPage } from '../core/navigation';
import { globals } from '../core/globals';
import { HolderKind } from '../core/holder-kinds';
import { makeRoom, parseAppVersion, parseFamily } from '../core/records';
import { AssetImage } from '../ui/AssetImage';
import { imageAssets } from '../ui/image-assets';
import { subscribeToToasts } from '../ui/toast';
import { HomePage } from './HomePage';
import { configureHomePage, resetHomePageServices, type HomePagePreferences } from './home-page-services';
import { ONE_DAY_MS } from './update-rule';
import { FakeHome, registryWith } from './testing/fake-home';

// Jest moves mock calls above the imports, so the factory has to require its module itself; an
// imported binding would not be ready yet.
jest.mock('@shopify/flash-list', () => require('./testing/flash-list-mock'));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const HOUR = 3_600_000;
/**
 * A fixed clock makes elapsed times exact: a last check at NOW - 23 * HOUR is 23 hours old
 * whenever the test runs.
 */
const NOW = 1_750_000_000_000;

/**
 * In-memory preferences that log sign-in, user id and check-time writes in call order, as strings
 * such as setLoggedIn(false). Reads leave no entry. The default lastCheck of 0 is the epoch, far
 * more than a day before NOW.
 */
function fakePreferences(lastCheck = 0) {
  const calls: string[] = [];
  const prefs: HomePagePreferences & { calls: string[]; lastCheck: number } = {
    calls,
    lastCheck,
    isLoggedIn: async () => true,
    setLoggedIn: async (v) => calls.push(`setLoggedIn(${v})`),
    setCurrentUserId: async (id) => calls.push(`setCurrentUserId(${id})`),
    // Reads the field and not the lastCheck parameter, so a time stored by setLastUpdateCheckTime
    // is seen by later reads and by the test.
    readLastUpdateCheckTime: async () => prefs.lastCheck,
    setLastUpdateCheckTime: async (ms) => {
      prefs.lastCheck = ms;
      calls.push(`setLastUpdateCheckTime(${ms})`);
    },
    setDeviceDisplayType: async () => undefined,
  };
  return prefs;
}

/**
 * Returns the same fake home that the registry is built with, so emitting on it reaches the
 * mounted page. The profile stub keeps just the kind of each event added to it.
 */
function renderHome(home = new FakeHome()) {
  const profile = { events: [] as string[], add: (e: { kind: string }) => profile.events.push(e.kind) };
  const registry = registryWith(home).provide(HolderKind.profile, () => profile);
  renderWithApp(<HomePage />, { registry });
  return { home, profile };
}

/**
 * Lets promise callbacks that are already queued run inside act, so their state updates are
 * applied before the test goes on or ends.
 */
const flush = () => act(async () => undefined);

// Null rooms make the page fall back to its defaults, and the edition and sign-in flag choose the
// layout, so these are set before each render.
beforeEach(() => {
  resetHomePageServices();
  globals.currentEdition = 'vemi';
  globals.isSignedIn = true;
  globals.currentFamily = null;
  globals.currentRooms = null;
  globals.deviceListsByKey = new Map();
});

describe('home page layout', () => {
  test('before the rooms load it shows the default rooms; a room list replaces them', async () => {
    const { home } = renderHome();
    for (const name of ['All Devices', 'Master Bedroom', 'Bedroom', 'Living Room'])
      expect(screen.getByText(name)).toBeTruthy();
    // Writing the global renders nothing by itself. The device refresh that follows must not pick
    // the list up either; Kitchen appears with HomeRoomsLoaded.
    globals.currentRooms = [makeRoom({ name: 'All Devices' }), makeRoom({ _id: 'r1', name: 'Kitchen' })];
    act(() => home.emit({ kind: 'HomeRoomDevicesRefreshed' }));
    expect(screen.queryByText('Kitchen')).toBeNull();
    act(() => home.emit({ kind: 'HomeRoomsLoaded' }));
    expect(screen.getByText('Kitchen')).toBeTruthy();
    expect(screen.queryByText('Master Bedroom')).toBeNull();
    await flush();
  });

  test('the business edition has one page, no tab strip, no top bar and no weather', async () => {
    globals.currentEdition = 'business_quor';
    renderHome();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByTestId('home-family-button')).toBeNull();
    expect(screen.queryByTestId('home-weather-header')).toBeNull();
    // The number of pages is read from the empty views: one here, against four for the default
    // rooms in the signed-out test below.
    expect(screen.getAllByTestId('room-empty-view')).toHaveLength(1);
    await flush();
  });

  // The name is cut after six characters: 'Sunnyv' has six and stays whole, 'Sunnyva' has seven
  // and gets the dots. A null name falls back to 'Home'.
  test.each([
    ['Sunnyv', 'Sunnyv'],
    ['Sunnyva', 'Sunnyv...'],
    [null, 'Home'],
  ])('family name %p shows as %p, rebuilt on a family load only', async (name, shown) => {
    const { home } = renderHome();
    expect(screen.getByTestId('home-family-name')).toHaveTextContent('Home');
    globals.currentFamily = parseFamily({ _id: 'f', name });
    // The new family is already in globals at this point, so the old text shows that a rooms load
    // does not redraw the name.
    act(() => home.emit({ kind: 'HomeRoomsLoaded' }));
    expect(screen.getByTestId('home-family-name')).toHaveTextContent('Home');
    act(() => home.emit({ kind: 'HomeFamilyLoaded', family: globals.currentFamily! }));
    expect(screen.getByTestId('home-family-name')).toHaveTextContent(shown);
    await flush();
  });

  test('signed out: default rooms without the list header; the family name opens the sign-in', async () => {
    globals.isSignedIn = false;
    const openSignIn = jest.fn();
    configureHomePage({ openSignIn });
    renderHome();
    expect(screen.getAllByTestId('room-empty-view')).toHaveLength(4);
    expect(screen.queryByTestId('device-filter')).toBeNull();
    fireEvent.press(screen.getByTestId('home-family-button'));
    expect(openSignIn).toHaveBeenCalledTimes(1);
    await flush();
  });
});

// The edition's accent reaches the home's own pictures: the header and the active layout button.
test.each([
  ['vemi', '', 'images/home_main_page_bg.png'],
  ['international', '_international', 'images/home_main_page_bg_international.png'],
  ['business_quor', '_business_quor', 'images/home_main_page_bg_quor.png'],
])('the %s edition draws its own header and layout pictures', async (edition, suffix, header) => {
  globals.currentEdition = edition;
  const home = new FakeHome();
  renderHome(home);
  globals.currentRooms = [makeRoom({ name: 'All Devices' })];
  await act(async () => home.emit({ kind: 'HomeRoomsLoaded' }));
  // Finds the pictures by component type, which gives access to the path each one asked for.
  const paths = screen.UNSAFE_getAllByType(AssetImage).map((i) => i.props.path as string);
  // The business edition uses two endings: its header file ends in _quor, its layout button in
  // _business_quor.
  expect(paths).toContain(header);
  expect(paths).toContain(`images/display_type_grid_active${suffix}.png`);
  expect(paths).toContain('images/display_type_list_inactive.png');
  // A path built from an edition suffix but absent from the asset table would fail here.
  for (const path of paths) expect(imageAssets[path]).toBeDefined();
});

describe('update prompt', () => {
  // Code 50 is above the installed 45 used by most of these tests, so a prompt is due unless the
  // last check or an overriding field prevents it.
  const version = (fields: object) => parseAppVersion({ version_code: 50, update_info: 'Faster', ...fields });

  // The decision awaits the stored check time and the build number; the async act lets both
  // settle, so callers can assert straight away.
  async function emitVersion(home: FakeHome, fields: object) {
    await act(async () => home.emit({ kind: 'HomeAppVersionLoaded', version: version(fields) }));
  }

  // A day is 86,400,000 ms: 23 hours (82,800,000) falls short of it and 25 hours (90,000,000)
  // passes it. A forced update skips the wait but not the version comparison, so 45 against an
  // installed 45 stays silent.
  test.each([
    ['23 hours after the last prompt: nothing', 23 * HOUR, {}, false],
    ['25 hours after: the dialog', 25 * HOUR, {}, true],
    ['forced, a minute after: the dialog', 60_000, { force_update: true }, true],
    [
      'the installed version itself: nothing, even forced',
      2 * ONE_DAY_MS,
      { version_code: 45, force_update: true },
      false,
    ],
  ])('%s', async (_name, since, fields, shown) => {
    const prefs = fakePreferences(NOW - since);
    configureHomePage({ preferences: prefs, now: () => NOW, installedBuildNumber: async () => '45' });
    const { home } = renderHome();
    await emitVersion(home, fields);
    expect(!!screen.queryByTestId('app-update-dialog')).toBe(shown);
    // Showing the dialog stores the current time. A result that shows nothing must leave the old
    // time, or the wait would start again without a prompt having been seen.
    expect(prefs.lastCheck).toBe(shown ? NOW : NOW - since);
  });

  test('a forced update prompts once per page, without a close button', async () => {
    configureHomePage({
      preferences: fakePreferences(NOW),
      now: () => NOW,
      installedBuildNumber: async () => '45',
    });
    const { home } = renderHome();
    await emitVersion(home, { force_update: true });
    expect(screen.getByTestId('app-update-dialog')).toBeTruthy();
    expect(screen.queryByTestId('app-update-close')).toBeNull();
    // Tapping Update does not dismiss a forced dialog, so it still blocks the home afterwards.
    fireEvent.press(screen.getByTestId('app-update-button'));
    expect(screen.getByTestId('app-update-dialog')).toBeTruthy();
    screen.unmount();

    // A fresh mount prompts again, so the once-only memory lives with the mounted page and not in
    // the preferences.
    const again = renderHome();
    await emitVersion(again.home, { force_update: true });
    expect(screen.getByTestId('app-update-dialog')).toBeTruthy();
    await emitVersion(again.home, { force_update: true, version_code: 51 });
    expect(screen.getAllByTestId('app-update-dialog')).toHaveLength(1);
  });

  test('the prompt belongs to the home in front: not over another page, and hidden while its update page is open', async () => {
    const prefs = fakePreferences(NOW);
    const updates: number[] = [];
    configureHomePage({
      preferences: prefs,
      now: () => NOW,
      installedBuildNumber: async () => '45',
      platform: 'android',
      openAppUpdatePage: (v) => {
        updates.push(v.version_code ?? -1);
        pushPage('/update');
      },
    });
    // Rendered by hand because this test needs stub screens to push above the home.
    const home = new FakeHome();
    const Stub = () => <Text>covering page</Text>;
    renderWithApp(<HomePage />, {
      registry: registryWith(home).provide(HolderKind.profile, () => ({ add: () => undefined })),
      screens: { '/settings': Stub, '/update': Stub },
    });
    // the settings page's own check: its result is not the home's to show, then or later
    act(() => pushPage('/settings'));
    await emitVersion(home, { force_update: true });
    expect(screen.queryByTestId('app-update-dialog')).toBeNull();
    act(() => navigationRef.goBack());
    await flush();
    expect(screen.queryByTestId('app-update-dialog')).toBeNull();
    // The dropped result stored no check time and did not use up the page's one prompt, which is
    // why the same version can prompt when emitted again below.
    expect(prefs.calls).toEqual([]);

    await emitVersion(home, { force_update: true });
    fireEvent.press(screen.getByTestId('app-update-button'));
    await flush();
    expect(updates).toEqual([50]);
    // the page opened over the frame covers the dialog, so a second Update cannot be tapped
    expect(screen.queryByTestId('app-update-dialog')).toBeNull();
    // The dialog was hidden by the loss of focus while its version stayed pending, so going back
    // brings it up again.
    act(() => navigationRef.goBack());
    await flush();
    expect(screen.getByTestId('app-update-dialog')).toBeTruthy();
  });

  // With '1.2.3' installed, version 2 prompts and version 1 does not. '12a.4' must not be read as
  // 12, or version 2 would count as older and stay silent.
  test.each([
    ['1.2.3', 2, true],
    ['1.2.3', 1, false],
    // an unreadable build counts as 0, so any positive version is newer
    ['abc', 1, true],
    ['', 1, true],
    ['12a.4', 2, true],
  ])('build number %p against version %p prompts: %p', async (build, code, shown) => {
    configureHomePage({
      preferences: fakePreferences(0),
      now: () => NOW,
      installedBuildNumber: async () => build,
    });
    const { home } = renderHome();
    await emitVersion(home, { version_code: code });
    expect(!!screen.queryByTestId('app-update-dialog')).toBe(shown);
  });
});

describe('login expiry and connectivity', () => {
  test('an expired login signs out, resets the home, toasts and opens the sign-in', async () => {
    const prefs = fakePreferences();
    const order: string[] = [];
    const toasts: string[] = [];
    const offToasts = subscribeToToasts((t) => toasts.push(t.text));
    configureHomePage({
      preferences: prefs,
      clearCarrierLoginCache: () => order.push('clearCache'),
      // The void discards the number that push returns, so the promise resolves to undefined.
      refreshSession: async () => void order.push('refreshSession'),
      openSignIn: () => order.push('openSignIn'),
    });
    const { home } = renderHome();
    // Live state left from the signed-in user, put here so that the empty map below proves the
    // reset.
    globals.live.deviceOnlineStates.set('oid1SN0001', true);
    await act(async () => home.emit({ kind: 'HomeLoginExpired' }));
    expect(prefs.calls).toEqual(['setLoggedIn(false)', 'setCurrentUserId(null)']);
    expect(globals.isSignedIn).toBe(false);
    expect(globals.live.deviceOnlineStates.size).toBe(0);
    expect(home.kinds()).toContain('HomeReset');
    // One array shared by three services shows their relative order: the cache is cleared before
    // the session refresh, and the sign-in opens last.
    expect(order).toEqual(['clearCache', 'refreshSession', 'openSignIn']);
    expect(toasts).toEqual(['Login expired, please log in again']);
    offToasts();
  });

  test('losing the network shows the banner; getting it back reconnects and reloads once', async () => {
    // Will hold the listener the page registers with NetInfo, so the test can report connection
    // changes at will.
    let report: (state: object) => void = () => undefined;
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      report = listener as (state: object) => void;
      return () => undefined;
    });
    const mqtt = {
      addMessageListener: jest.fn(),
      removeMessageListener: jest.fn(),
      reconnect: jest.fn(),
      connectMqttIfNeeded: jest.fn(async () => undefined),
    };
    const handler = jest.fn();
    configureHomePage({ mqtt, createMessageHandler: () => handler });
    const { home, profile } = renderHome();
    await flush();
    expect(mqtt.addMessageListener).toHaveBeenCalledWith(handler);
    const wifi = { type: 'wifi', isConnected: true };
    // A first report that is already online is no recovery; the single reconnect counted below
    // would otherwise be two.
    act(() => report(wifi));
    expect(screen.queryByTestId('no-network-banner')).toBeNull();
    act(() => report({ type: 'none', isConnected: false }));
    expect(screen.getByTestId('no-network-banner')).toBeTruthy();
    act(() => report({ type: 'cellular', isConnected: true }));
    // Moving from cellular to wifi is a second online report with no loss in between, so it must
    // not reconnect or reload again.
    act(() => report(wifi));
    expect(screen.queryByTestId('no-network-banner')).toBeNull();
    expect(mqtt.reconnect.mock.calls).toEqual([[true]]);
    expect(home.kinds().filter((k) => k === 'HomeReloadAll')).toHaveLength(1);
    expect(profile.events).toEqual(['ProfileLoad']);
    // Each registration has to pass the same function, because the removal on unmount names that
    // function and would leave a different one attached.
    expect(mqtt.addMessageListener.mock.calls.every(([l]) => l === handler)).toBe(true);
    screen.unmount();
    expect(mqtt.removeMessageListener).toHaveBeenCalledWith(handler);
  });
});
