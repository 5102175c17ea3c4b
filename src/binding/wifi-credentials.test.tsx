/*
 * Drives the location check and the credentials page over a fake phone whose answers each test
 * sets. The first group runs the check on its own and compares the phone calls made, the names
 * handed on and the dialogs open at the end. The second renders the page, walks it to the bind
 * page and looks at what the in-memory storage kept. Open dialogs are shared by the whole app, so
 * hooks follow them during a test and close what is left after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppPreferences, installStorageBackends } from '../core/prefs';
import { createMemoryBackends, type MemoryBackends } from '../core/prefs/testing/memory-backends';
import { strings } from '../l10n';
import { closeDialog, subscribeToDialogs, type OpenDialog } from '../ui/dialogs';
import { BIND_DEVICE_ROUTE, type BindDeviceArgs } from './add-device-routes';
import { configureBindingPages } from './binding-page-services';
import { parseBindProduct } from './binding-records';
import { pageArgs } from './page-args';
import { startPagesRig, type PagesRig } from './testing/binding-pages-rig';
import type { LocationAnswer, WifiPlatform } from './wifi-platform-types';
import { createLocationCheck, WifiCredentialsPage } from './WifiCredentialsPage';

/**
 * `calls` keeps the order of the recorded phone calls, and `wifi` can be changed after the
 * platform is built because the readers look at it on each call. `over` is spread last: an
 * override replaces the default together with its recording, so it must push to `calls` itself if
 * the test compares them.
 */
function fakeWifi(over: Partial<WifiPlatform> = {}) {
  const calls: string[] = [];
  const wifi = { name: 'HomeNet' as string | undefined, bssid: 'aa:bb:cc:00:00:01' as string | undefined };
  const platform: WifiPlatform = {
    isWifiConnected: async () => true,
    readCurrentWifiName: async () => (calls.push('name'), wifi.name),
    readCurrentBssid: async () => wifi.bssid,
    hasPermission: async () => 'granted',
    requestPermission: async () => (calls.push('request'), 'granted'),
    serviceEnabled: async () => (calls.push('service'), true),
    requestService: async () => true,
    openAppSettings: () => void calls.push('appSettings'),
    openPhoneWifiSettings: () => void calls.push('wifiSettings'),
    onConnectivityChange: () => () => undefined,
    ...over,
  };
  return { platform, calls, wifi };
}

let dialogs: readonly OpenDialog[] = [];
let unsubscribe: () => void;
beforeEach(() => {
  unsubscribe = subscribeToDialogs((d) => (dialogs = d));
});
// Closing comes before unsubscribing. A dialog left open would count in the next test's `dialogs`.
afterEach(() => {
  dialogs.forEach((d) => closeDialog(d.id));
  unsubscribe();
});

/**
 * Presses a button of the newest dialog. The dialog is closed before its action runs, so a dialog
 * that is open after `press` was opened again by the action.
 */
const press = async (text: string) => {
  const dialog = dialogs[dialogs.length - 1];
  const action = dialog.actions.find((a) => a.text === text)!;
  closeDialog(dialog.id);
  await act(async () => action.onPress?.());
};

describe('the location checks before the Wi-Fi name is read', () => {
  // Columns: the permission at the start, the answer to a request, whether the location service is
  // on, the dialog expected and the phone calls in order. 'permission' marks the rationale text,
  // which needs the app's name filled in; another text is compared as it stands. In "denied, then
  // granted" the service is off, yet the name is read, since no 'service' call is made.
  test.each<[string, LocationAnswer, LocationAnswer, boolean, string | undefined, string[]]>([
    ['granted, service on', 'granted', 'granted', true, undefined, ['service', 'name']],
    ['limited, service on', 'grantedLimited', 'granted', true, undefined, ['service', 'name']],
    [
      'granted, service off',
      'granted',
      'granted',
      false,
      strings.dialog_content_location_service_disable,
      ['service'],
    ],
    // the service is not asked on the request path
    ['denied, then granted', 'denied', 'granted', false, undefined, ['request', 'name']],
    ['denied, then refused', 'denied', 'denied', true, 'permission', ['request']],
    ['denied for ever: no request', 'deniedForever', 'granted', true, 'permission', []],
  ])('%s', async (_, status, answer, serviceOn, dialog, calls) => {
    // The overrides use `fake` before its assignment is complete, which works because they run
    // only once the check calls them.
    const fake = fakeWifi({
      hasPermission: async () => status,
      requestPermission: async () => (fake.calls.push('request'), answer),
      serviceEnabled: async () => (fake.calls.push('service'), serviceOn),
    });
    const names: string[] = [];
    await createLocationCheck(fake.platform, strings, (n) => names.push(n), jest.fn()).run();
    expect(fake.calls).toEqual(calls);
    // The name is handed on exactly in the rows where it was read from the phone.
    expect(names).toEqual(calls.includes('name') ? ['HomeNet'] : []);
    const shown = dialogs.map((d) => String(d.content));
    expect(shown).toEqual(
      dialog === undefined
        ? []
        : [dialog === 'permission' ? strings.rationale_message_location('Vemi') : dialog],
    );
  });

  it('shows one dialog however many checks run; "Cancel" leaves, "Set Up" that turns location on reads the name', async () => {
    // Stands for the phone's location switch: the service query and the request to turn it on both
    // answer from it.
    let on = false;
    const fake = fakeWifi({ serviceEnabled: async () => on, requestService: async () => on });
    const leave = jest.fn();
    const names: string[] = [];
    const check = createLocationCheck(fake.platform, strings, (n) => names.push(n), leave);
    await check.run();
    await check.run(); // a resume while the dialog is open
    expect(dialogs).toHaveLength(1);
    await press(strings.action_go_and_set); // still off: the dialog stays
    expect(dialogs).toHaveLength(1);
    on = true;
    await press(strings.action_go_and_set);
    expect(dialogs).toHaveLength(0);
    expect(names).toEqual(['HomeNet']);
    // Off again, so that the next run opens a fresh dialog on which Cancel can be tried.
    on = false;
    await check.run();
    await press(strings.action_cancel);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('the permission dialog: "Set Up" opens the app settings and lets the check on return ask again', async () => {
    const fake = fakeWifi({ hasPermission: async () => 'deniedForever' });
    const leave = jest.fn();
    const check = createLocationCheck(fake.platform, strings, jest.fn(), leave);
    await check.run();
    expect(dialogs.map((d) => d.title)).toEqual([strings.request_permission]);
    await press(strings.action_go_and_set);
    // Neither a request nor a service query is recorded: with the permission denied for ever, the
    // app settings are the only phone call.
    expect(fake.calls).toEqual(['appSettings']);
    expect(dialogs).toHaveLength(0);
    await check.run(); // the resume after the settings, still without permission
    expect(dialogs).toHaveLength(1);
    await press(strings.action_cancel);
    expect(leave).toHaveBeenCalledTimes(1);
    // Cancel closed the dialog, so the one counted here is new: having left once does not silence
    // later checks.
    await check.run();
    expect(dialogs).toHaveLength(1);
  });

  // The callback still runs, with an empty text, so a page can tell "no name" from a check that
  // has not finished.
  it('reads a placeholder name as none', async () => {
    const fake = fakeWifi();
    fake.wifi.name = '<unknown ssid>';
    const names: string[] = [];
    await createLocationCheck(fake.platform, strings, (n) => names.push(n)).run();
    expect(names).toEqual(['']);
  });
});

describe('the Wi-Fi credentials page', () => {
  let rig: PagesRig;
  const product = parseBindProduct({ id: 'p1', network: 1 });
  const Bind = () => null;
  let bound: BindDeviceArgs[] = [];
  // Stands in for the next page and keeps the arguments it was opened with, decoded from the
  // route's text. It adds an entry on every render, so the length checks on `bound` also rely on
  // it rendering once.
  const BindPage = (props: { route: { params: { args: string } } }) => {
    bound.push(pageArgs<BindDeviceArgs>(props.route.params.args)!);
    return <Bind />;
  };
  // Held by the tests so they can look into the storage itself, beyond what `AppPreferences` reads
  // back.
  let disk: MemoryBackends;
  beforeEach(() => {
    rig = startPagesRig();
    bound = [];
    disk = createMemoryBackends();
    installStorageBackends(disk);
  });
  afterEach(() => rig.stop());

  // The platform is configured before the page renders, as the page takes its phone from there.
  // Advancing by 0 lets the reads begun at opening finish without moving the clock.
  const open = async (fake: ReturnType<typeof fakeWifi>) => {
    configureBindingPages({ wifi: () => fake.platform });
    rig.render(WifiCredentialsPage, { product, debug: true }, { [BIND_DEVICE_ROUTE]: BindPage as never });
    await rig.advance(0);
  };

  // Three visits share one storage. The first saves under the address ending in 01 without
  // touching the Save box, so the box starts ticked; the second, at 02, finds nothing; the third,
  // back at 01, finds the password, unticks the box and goes on, which deletes the entry.
  it('remembers the password for the same BSSID only, and forgets it when Save is unticked', async () => {
    const fake = fakeWifi();
    await open(fake);
    expect(screen.getByTestId('wifi-credentials-name')).toHaveTextContent('HomeNet');
    fireEvent.changeText(screen.getByTestId('wifi-credentials-password'), 'pw-1');
    fireEvent.press(screen.getByTestId('wifi-credentials-next'));
    await rig.advance(0);
    expect(bound).toEqual([expect.objectContaining({ wifiName: 'HomeNet', password: 'pw-1', debug: true })]);
    expect(await AppPreferences.readString('aa:bb:cc:00:00:01')).toBe('pw-1');
    rig.unmount();

    // Only the access point changes; the network name is still HomeNet. An empty field therefore
    // shows that the name is not the key.
    fake.wifi.bssid = 'aa:bb:cc:00:00:02';
    await open(fake);
    expect(screen.getByTestId('wifi-credentials-password').props.value).toBe('');
    rig.unmount();

    fake.wifi.bssid = 'aa:bb:cc:00:00:01';
    await open(fake);
    // The field is filled once the stored password has been read, which may come after the first
    // render.
    await waitFor(() => expect(screen.getByTestId('wifi-credentials-password').props.value).toBe('pw-1'));
    fireEvent.press(screen.getByTestId('wifi-credentials-remember'));
    fireEvent.press(screen.getByTestId('wifi-credentials-next'));
    await rig.advance(0);
    expect(await AppPreferences.readString('aa:bb:cc:00:00:01')).toBeNull();
  });

  it('never keys a password by the placeholder BSSID', async () => {
    const fake = fakeWifi();
    // Android reports this address when an app may not see the real one. As a key it would be
    // shared by unrelated networks, and one network's password would be offered for another.
    fake.wifi.bssid = '02:00:00:00:00:00';
    await open(fake);
    fireEvent.changeText(screen.getByTestId('wifi-credentials-password'), 'pw-1');
    fireEvent.press(screen.getByTestId('wifi-credentials-next'));
    await rig.advance(0);
    expect(disk.protectedStorage.values.size).toBe(0);
    // An address that cannot be used as a key stops the saving, not the binding: the next page
    // still opens.
    expect(bound).toHaveLength(1);
  });
});
