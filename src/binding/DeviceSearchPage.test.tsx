/*
 * Drives the device search screens through a search rig, on fake time and with in-memory
 * preferences. `beforeEach` starts a rig and wraps its controller's `add`, so events sent by the
 * screens land in `added` and still reach the real controller. `open` mounts one of three screens
 * beside a `DialogHost`, and `startSearch`, `press` and `advance` then move it along. Assertions
 * read the rendered test ids, the recorded events, the open dialogs and the count of main page
 * openings. Since these records are module variables, a test relies on the setup and teardown
 * around it to start from a known state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, Modal, type AppStateStatus } from 'react-native';

import { renderWithApp } from '../../test/render';
import { globals } from '../core/globals';
import { HolderKind } from '../core/holder-kinds';
import { HolderRegistry } from '../core/holders';
import * as navigation from '../core/navigation';
import { navigationRef, pushPage } from '../core/navigation';
import { createNativeBridge, createSettingsChannel, DevHost, installHost } from '../core/native';
import { AppPreferences, installStorageBackends } from '../core/prefs';
import { createMemoryBackends } from '../core/prefs/testing/memory-backends';
import { DialogHost } from '../ui/DialogHost';
import { closeDialog, subscribeToDialogs, type OpenDialog } from '../ui/dialogs';
import { PageController } from '../ui/page-controller';
import { configureBindingPages, resetBindingPageServices } from './binding-page-services';
import { ADD_DEVICE_ROUTE } from './binding-progress-logic';
import { AutoScanView, DEVICE_SEARCH_ROUTE, DeviceSearchPage } from './DeviceSearchPage';
import type { DeviceSearchEvent } from './search-types';
import { ok } from './testing/fake-binding-api';
import { startSearchRig, type SearchRig } from './testing/search-rig';
import { PAIRING_LIST_ROUTE } from './pairing-routes';
import { SimulatedPeripheral, vemiAdvert } from '../links/ble/testing';

/**
 * The labels double as test titles. The first two mount `DeviceSearchPage` without and with its
 * Wi-Fi part; the third mounts `AutoScanView`, which has the Wi-Fi part built in.
 */
type Screen = 'page' | 'page with Wi-Fi' | 'auto scan';

let rig: SearchRig;
let added: DeviceSearchEvent[];
/**
 * Replaced by the dialog subscription whenever the open dialogs change, so a test reads the
 * current list without asking for it.
 */
let dialogs: readonly OpenDialog[] = [];
let unfollow: () => void;
let mainPage = 0;
let pageController: PageController;

beforeEach(() => {
  // Fake timers go in before the rig and the screens exist, so that timers they set afterwards run
  // on test time.
  jest.useFakeTimers();
  installStorageBackends(createMemoryBackends());
  // With this false, `popToAddDeviceRoute` goes straight to the main page. Tests of the add-device
  // stack set it to true themselves.
  globals.returnToAddDeviceRoute = false;
  rig = startSearchRig();
  added = [];
  // The original `add` is bound before it is replaced; otherwise the wrapper would call itself.
  // The session looks up `search.add` at the moment of each call, so it reaches this wrapper.
  const add = rig.controller.add.bind(rig.controller);
  rig.controller.add = (e) => (added.push(e), add(e));
  mainPage = 0;
  resetBindingPageServices();
  // `readCurrentWifiName` reads the rig's field at call time, so a test can change networks in the
  // middle of a search.
  configureBindingPages({
    readCurrentWifiName: async () => rig.platform.wifiName,
    openMainPage: () => void mainPage++,
  });
  pageController = new PageController();
  // Auto Scan counts as shown when the controller's page is 1, which this offset of one full 390
  // width stands for. A later `update(0, 390)` moves the host off that page.
  pageController.update(390, 390);
  unfollow = subscribeToDialogs((open) => (dialogs = open));
});
/**
 * Kept at module load, because one test swaps the listener function to capture the lifecycle
 * callback and `afterEach` must put the real one back.
 */
const appStateListener = AppState.addEventListener;
afterEach(() => {
  AppState.addEventListener = appStateListener;
  // Dialogs are closed while the subscription is still live, so `dialogs` follows the closing and
  // the next test does not inherit entries.
  dialogs.forEach((d) => closeDialog(d.id));
  unfollow();
  resetBindingPageServices();
  jest.useRealTimers();
});

async function open(which: Screen) {
  // The registry hands out the rig's own controller, so the screen under test and the recording
  // wrapper share one object.
  const registry = new HolderRegistry().provide(HolderKind.deviceSearch, () => rig.controller);
  if (which === 'auto scan') {
    // the add-device page has asked for readiness already
    await rig.run({ kind: 'DeviceSearchCheckReadiness' });
    renderWithApp(
      <>
        <AutoScanView pageController={pageController} />
        <DialogHost />
      </>,
      { registry },
    );
  } else {
    renderWithApp(
      <>
        <DeviceSearchPage />
        <DialogHost />
      </>,
      { registry, params: { withWifi: which === 'page with Wi-Fi' } },
    );
  }
  // Lets the work started on mount settle before the test looks at the screen.
  await advance(0);
}

/**
 * Moving time changes React state, so it happens inside `act`, which applies the resulting renders
 * before returning.
 */
async function advance(ms: number) {
  await act(() => rig.advance(ms));
}

/** "Start Search", and the first tick that brings the searching view. */
async function startSearch() {
  await press('search-start');
  // One second is the first tick. Tests that go on from here have already used 1 s of the search.
  await advance(1000);
}

/**
 * The async `act` lets promises begun by the handler resolve, and the zero advance then runs what
 * is due at once.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await advance(0);
}

/**
 * Summarises the permission rows in a fixed order, leaving out rows that are not rendered. A
 * disabled row is one already granted and gets a tick: location granted with Bluetooth off on the
 * Bluetooth-only page gives `['location ✓', 'bluetooth']`.
 */
const rows = () =>
  ['location', 'wifi', 'bluetooth']
    .filter((k) => screen.queryByTestId(`search-enable-${k}`))
    .map(
      (k) => `${k}${screen.getByTestId(`search-enable-${k}`).props.accessibilityState?.disabled ? ' ✓' : ''}`,
    );
const startEnabled = () => !screen.getByTestId('search-start').props.accessibilityState?.disabled;
/**
 * `filter` builds a new array, so `pop` takes the latest start event without removing it from
 * `added`. The result is undefined when no search was started.
 */
const lastStart = () => added.filter((e) => e.kind === 'DeviceSearchStart').pop();

describe('the search screens before a search', () => {
  // Columns are the screen, whether Bluetooth is on, the expected rows, whether the start button
  // works, and part of the prompt. With Bluetooth off, the Bluetooth-only page cannot start, while
  // the screens with Wi-Fi still can.
  it.each<[Screen, boolean, string[], boolean, string]>([
    [
      'page',
      true,
      ['location ✓', 'bluetooth ✓'],
      true,
      'Enable Bluetooth to search for nearby Bluetooth devices.',
    ],
    [
      'page',
      false,
      ['location ✓', 'bluetooth'],
      false,
      'Enable Bluetooth to search for nearby Bluetooth devices.',
    ],
    ['page with Wi-Fi', false, ['location ✓', 'wifi ✓', 'bluetooth'], true, 'If you are not sure'],
    ['auto scan', false, ['location ✓', 'wifi ✓', 'bluetooth'], true, 'If you are not sure'],
  ])('%s, Bluetooth on: %s', async (which, bluetooth, shown, enabled, prompt) => {
    if (!bluetooth) rig.central.setAdapterState('PoweredOff');
    await open(which);
    expect(rows()).toEqual(shown);
    expect(startEnabled()).toBe(enabled);
    // The prompt becomes a pattern so that part of a longer text matches. `replace` with a string
    // changes the first dot alone, which is enough because no prompt in the table has more than
    // one.
    expect(screen.getByText(new RegExp(prompt.replace('.', '\\.')))).toBeTruthy();
  });

  it('without location nothing starts, whatever else is on', async () => {
    rig.platform.location = 'denied';
    await open('auto scan');
    expect(rows()).toEqual(['location', 'wifi ✓', 'bluetooth ✓']);
    await press('search-start');
    // The button is pressed although it is disabled, to show that no start event gets through.
    expect(lastStart()).toBeUndefined();
  });
});

describe('a search on screen', () => {
  it('shows the progress over the ripple, and the Wi-Fi popup 3 s in until it is closed', async () => {
    await open('auto scan');
    await startSearch();
    expect(lastStart()).toMatchObject({ restart: true, wifiName: 'HomeNet' });
    expect(screen.getByTestId('scanning-ripple')).toBeTruthy();
    // Counted from the press: 1 s passed in `startSearch`, so this reaches 3 s and shows 2%. The
    // next second makes 4 s, which is 3 s after the first tick, and brings the popup.
    await advance(2000);
    expect(screen.getByTestId('search-progress')).toHaveTextContent('2%');
    expect(screen.queryByTestId('search-wifi-popup')).toBeNull();
    await advance(1000);
    expect(screen.getByTestId('search-wifi-popup')).toBeTruthy();
    expect(screen.getByTestId('search-wifi-button')).toHaveTextContent('Set Wi-Fi');
    await press('search-wifi-popup-close');
    // Five more seconds show that a closed popup does not return during the same search.
    await advance(5000);
    expect(screen.queryByTestId('search-wifi-popup')).toBeNull();
  });

  it('the Bluetooth-only page shows neither popup nor Wi-Fi button', async () => {
    await open('page');
    await startSearch();
    expect(lastStart()).toMatchObject({ restart: true, wifiName: null, password: null });
    // This reaches 5 s after the press, past the 4 s at which the other screen shows its popup, so
    // its absence here means something.
    await advance(4000);
    expect(screen.getByTestId('search-searching-view')).toBeTruthy();
    expect(screen.queryByTestId('search-wifi-popup')).toBeNull();
    expect(screen.queryByTestId('search-wifi-button')).toBeNull();
  });

  it('a lost precondition stops the search and brings the permission view back', async () => {
    await open('page');
    await startSearch();
    // The adapter goes off in mid-search. The next one-second tick is enough for the session to
    // notice, send the stop and go back to the permission rows.
    rig.central.setAdapterState('PoweredOff');
    await advance(1000);
    expect(added.map((e) => e.kind)).toContain('DeviceSearchStop');
    expect(rows()).toEqual(['location ✓', 'bluetooth']);
  });

  it('the Wi-Fi sheet takes the password, remembers it and goes on with the search', async () => {
    await open('page with Wi-Fi');
    await startSearch();
    await press('search-wifi-button');
    expect(screen.getByTestId('search-wifi-name')).toHaveTextContent('HomeNet');
    fireEvent.changeText(screen.getByTestId('search-wifi-password'), 'pw-home');
    await press('search-wifi-next');
    expect(screen.queryByTestId('search-wifi-sheet')).toBeNull();
    // `restart: false` sets this apart from the first start: the running search takes on the
    // credentials instead of beginning again.
    expect(lastStart()).toMatchObject({ restart: false, wifiName: 'HomeNet', password: 'pw-home' });
    // The password is stored under the network's name as its key, which is how a later visit to
    // the same network finds it.
    expect(await AppPreferences.readString('HomeNet')).toBe('pw-home');
    expect(screen.getByTestId('search-wifi-button')).toHaveTextContent('Modify the Wi-Fi');
  });

  it("back from the phone's settings on another network, the open sheet shows it and its password", async () => {
    let lifecycle: (state: AppStateStatus) => void = () => undefined;
    // Has to be in place before `open`, because the screen registers its foreground listener when
    // it mounts. The stub keeps the listener registered last and never fires it by itself.
    AppState.addEventListener = ((_type: string, listener: typeof lifecycle) => {
      lifecycle = listener;
      return { remove: () => undefined };
    }) as never;
    await AppPreferences.writeString('Attic', 'pw-attic');
    await open('page with Wi-Fi');
    await startSearch();
    await press('search-wifi-button');
    // Typed for the old network. It must give way to the stored password of the new one, which the
    // check for 'pw-attic' below proves.
    fireEvent.changeText(screen.getByTestId('search-wifi-password'), 'typed');
    rig.platform.wifiName = 'Attic';
    // Both states are sent in order, so the screen sees a real return to the foreground and not
    // just an active state.
    await act(async () => {
      lifecycle('background');
      lifecycle('active');
    });
    await advance(0);
    expect(screen.getByTestId('search-wifi-name')).toHaveTextContent('Attic');
    expect(screen.getByTestId('search-wifi-password').props.value).toBe('pw-attic');
    await press('search-wifi-next');
    expect(lastStart()).toMatchObject({ restart: false, wifiName: 'Attic', password: 'pw-attic' });
  });

  it.each([
    ['switched off', 'PoweredOff', 'vemi_open_settings'],
    ['not allowed', 'Unauthorized', 'vemi_open_app_settings'],
  ] as const)(
    'Bluetooth %s: the searching view offers it, and the dialog opens the settings for it',
    async (_case, adapter, method) => {
      // The development host records the method calls it receives, so the test can tell which
      // settings screen was asked for without opening one.
      const host = new DevHost({ oemTag: 'vemi', debug: true });
      installHost({
        bridge: createNativeBridge(host.invoke, 'ios'),
        settings: createSettingsChannel(host.invoke, 'ios'),
        devHost: host,
      });
      rig.central.setAdapterState(adapter);
      // Auto Scan is used because it can start with Bluetooth off or refused; the Bluetooth-only
      // page would never reach the searching view.
      await open('auto scan');
      await startSearch();
      await act(async () => fireEvent.press(screen.getByText('Search for Bluetooth Devices')));
      expect(dialogs.map((d) => d.content)).toEqual(['Please turn on Bluetooth to search for devices']);
      await act(async () => fireEvent.press(screen.getByText('Open')));
      expect(host.calls.map((c) => c.method)).toEqual([method]);
      // Choosing "Open" has to close the dialog as well as run its action.
      expect(dialogs).toEqual([]);
    },
  );

  it('off Wi-Fi the Wi-Fi button asks to connect instead of opening the sheet', async () => {
    await open('auto scan');
    await startSearch();
    // Wi-Fi goes away after the search began with a name, so the button has to go by the current
    // network and not by the one it started with.
    rig.platform.wifiName = undefined;
    await press('search-wifi-button');
    expect(screen.queryByTestId('search-wifi-sheet')).toBeNull();
    expect(dialogs.map((d) => d.content)).toEqual(['The phone is not connected to Wi-Fi']);
  });
});

describe('the time-out sheet', () => {
  const timeOut = async (which: Screen) => {
    await open(which);
    await startSearch();
    // With the first second from `startSearch` this makes 103 s. At one percent a second, starting
    // after the first tick, that is past 100%.
    await advance(102_000);
    expect(screen.getByTestId('search-timeout-sheet')).toBeTruthy();
    expect(screen.getByTestId('search-prompt-view')).toBeTruthy();
    expect(added.map((e) => e.kind)).toContain('DeviceSearchStop');
  };

  it('on the page: "Back" leaves for the main page when the run did not begin at the catalogue', async () => {
    await timeOut('page');
    expect(
      screen.getByText('Make sure the device is in the status of awaiting network pairing.'),
    ).toBeTruthy();
    await press('search-timeout-back');
    expect(screen.queryByTestId('search-timeout-sheet')).toBeNull();
    expect(mainPage).toBe(1);
  });

  it.each<Screen>(['page', 'auto scan'])(
    'on %s the back key closes the sheet alone: the stopped search prompts, nothing else runs',
    async (which) => {
      await timeOut(which);
      // Marks where the event log stands, so that the check below covers just what the back key
      // caused.
      const before = added.length;
      // the back key reaches a modal through its onRequestClose
      await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
      expect(screen.queryByTestId('search-timeout-sheet')).toBeNull();
      expect(screen.getByTestId('search-prompt-view')).toBeTruthy();
      expect(added.slice(before)).toEqual([]);
      expect(mainPage).toBe(0);
    },
  );

  it('on Auto Scan: "Retry" searches again, "Add Manually" asks the host to go back to its catalogue', async () => {
    await timeOut('auto scan');
    expect(screen.getByText(/"Add Manually"/)).toBeTruthy();
    await press('search-timeout-retry');
    expect(screen.queryByTestId('search-timeout-sheet')).toBeNull();
    expect(lastStart()).toMatchObject({ restart: true });
    await advance(1000);
    expect(screen.getByTestId('search-searching-view')).toBeTruthy();

    // The retried search has had its first tick already, so the same 102 s brings it to a second
    // time-out.
    await advance(102_000);
    await press('search-timeout-manually');
    expect(screen.queryByTestId('search-timeout-sheet')).toBeNull();
    // The last two events show that "Add Manually" resets the search and rereads the Wi-Fi name
    // instead of starting another run.
    expect(added.map((e) => e.kind).slice(-2)).toEqual(['DeviceSearchRestart', 'DeviceSearchReadWifiName']);
  });

  /** The catalogue's Auto Scan with a search page pushed over it, its search started. */
  async function searchPageOverAutoScan() {
    // Makes "Back" pop to the add-device page instead of opening the main page.
    globals.returnToAddDeviceRoute = true;
    await rig.run({ kind: 'DeviceSearchCheckReadiness' });
    const registry = new HolderRegistry().provide(HolderKind.deviceSearch, () => rig.controller);
    const AddDevice = () => <AutoScanView pageController={pageController} />;
    renderWithApp(<DialogHost />, {
      registry,
      screens: {
        [ADD_DEVICE_ROUTE]: AddDevice,
        [DEVICE_SEARCH_ROUTE]: DeviceSearchPage,
        [PAIRING_LIST_ROUTE]: () => null,
      },
    });
    // The pushes are flushed one by one, so Auto Scan is mounted and has its session before the
    // search page covers it.
    await act(async () => pushPage(ADD_DEVICE_ROUTE));
    await advance(0);
    await act(async () => pushPage(DEVICE_SEARCH_ROUTE, { withWifi: true }));
    await advance(0);
    // Both mounted screens can have a `search-start` button, so the query is narrowed to the
    // pushed page.
    const page = within(screen.getByTestId('device-search-page'));
    await act(async () => fireEvent.press(page.getByTestId('search-start')));
  }
  const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);

  it('a search page over Auto Scan: one sheet, and "Back" leaves the add-device page with nothing open', async () => {
    await searchPageOverAutoScan();
    // `searchPageOverAutoScan` presses start without waiting for the first tick, so the full 103 s
    // is given here, the same total as in `timeOut`.
    await advance(103_000);
    // Both screens listen to one controller and see the same time-out; a single dialog means the
    // covered Auto Scan stayed quiet.
    expect(dialogs).toHaveLength(1);
    // the dialog host sits on the first page, under the pushed ones
    const back = screen.getByTestId('search-timeout-back', { includeHiddenElements: true });
    await act(async () => fireEvent.press(back));
    await advance(0);
    expect(stack()).toEqual(['/test', ADD_DEVICE_ROUTE]);
    expect(dialogs).toEqual([]);
    expect(mainPage).toBe(0);
    // its own view again, with fresh readiness
    expect(within(screen.getByTestId('auto-scan-view')).getByTestId('search-permission-view')).toBeTruthy();
  });

  it('a find of the search page over Auto Scan replaces the search page alone', async () => {
    rig.central.add(
      new SimulatedPeripheral({ id: 'lamp', manufacturerData: vemiAdvert('A1B2C3D4E5F6', 1111) }),
    );
    rig.api.answer('fetchProductGuide', ok({ name: 'Lamp', network: 10 }));
    // The spy still calls the real function, so the stack changes while the calls are counted. A
    // second call would mean that the covered Auto Scan had navigated too.
    const replaces = jest.spyOn(navigation, 'replacePage');
    await searchPageOverAutoScan();
    await advance(3000);
    expect(stack()).toEqual(['/test', ADD_DEVICE_ROUTE, PAIRING_LIST_ROUTE]);
    expect(replaces.mock.calls).toEqual([[PAIRING_LIST_ROUTE]]);
    replaces.mockRestore();
  });

  it('"Retry" while the host shows its other page only closes the sheet', async () => {
    await timeOut('auto scan');
    // Counted before the host moves away, so that a start sent by "Retry" would show up as one
    // more.
    const starts = added.filter((e) => e.kind === 'DeviceSearchStart').length;
    pageController.update(0, 390);
    await press('search-timeout-retry');
    expect(screen.queryByTestId('search-timeout-sheet')).toBeNull();
    expect(added.filter((e) => e.kind === 'DeviceSearchStart')).toHaveLength(starts);
  });
});
