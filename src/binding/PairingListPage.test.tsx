import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { renderWithApp } from '../../test/render';
import { HolderKind } from '../core/holder-kinds';
import { HolderRegistry } from '../core/holders';
import { AppPreferences, installStorageBackends } from '../core/prefs';
import { createMemoryBackends } from '../core/prefs/testing/memory-backends';
import { BleSession } from '../links/ble';
import { SimulatedCentral } from '../links/ble/testing';
import { navigationRef } from '../core/navigation';
import { DialogHost } from '../ui/DialogHost';
import { closeDialog, subscribeToDialogs, type OpenDialog } from '../ui/dialogs';
import { COMMON_PROBLEM_ROUTE } from './add-device-routes';
import { configureBindingPages, resetBindingPageServices } from './binding-page-services';
import { makeBindResult, parseBindProduct, type BindResultEntry } from './binding-records';
import { pageArgs } from './page-args';
import { PairingListPage } from './PairingListPage';
import type { DeviceSearchEvent, DeviceSearchState, SearchLists } from './search-types';

/**
 * Tests the page against a hand-made search holder, so each test decides what the page is told and
 * reads back what it asks for. open() mounts the page on such a holder: presses end up as events
 * in search.added, and search.emit sends states the other way. Events are only recorded, so no
 * pairing runs and the lists do not move on by themselves. List entries come in two shapes, a find
 * with a Bluetooth session and a finished result without one. Dialogs and page services live
 * outside the mounted page and are cleaned up around each test.
 */
function find(name: string, network: number, status = 0): BindResultEntry {
  const session = new BleSession(new SimulatedCentral());
  session.name = name;
  // The status decides what a find's card shows: 0 offers "Pairing", 3 is busy, 1 is "Success" and
  // 2 is "Failure".
  session.pairingStatus = status;
  // Only the network is given, as it selects what "Pairing" does in these tests: 4 binds at once,
  // 10 opens the Wi-Fi sheet and 5 does nothing.
  session.productRecord = parseBindProduct({ network }) as never;
  // True for each find, even one with status 2, whose card still reads "Failure": for finds the
  // outcome follows the session's status, not this flag.
  return { session, success: true };
}
/**
 * The message is what the help page shows for a failed result; by default there is none.
 */
const result = (name: string, success: boolean, msg: string | null = null): BindResultEntry => ({
  result: makeBindResult({ name, msg }),
  success,
});

/** The search holder as the page sees it: its lists, its states and what the page adds. */
function fakeSearch(lists: SearchLists) {
  const listeners = new Set<(s: DeviceSearchState) => void>();
  const added: DeviceSearchEvent[] = [];
  return {
    lists,
    added,
    state: { kind: 'DeviceSearchIdle' } as DeviceSearchState,
    // Records the event and does nothing else, so a test can compare exactly what the page sent
    // and in which order.
    add: async (e: DeviceSearchEvent) => void added.push(e),
    subscribe(l: (s: DeviceSearchState) => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    // Wrapped in act so that the redraw is finished before the test looks at the screen. Only the
    // listeners get the new state; the holder's own state and lists stay as they were.
    emit: (s: DeviceSearchState) => act(() => listeners.forEach((l) => l(s))),
  };
}

/**
 * Replaced by each call to open(), so assertions concern the page opened last.
 */
let search: ReturnType<typeof fakeSearch>;
let dialogs: readonly OpenDialog[] = [];
let unfollow: () => void;
const opened: string[] = [];

/**
 * Takes the place of the real holder under the same kind, which is how the page finds it. The help
 * route gets an empty screen, since the tests read only its arguments.
 */
function open(lists: SearchLists) {
  search = fakeSearch(lists);
  const registry = new HolderRegistry().provide(HolderKind.deviceSearch, () => search as never);
  return renderWithApp(
    <>
      <PairingListPage />
      <DialogHost />
    </>,
    { registry, screens: { [COMMON_PROBLEM_ROUTE]: () => null } },
  );
}
/**
 * The route carries just a key, so the text is fetched from the page arguments. The result is
 * undefined while another route is showing, which keeps a missing navigation from passing as a
 * help page.
 */
const shownProblem = () => {
  const route = navigationRef.getCurrentRoute();
  const key = (route?.params as { args?: string } | undefined)?.args;
  return route?.name === COMMON_PROBLEM_ROUTE ? pageArgs<{ problem: string }>(key)?.problem : undefined;
};
const kinds = () => search.added.map((e) => e.kind);
/**
 * An empty async act gives promises that are already pending a chance to settle and redraw.
 */
const flush = () => act(async () => undefined);

beforeEach(() => {
  installStorageBackends(createMemoryBackends());
  // Emptied in place, because the array is a constant that the openMainPage callback below appends
  // to.
  opened.length = 0;
  resetBindingPageServices();
  configureBindingPages({
    readCurrentWifiName: async () => 'HomeNet',
    openMainPage: () => void opened.push('main'),
  });
  // Follows the open dialogs from outside the page, so that afterEach knows which ones a test left
  // behind.
  unfollow = subscribeToDialogs((d) => (dialogs = d));
});
afterEach(() => {
  // Closed while still subscribed. The loop runs over the array it started with, even if the
  // listener assigns a new one to the variable meanwhile.
  dialogs.forEach((d) => closeDialog(d.id));
  unfollow();
  resetBindingPageServices();
});

describe('the pairing list', () => {
  it('shows finds, then successes, then failures, each with its outcome', () => {
    open({
      found: [find('Lock', 4), find('Lamp', 10, 3), find('Fan', 4, 1), find('Bulb', 4, 2)],
      succeeded: [result('Plug', true)],
      failed: [result('Kettle', false, 'offline')],
    });
    // Reduces a card to its name and one word: the button wins, then the busy mark, and otherwise
    // the outcome text has to exist, or the lookup throws.
    const card = (i: number) => [
      screen.getByTestId(`pairing-name-${i}`).props.children,
      screen.queryByTestId(`pairing-pair-${i}`)
        ? 'Pairing'
        : screen.queryByTestId(`pairing-busy-${i}`)
          ? 'busy'
          : screen.getByTestId(`pairing-outcome-${i}`).props.children,
    ];
    // Numbers run on across the three lists: finds take 0 to 3, the success 4 and the failure 5.
    expect([0, 1, 2, 3, 4, 5].map(card)).toEqual([
      ['Lock', 'Pairing'],
      ['Lamp', 'busy'],
      ['Fan', 'Success'],
      ['Bulb', 'Failure'],
      ['Plug', 'Success'],
      ['Kettle', 'Failure'],
    ]);
    expect(screen.queryByTestId('pairing-card-6')).toBeNull();
  });

  it('redraws from the states that carry the lists, and not from others', async () => {
    open({ found: [], succeeded: [], failed: [] });
    expect(screen.queryByTestId('pairing-card-0')).toBeNull();
    expect(screen.getByText('Devices available for pairing')).toBeTruthy();
    // The holder's own lists remain empty throughout, so the card can come only from the lists
    // carried by the emitted state.
    const lists = { found: [find('Lock', 4, 1)], succeeded: [], failed: [] };
    await search.emit({ kind: 'DeviceSearchStep', ...lists } as DeviceSearchState);
    expect(screen.getByTestId('pairing-outcome-0')).toHaveTextContent('Success');
  });

  it('"Pairing" binds a Bluetooth product at once and asks a Bluetooth + Wi-Fi one for the Wi-Fi', async () => {
    // Passwords are stored under the network's name, which is how the sheet finds this one for
    // HomeNet.
    await AppPreferences.writeString('HomeNet', 'remembered');
    const lock = find('Lock', 4);
    const lamp = find('Lamp', 10);
    open({ found: [lock, lamp, find('Meter', 5)], succeeded: [], failed: [] });
    // The meter goes first, while nothing has been sent yet, so the empty list shows that its
    // button adds no event.
    await act(async () => fireEvent.press(screen.getByTestId('pairing-pair-2')));
    expect(search.added).toEqual([]);

    await act(async () => fireEvent.press(screen.getByTestId('pairing-pair-0')));
    expect(search.added).toEqual([{ kind: 'DeviceSearchBindBle', entry: lock }]);

    await act(async () => fireEvent.press(screen.getByTestId('pairing-pair-1')));
    expect(screen.getByTestId('pairing-wifi-name').props.value).toBe('HomeNet');
    expect(screen.getByTestId('pairing-wifi-password').props.value).toBe('remembered');
    fireEvent.changeText(screen.getByTestId('pairing-wifi-name'), 'Attic');
    fireEvent.changeText(screen.getByTestId('pairing-wifi-password'), '');
    await act(async () => fireEvent.press(screen.getByTestId('pairing-wifi-next')));
    // The sheet sends what its fields hold at that moment: the edited name, and the cleared
    // password as an empty string instead of the stored "remembered".
    expect(search.added[1]).toEqual({
      kind: 'DeviceSearchProvisionOverBle',
      entry: lamp,
      wifiName: 'Attic',
      password: '',
    });
    expect(screen.queryByTestId('pairing-wifi-sheet')).toBeNull();
    // the sheet remembers nothing
    expect(await AppPreferences.readString('Attic')).toBeNull();
  });

  it("back from the phone's settings on another network, the open sheet shows it and its password", async () => {
    // Starts as a no-op and is replaced by the listener that registers last, which lets the test
    // play the phone's app states itself.
    let lifecycle: (state: AppStateStatus) => void = () => undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      lifecycle = listener as typeof lifecycle;
      return { remove: () => undefined };
    });
    await AppPreferences.writeString('Attic', 'pw-attic');
    const lamp = find('Lamp', 10);
    open({ found: [lamp], succeeded: [], failed: [] });
    await act(async () => fireEvent.press(screen.getByTestId('pairing-pair-0')));
    expect(screen.getByTestId('pairing-wifi-name').props.value).toBe('HomeNet');

    // The network changes while the sheet is open; the page can learn of it only by reading the
    // name again.
    configureBindingPages({ readCurrentWifiName: async () => 'Attic' });
    await act(async () => {
      // Both halves of a return are sent, leaving and coming back, as a real trip to the settings
      // would do.
      lifecycle('background');
      lifecycle('active');
    });
    expect(screen.getByTestId('pairing-wifi-name').props.value).toBe('Attic');
    expect(screen.getByTestId('pairing-wifi-password').props.value).toBe('pw-attic');
    // These two events come from the return itself, which is why the provisioning request is found
    // at index 2 below.
    expect(kinds()).toEqual(['DeviceSearchSetTarget', 'DeviceSearchReadWifiName']);
    await act(async () => fireEvent.press(screen.getByTestId('pairing-wifi-next')));
    expect(search.added[2]).toMatchObject({ wifiName: 'Attic', password: 'pw-attic' });
    // Puts the real AppState listener back for the tests that follow.
    jest.restoreAllMocks();
  });

  it("a password typed in the sheet outlives a return from the phone's settings; the name follows the network", async () => {
    let lifecycle: (state: AppStateStatus) => void = () => undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      lifecycle = listener as typeof lifecycle;
      return { remove: () => undefined };
    });
    // Stored on purpose: this password would replace the typed one if a return to the app refilled
    // both fields.
    await AppPreferences.writeString('Attic', 'pw-attic');
    open({ found: [find('Lamp', 10)], succeeded: [], failed: [] });
    await act(async () => fireEvent.press(screen.getByTestId('pairing-pair-0')));
    fireEvent.changeText(screen.getByTestId('pairing-wifi-password'), 'pw-typed');
    // The first return finds the same network and the second a new one with a stored password.
    // "pw-typed" has to survive both, while the name changes to Attic on the second.
    for (const network of ['HomeNet', 'Attic']) {
      configureBindingPages({ readCurrentWifiName: async () => network });
      await act(async () => {
        lifecycle('background');
        lifecycle('active');
      });
      expect(screen.getByTestId('pairing-wifi-name').props.value).toBe(network);
      expect(screen.getByTestId('pairing-wifi-password').props.value).toBe('pw-typed');
    }
    await act(async () => fireEvent.press(screen.getByTestId('pairing-wifi-next')));
    // Takes the last event, so the check does not depend on how many the two returns added before
    // it.
    expect(search.added.at(-1)).toMatchObject({ wifiName: 'Attic', password: 'pw-typed' });
    jest.restoreAllMocks();
  });

  it("a failure opens its help: the server's message, else the Bluetooth checklist", async () => {
    open({ found: [find('Bulb', 4, 2)], succeeded: [], failed: [result('Kettle', false, 'offline')] });
    await act(async () => fireEvent.press(screen.getByTestId('pairing-help-0')));
    // The failed find has no server message, so the checklist appears; only its beginning is
    // matched.
    expect(shownProblem()).toMatch(/^please ensure the followings:\n1\. Your device is powered on/);
    // Back to the list, since the second card's help can be pressed only from there.
    await act(async () => navigationRef.goBack());
    await act(async () => fireEvent.press(screen.getByTestId('pairing-help-1')));
    expect(shownProblem()).toBe('offline');
  });

  it('renames a paired find: the field starts from its name, an empty name sends nothing', async () => {
    const fan = find('Fan', 4, 1);
    open({ found: [fan], succeeded: [], failed: [] });
    await act(async () => fireEvent.press(screen.getByTestId('pairing-rename-0')));
    // Read from defaultValue: the name is only the field's starting text, and later edits arrive
    // through changeText.
    expect(screen.getByTestId('pairing-rename-field').props.defaultValue).toBe('Fan');
    fireEvent.changeText(screen.getByTestId('pairing-rename-field'), '');
    await act(async () => fireEvent.press(screen.getByText('YES')));
    // The press on "YES" was accepted but sent nothing, so the rename below starts from a newly
    // opened dialog.
    expect(search.added).toEqual([]);

    await act(async () => fireEvent.press(screen.getByTestId('pairing-rename-0')));
    fireEvent.changeText(screen.getByTestId('pairing-rename-field'), 'Ceiling fan');
    await act(async () => fireEvent.press(screen.getByText('YES')));
    expect(search.added).toEqual([{ kind: 'DeviceSearchRenameDevice', entry: fan, name: 'Ceiling fan' }]);
  });

  it('starts the search again only when the permissions change', async () => {
    open({ found: [], succeeded: [], failed: [] });
    // Only the Bluetooth value varies, so any difference between two checks comes from it.
    const checked = (bluetooth: number) =>
      search.emit({
        kind: 'DeviceSearchPermissionsChecked',
        permissions: { location: 0, wifi: 0, bluetooth },
      } as unknown as DeviceSearchState);
    // The first check has nothing earlier to match and starts a search, the repeated 0 starts
    // none, and the change to 2 starts another: two starts for three checks.
    await checked(0);
    await checked(0);
    await checked(2);
    await flush();
    // Other events are filtered out, since only the starts matter. The password is null because
    // nothing is stored for HomeNet in this test.
    expect(search.added.filter((e) => e.kind === 'DeviceSearchStart')).toEqual([
      { kind: 'DeviceSearchStart', wifiName: 'HomeNet', password: null, restart: false },
      { kind: 'DeviceSearchStart', wifiName: 'HomeNet', password: null, restart: false },
    ]);
  });

  it('"Done" stops the search and returns to the main page; leaving any other way stops it too', async () => {
    const page = open({ found: [], succeeded: [], failed: [] });
    await act(async () => fireEvent.press(screen.getByTestId('pairing-done')));
    expect(kinds()).toEqual(['DeviceSearchStop']);
    expect(opened).toEqual(['main']);
    // Unmounting sends its own stop even after "Done" has sent one, so this path gives two; the
    // holder has to accept a repeated stop.
    page.unmount();
    expect(kinds()).toEqual(['DeviceSearchStop', 'DeviceSearchStop']);
  });
});
