/*
 * Checks searchReady and SearchScreenSession without a device. makeScreen builds a session on a
 * fake host that records the events sent, the pages and dialogs asked for and the timers set; the
 * tests feed states through onState and compare those records. Session timers run only when a test
 * calls fire. The last group covers Auto Scan while another page lies on top: it has to ignore the
 * states it gets then, and onUncovered brings it up to date afterwards.
 */
import {
  SearchPermission,
  type DeviceSearchEvent,
  type DeviceSearchState,
  type SearchPermissions,
} from './search-types';
import {
  POPUP_DELAY_MS,
  searchReady,
  type SearchScreenHost,
  type SearchScreenKind,
  SearchScreenSession,
} from './search-screen-session';

const A = SearchPermission.available;
const U = SearchPermission.unauthorized;
const C = SearchPermission.closed;
/**
 * The order is location, Wi-Fi, Bluetooth: perms(A, A, C) means that only Bluetooth is closed.
 */
const perms = (
  location: SearchPermission,
  wifi: SearchPermission,
  bluetooth: SearchPermission,
): SearchPermissions => ({
  location,
  wifi,
  bluetooth,
});
/**
 * Waits for one real timer turn, so promise callbacks already queued run before the checks. The
 * session's own timers are fake and are not moved by it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('search readiness', () => {
  // Read together, the rows say that location is needed throughout; the page without Wi-Fi also
  // needs Bluetooth, while the page with Wi-Fi and Auto Scan accept either Wi-Fi or Bluetooth.
  it.each<[string, SearchPermissions, boolean, boolean, boolean]>([
    // permissions, page without Wi-Fi, page with Wi-Fi, Auto Scan
    ['all on', perms(A, A, A), true, true, true],
    ['Bluetooth closed', perms(A, A, C), false, true, true],
    ['Wi-Fi off', perms(A, C, A), true, true, true],
    ['location refused', perms(U, A, A), false, false, false],
    ['only location', perms(A, C, C), false, false, false],
  ])('%s', (_name, p, bleOnly, withWifi, autoScan) => {
    expect([
      searchReady(p, 'page', false),
      searchReady(p, 'page', true),
      searchReady(p, 'autoScan', true),
    ]).toEqual([bleOnly, withWifi, autoScan]);
  });
  it('nothing known is not ready', () => expect(searchReady(null, 'page', true)).toBe(false));
});

/**
 * Builds a session with its fake host. Entries in over replace the defaults, since they are spread
 * last.
 */
function makeScreen(screen: SearchScreenKind, withWifi = true, over: Partial<SearchScreenHost> = {}) {
  const events: DeviceSearchEvent[] = [];
  const calls: string[] = [];
  const timers: Array<{ fn: () => void; ms: number; live: boolean }> = [];
  // Only 'Home' has a password at the start; other names read as undefined, which the test with
  // 'Elsewhere' relies on.
  const stored = new Map<string, string>([['Home', 'remembered']]);
  // The host reads these two through closures, so leavePage and cover change its answers after the
  // session has been built.
  let ownPage = true;
  let covered = false;
  const host: SearchScreenHost = {
    screen,
    withWifi,
    search: {
      add: (e) => void events.push(e),
      cancelSearch: async () => void calls.push('cancelSearch'),
    },
    readCurrentWifiName: async () => 'Home',
    passwords: {
      read: async (n) => stored.get(n),
      write: async (n, p) => void stored.set(n, p),
      remove: async (n) => void stored.delete(n),
    },
    isOwnPageShown: () => ownPage,
    isCovered: () => covered,
    timers: {
      // Nothing runs by itself. A cleared timer stays in the list with live false, so the list's
      // length counts the timers ever set, not those still due.
      setTimeout: (fn, ms) => {
        const t = { fn, ms, live: true };
        timers.push(t);
        return t;
      },
      clearTimeout: (t) => void ((t as { live: boolean }).live = false),
    },
    render: () => undefined,
    replaceWithPairingList: () => calls.push('pairingList'),
    showTimeoutSheet: () => calls.push('timeoutSheet'),
    showNotOnWifiDialog: () => calls.push('notOnWifi'),
    openWifiSheet: () => calls.push('wifiSheet'),
    ...over,
  };
  const session = new SearchScreenSession(host);
  // live goes false before the callback runs, so a second fire does not repeat it. The filtered
  // list is taken first, so a timer set by a callback waits for the next fire.
  const fire = () => timers.filter((t) => t.live).forEach((t) => ((t.live = false), t.fn()));
  return {
    session,
    events,
    calls,
    timers,
    stored,
    fire,
    leavePage: () => (ownPage = false),
    cover: (on: boolean) => (covered = on),
  };
}

const kinds = (events: DeviceSearchEvent[]) => events.map((e) => e.kind);

describe('search screens', () => {
  it('the page starts with a Bluetooth-only search without Wi-Fi data', async () => {
    const { session, events } = makeScreen('page', false);
    session.start();
    session.onState({ kind: 'DeviceSearchPermissionsChecked', permissions: perms(A, C, A) });
    // Being ready does not start the search: the view stays on permissions until onStartSearch.
    expect(session.view.kind).toBe('permission');
    await session.onStartSearch();
    // The host does report 'Home' with a stored password, yet the start event carries null for
    // both, because this page does not use Wi-Fi.
    expect(events).toEqual([
      { kind: 'DeviceSearchCheckReadiness' },
      { kind: 'DeviceSearchReadWifiName' },
      { kind: 'DeviceSearchStart', wifiName: null, password: null, restart: true },
    ]);
  });

  it('Auto Scan starts with the network and its remembered password', async () => {
    const { session, events } = makeScreen('autoScan');
    // Bluetooth is closed, but Wi-Fi is enough for Auto Scan to be ready.
    session.onState({ kind: 'DeviceSearchPermissionsChecked', permissions: perms(A, A, C) });
    await session.onStartSearch();
    expect(events).toEqual([
      { kind: 'DeviceSearchStart', wifiName: 'Home', password: 'remembered', restart: true },
    ]);
  });

  it('the popup shows 3 s into the search, never after a stop, and never again once closed', () => {
    const { session, timers, fire } = makeScreen('autoScan');
    session.onState({ kind: 'DeviceSearchPermissionsChecked', permissions: perms(A, A, A) });
    session.onState({ kind: 'DeviceSearchInProgress', count: 0 });
    session.onState({ kind: 'DeviceSearchInProgress', count: 1 });
    // Two progress states set one timer: the second state neither adds to the wait nor starts it
    // again.
    expect(timers.map((t) => t.ms)).toEqual([POPUP_DELAY_MS]);
    // a lost precondition stops the search before the popup is due
    session.onState({ kind: 'DeviceSearchPermissionsChecked', permissions: perms(A, C, C) });
    // The timer was cleared when readiness was lost, so fire finds nothing live and the popup
    // stays hidden.
    fire();
    expect(session.popupShown).toBe(false);
    // A new search sets a second timer, and this one is left to run.
    session.onState({ kind: 'DeviceSearchInProgress', count: 0 });
    fire();
    expect(session.popupShown).toBe(true);
    session.closePopup();
    session.onState({ kind: 'DeviceSearchInProgress', count: 2 });
    expect(session.popupShown).toBe(false);
    // Still two timers, one for each search before the popup was closed; the progress after
    // closing set none.
    expect(timers).toHaveLength(2);
  });

  it('the page without Wi-Fi has no popup', () => {
    const { session, timers } = makeScreen('page', false);
    session.onState({ kind: 'DeviceSearchInProgress', count: 0 });
    expect(timers).toHaveLength(0);
  });

  // Each row gives the permissions that arrive during a running search, the events they add and
  // the view afterwards. The search starts with everything available, so the first row repeats
  // what is known, the second loses Wi-Fi but keeps Bluetooth, and the third loses both.
  it.each<[string, SearchPermissions, string[], string]>([
    ['unchanged readiness adds nothing', perms(A, A, A), [], 'searching'],
    ['changed but ready continues the search', perms(A, C, A), ['DeviceSearchStart'], 'searching'],
    ['not ready stops it', perms(A, C, C), ['DeviceSearchStop', 'DeviceSearchReadWifiName'], 'permission'],
  ])('permissions changing during a search: %s', (_name, next, added, view) => {
    const { session, events } = makeScreen('autoScan');
    session.onState({ kind: 'DeviceSearchPermissionsChecked', permissions: perms(A, A, A) });
    session.onState({ kind: 'DeviceSearchInProgress', count: 4 });
    session.onState({ kind: 'DeviceSearchPermissionsChecked', permissions: next });
    expect(kinds(events)).toEqual(added);
    // restart false marks a search that goes on; onStartSearch sends true in the tests above.
    if (added[0] === 'DeviceSearchStart') expect(events[0]).toMatchObject({ restart: false });
    expect(session.view.kind).toBe(view);
  });

  it('results hand over to the pairing list and leave the search running', async () => {
    const { session, events, calls } = makeScreen('page', true);
    session.onState({ kind: 'DeviceSearchInProgress', count: 3 });
    session.onState({ kind: 'DeviceSearchResultsUpdated', found: [], succeeded: [], failed: [] });
    // cancelSearch returns a promise, so the flush lets what follows it finish before the calls
    // are compared.
    await flush();
    expect(calls).toEqual(['cancelSearch', 'pairingList']);
    session.close();
    // After the handover close sends no DeviceSearchStop, since that would end the search the
    // pairing list now shows.
    expect(kinds(events)).toEqual([]);
  });

  it('leaving otherwise stops the search; a time-out stops it and shows the sheet', () => {
    const { session, events, calls } = makeScreen('autoScan');
    session.onState({ kind: 'DeviceSearchExpired' });
    expect(calls).toEqual(['timeoutSheet']);
    expect(session.view.kind).toBe('prompt');
    session.close();
    // Two stops: the time-out sends one and close sends another, even though the search has
    // already been stopped.
    expect(kinds(events)).toEqual(['DeviceSearchStop', 'DeviceSearchStop']);
  });

  it('the Wi-Fi sheet remembers or forgets the password, and Auto Scan continues only on its page', async () => {
    const { session, events, stored, leavePage } = makeScreen('autoScan');
    // The fields are set directly, as if typed into the sheet. savePassword is left at its initial
    // value, so this first pass also shows that passwords are stored unless the choice is turned
    // off.
    session.wifiName = 'Office';
    session.wifiPassword = 'typed';
    await session.onWifiSheetNext();
    expect(stored.get('Office')).toBe('typed');
    expect(events).toEqual([
      { kind: 'DeviceSearchStart', wifiName: 'Office', password: 'typed', restart: false },
    ]);
    session.savePassword = false;
    // Away from its own page the password is still forgotten, but no further start is sent: the
    // count stays at one.
    leavePage();
    await session.onWifiSheetNext();
    expect(stored.has('Office')).toBe(false);
    expect(events).toHaveLength(1);
  });

  it('the Wi-Fi button off Wi-Fi shows the dialog, not the sheet', async () => {
    // Without a Wi-Fi name there is no network to enter a password for, so the list of calls must
    // not contain 'wifiSheet'.
    const { session, calls } = makeScreen('autoScan', true, { readCurrentWifiName: async () => undefined });
    await session.onWifiButton();
    expect(calls).toEqual(['notOnWifi']);
  });

  it('"Retry" needs readiness and the own page', async () => {
    const { session, events, leavePage } = makeScreen('autoScan');
    // No permissions have arrived yet, and unknown readiness counts as not ready, so nothing is
    // sent.
    await session.onTimeoutRetry();
    expect(events).toEqual([]);
    session.onState({ kind: 'DeviceSearchPermissionsChecked', permissions: perms(A, A, A) });
    await session.onTimeoutRetry();
    expect(kinds(events)).toEqual(['DeviceSearchStart']);
    leavePage();
    await session.onTimeoutRetry();
    expect(events).toHaveLength(1);
  });

  it('back on another network the page takes its remembered password; on the same one nothing changes', async () => {
    let name = 'Home';
    const { session, events } = makeScreen('page', true, { readCurrentWifiName: async () => name });
    await session.refreshWifi();
    // Stands for a password typed but not stored. It must survive a return on the same network,
    // where reading the store again would bring back 'remembered'.
    session.wifiPassword = 'typed';
    expect(await session.onResumed()).toBe(false);
    expect(session.wifiPassword).toBe('typed');
    name = 'Elsewhere';
    expect(await session.onResumed()).toBe(true);
    // 'Elsewhere' has no stored password, so the value is undefined; 'typed' belonged to 'Home'
    // and must not be carried over to another network.
    expect(session.wifiPassword).toBeUndefined();
    expect(kinds(events)).toEqual([
      'DeviceSearchReadWifiName',
      'DeviceSearchReadWifiName',
      'DeviceSearchSetTarget',
    ]);
  });
});

describe('Auto Scan under a page of its own search', () => {
  // what a search page's run emits: readiness, progress, results and its time-out
  const othersRun: DeviceSearchState[] = [
    { kind: 'DeviceSearchPermissionsChecked', permissions: perms(A, A, C) },
    { kind: 'DeviceSearchInProgress', count: 0 },
    { kind: 'DeviceSearchInProgress', count: 50 },
    { kind: 'DeviceSearchResultsUpdated', found: [], succeeded: [], failed: [] },
    { kind: 'DeviceSearchExpired' },
  ];

  it('reacts to none of it: no sheet, no pairing list, no event, the same view', async () => {
    const { session, events, calls, timers, cover } = makeScreen('autoScan');
    session.onState({ kind: 'DeviceSearchPermissionsChecked', permissions: perms(A, A, A) });
    cover(true);
    // Uncovered, the results would open the pairing list and the time-out its sheet, as the tests
    // above show.
    othersRun.forEach((state) => session.onState(state));
    await flush();
    expect(calls).toEqual([]);
    expect(events).toEqual([]);
    expect(timers).toEqual([]);
    // The view keeps the permissions from before it was covered, not the perms(A, A, C) of the
    // other page's run.
    expect(session.view).toEqual({ kind: 'permission', permissions: perms(A, A, A) });
  });

  it.each<[string, boolean, 'InProgress' | 'Stopped', string[], string]>([
    // its view when covered, the controller's last state, what it adds on top again, its view then
    ['not searching: fresh readiness', false, 'Stopped', ['DeviceSearchReadWifiName'], 'permission'],
    ['its own search still running goes on', true, 'InProgress', [], 'searching'],
    [
      'its search stopped meanwhile: stopped and back to readiness',
      true,
      'Stopped',
      ['DeviceSearchStop', 'DeviceSearchReadWifiName'],
      'searching',
    ],
  ])('on top again, %s', (_c, searching, latest, added, view) => {
    const { session, events, calls, cover } = makeScreen('autoScan');
    session.onState({ kind: 'DeviceSearchPermissionsChecked', permissions: perms(A, A, A) });
    if (searching) session.onState({ kind: 'DeviceSearchInProgress', count: 10 });
    cover(true);
    othersRun.forEach((state) => session.onState(state));
    cover(false);
    // The session gets the controller's latest state here, because the ones that came while it was
    // covered were dropped.
    session.onUncovered(
      latest === 'InProgress'
        ? { kind: 'DeviceSearchInProgress', count: 12 }
        : { kind: 'DeviceSearchStopped' },
    );
    expect(kinds(events)).toEqual(added);
    expect(calls).toEqual([]);
    // In the third case the view is still 'searching' right after the call: the stop and the new
    // reading have been sent, but no state has answered them yet.
    expect(session.view.kind).toBe(view);
    // The count is the 12 handed to onUncovered, neither the 10 from before it was covered nor the
    // 50 of the other page's run.
    if (latest === 'InProgress') expect(session.view).toEqual({ kind: 'searching', count: 12 });
  });

  it('on top again with nothing missed, it adds nothing', () => {
    const { session, events } = makeScreen('autoScan');
    // No state was dropped beforehand, so there is nothing to catch up on and not even readiness
    // is read again.
    session.onUncovered({ kind: 'DeviceSearchIdle' });
    expect(events).toEqual([]);
  });
});
