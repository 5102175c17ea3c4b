/*
 * Renders the device settings pages and drives them as a user and the device's controller would.
 * Each test lends a fake controller to the page, presses or types, then emits controller states
 * and checks the recorded events, toasts, dialogs and navigation. A fake home records what the
 * pages ask of the home list, and MQTT listeners are collected in a set so that a test can deliver
 * messages itself. The hooks rebuild this shared state before each test and close dialogs,
 * subscriptions and services after it.
 */
import '../../home/management/testing/gesture-setup';

import { CommonActions, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';

import { renderWithApp } from '../../../test/render';
import { globals } from '../../core/globals';
import { enUS, zhCN } from '../../core/locale';
import { createNativeBridge, createSettingsChannel, DevHost, installHost } from '../../core/native';
import { navigationRef } from '../../core/navigation';
import { makeDevice, makeRoom, type Device } from '../../core/records';
import { FakeHome, registryWith } from '../../home/testing/fake-home';
import { loadLocalizedStrings } from '../../l10n';
import type { MqttMessageListener } from '../../links/mqtt/mqtt-manager';
import { openHelpPage, WEB_PAGE_ROUTE } from '../../profile';
import { DialogHost } from '../../ui/DialogHost';
import { closeDialog, subscribeToDialogs, type OpenDialog } from '../../ui/dialogs';
import { subscribeToToasts } from '../../ui/toast';
import { showDeviceGoneDialog } from '../panel/device-gone-dialog';
import { forgetDeviceController, lendDeviceController } from '../panel/panel-controllers';
import { configureDevicePanel, resetDevicePanelServices } from '../panel/panel-services';
import { DeviceLocationPage } from './DeviceLocationPage';
import { DeviceMemberDetailPage } from './DeviceMemberDetailPage';
import { DeviceMembersPage } from './DeviceMembersPage';
import { DeviceMorePage } from './DeviceMorePage';
import { DeviceRenamePage } from './DeviceRenamePage';
import { DeviceShareQrPage } from './DeviceShareQrPage';
import { DeviceSettingsRoute } from './routes';
import { configureDeviceSettings, resetDeviceSettingsServices } from './settings-services';
import { pngDataUri } from './share-rules';
import { setShareCountryReader, ShareDevicePage } from './ShareDevicePage';
import { fakeDeviceController, type FakeDeviceController } from './testing/fake-controller';

// An empty object stands for the native socket module, so importing it needs no native code.
jest.mock('react-native-tcp-socket', () => ({}));

/**
 * An owned Wi-Fi lamp. Its oid p1 and sn SN1 are what the behaviour messages below repeat as
 * productId and devKey.
 */
const lamp = (fields: Partial<Device> = {}) =>
  makeDevice({
    id: 'd1',
    product_id: 'p1',
    oid: 'p1',
    sn: 'SN1',
    name: 'Lamp',
    is_own: true,
    connection: 'WIFI',
    room_id: 'r1',
    ...fields,
  });
/**
 * The uid equals the default session user, so the tests run as the administrator unless they
 * change sessionUser.
 */
const admin = { uid: 'u_demo', share_id: 's0', nickname: 'Demo', is_master: true };
const friend = { uid: 'u_friend', share_id: 's1', nickname: 'Friend', is_master: false };
/**
 * Has an account but no nickname, while friend has a nickname but no account; between them they
 * cover the fallback of the shown name and the empty account.
 */
const other = { uid: 'u_other', share_id: 's2', username: '13600136000', is_master: false };

let fake: FakeDeviceController;
let home: FakeHome;
let toasts: string[];
let dialogs: readonly OpenDialog[];
let mqttListeners: Set<MqttMessageListener>;
let stops: Array<() => void>;
let backToMain: jest.Mock;
let sessionUser: string | null;

beforeEach(() => {
  globals.currentEdition = 'vemi';
  fake = fakeDeviceController();
  home = new FakeHome();
  toasts = [];
  mqttListeners = new Set();
  sessionUser = 'u_demo';
  // Both subscriptions return a function that ends them; they are kept for afterEach, or a later
  // test would still feed the old listeners.
  stops = [subscribeToToasts((t) => toasts.push(t.text)), subscribeToDialogs((open) => (dialogs = open))];
  backToMain = jest.fn();
  // A reset gets at most 100 ms here, which keeps a removal short in tests.
  configureDeviceSettings({ backToMain, resetTimeoutMs: 100 });
  configureDevicePanel({
    // The variable is read at the time of the call, so a test can switch the user after this hook
    // has run.
    readSessionUser: async () => (sessionUser ? ({ id: sessionUser } as never) : null),
    mqtt: () =>
      ({
        addMessageListener: (l: MqttMessageListener) => mqttListeners.add(l),
        removeMessageListener: (l: MqttMessageListener) => mqttListeners.delete(l),
      }) as never,
    // The real dialog is used with the mocked way back, so confirming it can be counted.
    showDeviceGoneDialog: (d, type, routeKey) => showDeviceGoneDialog(d, type, { routeKey, backToMain }),
  });
});
afterEach(() => {
  // Open dialogs live outside the rendered tree, so unmounting alone would leave them for the next
  // test.
  dialogs.forEach((d) => closeDialog(d.id));
  stops.forEach((s) => s());
  resetDeviceSettingsServices();
  resetDevicePanelServices();
});

/**
 * Lends the fake controller under an id and passes that id as a route parameter, the way the pages
 * expect to find it. The extra params are spread after it. DialogHost is rendered beside the page
 * so that dialogs can be pressed.
 */
async function open(page: () => React.JSX.Element, device: Device, params: Record<string, unknown> = {}) {
  const controllerId = lendDeviceController(fake.controller, device);
  renderWithApp(
    <>
      {page()}
      <DialogHost />
    </>,
    {
      registry: registryWith(home),
      params: { controllerId, ...params },
      screens: {
        [DeviceSettingsRoute.memberDetail]: DeviceMemberDetailPage,
        [DeviceSettingsRoute.rename]: DeviceRenamePage,
        // Only the fact of arriving on this route matters to the tests, so it draws nothing.
        [DeviceSettingsRoute.shareQr]: () => null,
        [WEB_PAGE_ROUTE]: WebSeen,
      },
    },
  );
  // Lets promises started while mounting, such as the region read, settle before the test looks at
  // the page.
  await act(async () => undefined);
  return () => forgetDeviceController(controllerId);
}

/**
 * Prints its route parameters, so a test can check the title and the address by looking for one
 * text. It is defined below open, which is fine because open runs only once the tests do.
 */
const WebSeen = () => {
  const { title, url } = useRoute().params as { title: string; url: string };
  return <Text>{`web ${title} ${url}`}</Text>;
};

const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};
/**
 * A dialog button may share its text with something on the page. The dialog host is rendered after
 * the page, so the last match is the dialog's.
 */
const pressText = async (text: string) => {
  await act(async () => {
    fireEvent.press(screen.getAllByText(text).at(-1)!);
  });
};
/**
 * The async act also waits for work that the state sets off before the test goes on.
 */
const emit = async (state: Parameters<FakeDeviceController['emit']>[0]) => {
  await act(async () => fake.emit(state));
};

describe('More page', () => {
  // The lamp starts without an axilon_did, so opening asks for no firmware status. Once the loaded
  // detail brings ax9, that did is used for the request, and the dot waits for a status with
  // update set.
  test('asks for the detail and members on opening; the count and the newer device show', async () => {
    await open(() => <DeviceMorePage />, lamp());
    expect(fake.kinds()).toEqual(['DeviceDetailRequested', 'SharedUsersRequested']);
    expect(screen.getByTestId('more-row-members-value')).toHaveTextContent('');
    await emit({ kind: 'SharedUsersLoaded', users: [admin, friend, other] });
    // Three records less the administrator.
    expect(screen.getByTestId('more-row-members-value')).toHaveTextContent('2');
    await emit({ kind: 'DeviceDetailLoaded', device: lamp({ name: 'Desk lamp', axilon_did: 'ax9' }) });
    expect(screen.getByTestId('more-row-name-value')).toHaveTextContent('Desk lamp');
    expect(fake.events.at(-1)).toEqual({ kind: 'FirmwareStatusRequested', did: 'ax9' });
    expect(screen.queryByTestId('more-row-fota-dot')).toBeNull();
    await emit({
      kind: 'FirmwareStatusLoaded',
      status: { update: true, online: null, fir_version: null, new_version: null, task_status: null },
    });
    expect(screen.getByTestId('more-row-fota-dot')).toBeTruthy();
  });

  // Both rows still react to a tap, but each gives the toast instead of opening its page.
  test('a debug device only gets the toast from share and members', async () => {
    await open(() => <DeviceMorePage />, lamp({ debug: true }));
    await press('more-row-share');
    await press('more-row-members');
    expect(toasts).toEqual(['Debug device can not be shared', 'Debug device can not be shared']);
  });

  // Two records and an owned device lead to the shared warning.
  test('removal: the shared warning, then unbind, toast and the main page; no alert meanwhile', async () => {
    await open(() => <DeviceMorePage />, lamp());
    await emit({ kind: 'SharedUsersLoaded', users: [admin, friend] });
    await press('more-row-remove');
    expect(dialogs.at(-1)?.content).toBe(
      'This is a shared device. After removal, other’s devices will be automatically removed.',
    );
    await pressText('Yes');
    expect(fake.events.at(-1)).toEqual({ kind: 'DeviceUnbindRequested', deviceId: 'd1' });
    // The cloud's own notice of this removal, matching the lamp in full. It arrives while the
    // unbind is still pending and must not raise the alert, since the user asked for the removal.
    const message = {
      payload: new TextEncoder().encode(
        JSON.stringify({ productId: 'p1', devKey: 'SN1', data: { method: 'device', type: 'delete' } }),
      ),
      qos: 0 as const,
      retain: false,
    };
    await act(async () => {
      for (const l of mqttListeners) await l('user/u_demo/behavior', message);
    });
    expect(screen.queryByTestId('device-gone-dialog')).toBeNull();
    await emit({ kind: 'DeviceUnbound' });
    // The steps after DeviceUnbound run asynchronously, so real time has to pass before the toast
    // and the way back can be checked.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(toasts).toEqual(['Removed successfully']);
    expect(backToMain).toHaveBeenCalledTimes(1);
  });

  // No member list has been loaded here, so the plain warning is shown.
  test('a refused removal toasts and leaves the page usable', async () => {
    await open(() => <DeviceMorePage />, lamp());
    await press('more-row-remove');
    expect(dialogs.at(-1)?.content).toBe('After removal, all associated automation settings will fail.');
    await pressText('Yes');
    expect(screen.getByTestId('page-loading-overlay')).toBeTruthy();
    await emit({ kind: 'DeviceUnbindFailed', message: 'not yours' });
    expect(toasts).toEqual(['not yours']);
    // the overlay goes and the page stays in front, its rows working again
    expect(screen.queryByTestId('page-loading-overlay')).toBeNull();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/test']);
    await press('more-row-share');
    expect(navigationRef.getRootState()?.routes.at(-1)?.name).toBe(DeviceSettingsRoute.shareQr);
    // a late success of the refused request is not taken for a removal
    await emit({ kind: 'DeviceUnbound' });
    // The same wait as in the successful removal; without it the check could pass simply because
    // nothing had had time to run.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(backToMain).not.toHaveBeenCalled();
  });

  // The text depends on both the type and the ownership: an owner reads the same words for rob and
  // revocation, while a shared user reads the same for delete and rob.
  test.each<[string, boolean | null, string, string | null]>([
    ['own delete', true, 'delete', 'The device has been deleted, please rebind it'],
    ['own rob', true, 'rob', 'The device has been bound by another user, please rebind it'],
    ['own revocation', true, 'revocation', 'The device has been bound by another user, please rebind it'],
    ['shared delete', false, 'delete', 'The device has been deleted and cannot be used'],
    ['shared rob', false, 'rob', 'The device has been deleted and cannot be used'],
    ['shared revocation', false, 'revocation', 'You are not permitted to use the device'],
  ])('behaviour alert: %s', async (_name, isOwn, type, text) => {
    await open(() => <DeviceMorePage />, lamp({ is_own: isOwn }));
    const message = (devKey: string) => ({
      payload: new TextEncoder().encode(
        JSON.stringify({ productId: 'p1', devKey, data: { method: 'device', type } }),
      ),
      qos: 0 as const,
      retain: false,
    });
    // The first message names another device and the second comes on another user's topic. Neither
    // may raise the alert, which shows that the key and the topic are both checked.
    await act(async () => {
      for (const l of mqttListeners) await l('user/u_demo/behavior', message('SN2'));
      for (const l of mqttListeners) await l('user/u_other/behavior', message('SN1'));
    });
    expect(screen.queryByTestId('device-gone-dialog')).toBeNull();
    await act(async () => {
      for (const l of mqttListeners) await l('user/u_demo/behavior', message('SN1'));
    });
    expect(screen.getByText(text!)).toBeTruthy();
    // The way back is taken on confirming the dialog, and only once.
    await pressText('Ok');
    expect(backToMain).toHaveBeenCalledTimes(1);
  });

  describe('the behaviour alert belongs to the page', () => {
    const deleted = {
      payload: new TextEncoder().encode(
        JSON.stringify({ productId: 'p1', devKey: 'SN1', data: { method: 'device', type: 'delete' } }),
      ),
      qos: 0 as const,
      retain: false,
    };
    // Resetting the whole navigation state unmounts the page, where pushing another route would
    // have left it mounted underneath.
    const leavePage = () =>
      act(async () =>
        navigationRef.dispatch(
          CommonActions.reset({ index: 0, routes: [{ name: DeviceSettingsRoute.shareQr }] }),
        ),
      );

    test('repeated messages give one alert, which goes when the page goes', async () => {
      await open(() => <DeviceMorePage />, lamp());
      await act(async () => {
        // Each message is awaited in turn, so the second and third arrive when the alert is
        // already up.
        for (let i = 0; i < 3; i++) for (const l of mqttListeners) await l('user/u_demo/behavior', deleted);
      });
      expect(dialogs).toHaveLength(1);
      await leavePage();
      // The alert goes without being confirmed, so the way back must not have been taken.
      expect(dialogs).toEqual([]);
      expect(backToMain).not.toHaveBeenCalled();
    });

    test('a message still being read when the page goes shows nothing', async () => {
      // The session user is held back until release is called, which freezes a message in the
      // middle of being handled.
      let release: () => void = () => undefined;
      configureDevicePanel({
        readSessionUser: () => new Promise((r) => (release = () => r({ id: 'u_demo' } as never))),
      });
      await open(() => <DeviceMorePage />, lamp());
      // The calls are started but not awaited, because they cannot finish before release. Their
      // promises are kept so the test can wait for them after the page has gone.
      const reading = [...mqttListeners].map((l) => l('user/u_demo/behavior', deleted));
      await leavePage();
      await act(async () => {
        release();
        await Promise.all(reading);
      });
      expect(dialogs).toEqual([]);
    });
  });
});

describe('voice abilities on the More page', () => {
  beforeEach(() => {
    // the mainland base differs from the region's, so a page on the wrong base shows
    const host = new DevHost({
      oemTag: 'vemi',
      urlCn: 'https://cn.example',
      urlHk: 'https://hk.example',
      debug: true,
    });
    // The bridge and the settings channel share one development host, so both answer from the same
    // two base addresses.
    installHost({
      bridge: createNativeBridge(host.invoke, 'android'),
      settings: createSettingsChannel(host.invoke, 'android'),
      devHost: host,
    });
    // The real page opener is plugged in, so a tap runs through to the web route, where WebSeen
    // prints the result.
    configureDeviceSettings({ backToMain, resetTimeoutMs: 100, openMainlandPage: openHelpPage });
  });
  afterEach(async () => {
    // The cases change both the global locale and the loaded strings, so both have to be set back.
    globals.appLocale = enUS;
    await act(() => loadLocalizedStrings(enUS));
  });

  // The device lists rokid first and a key the app does not know. The buttons come out as aligenie
  // then rokid, with none for speaker_x.
  test('the section closes the page with the known assistants in table order', async () => {
    await open(() => <DeviceMorePage />, lamp({ ability: ['rokid', 'speaker_x', 'aligenie'] }));
    const section = screen.getByTestId('voice-abilities');
    expect(within(section).getByText('支持第三方能力')).toBeTruthy();
    expect(
      within(section)
        .getAllByRole('button')
        .map((b) => b.props.testID),
    ).toEqual(['voice-ability-aligenie', 'voice-ability-rokid']);
  });

  // The locale reaches the address with an underscore, as en_US or zh_CN. The assistant's title
  // and the mainland base stay the same in both languages.
  test.each([
    [enUS, 'en_US'],
    [zhCN, 'zh_CN'],
  ])('a tap opens the presentation on the mainland base in %j', async (locale, text) => {
    globals.appLocale = locale;
    await loadLocalizedStrings(locale);
    await open(() => <DeviceMorePage />, lamp({ ability: ['dueros'] }));
    await press('voice-ability-dueros');
    // The web page opens asynchronously after the tap, so the text is looked for repeatedly.
    await waitFor(() =>
      expect(
        screen.getByText(`web 小度 https://cn.example/sys/dueros-presentation?locale=${text}`),
      ).toBeTruthy(),
    );
  });
});

describe('rename page', () => {
  // A missing name shows as an empty field, and Save does nothing at first. Typing and then
  // clearing the text must also leave it inert. The name holds & and = to show that it is handed
  // on without escaping.
  test('Save waits for a first non-empty edit; the name goes as typed; a rename reloads and closes', async () => {
    await open(() => <DeviceRenamePage />, lamp({ name: null }));
    expect(screen.getByTestId('device-rename-input').props.value).toBe('');
    await press('device-rename-save');
    expect(fake.events).toEqual([]);
    await act(async () => fireEvent.changeText(screen.getByTestId('device-rename-input'), 'a&b=c'));
    await act(async () => fireEvent.changeText(screen.getByTestId('device-rename-input'), ''));
    await press('device-rename-save');
    expect(fake.events).toEqual([]);
    await act(async () => fireEvent.changeText(screen.getByTestId('device-rename-input'), 'a&b=c'));
    await press('device-rename-save');
    expect(fake.events).toEqual([
      { kind: 'DeviceRenameRequested', device: expect.objectContaining({ id: 'd1' }), name: 'a&b=c' },
    ]);
    await emit({ kind: 'DeviceRenameFailed', message: 'taken' });
    expect(toasts).toEqual(['taken']);
    await emit({ kind: 'DeviceRenamed', deviceId: 'd1', name: 'a&b=c' });
    // The home list shows device names as well, so it is reloaded along with the panel and the
    // detail. The slice leaves out the rename request already checked above.
    expect(home.kinds()).toEqual(['HomeReloadAll']);
    expect(fake.kinds().slice(1)).toEqual(['PanelBundleRequested', 'DeviceDetailRequested']);
  });
});

describe('location page', () => {
  // A move takes several steps: a tap loads the room's overview, the overview gives the device
  // list to save, and the save triggers the reloads. The page has to remember which room was
  // tapped, because overviews for other rooms arrive through the same home states.
  test('moves the device first into the tapped room, each id once, and only for that room', async () => {
    await open(() => <DeviceLocationPage />, lamp());
    await emit({
      kind: 'FamilyRoomsLoaded',
      rooms: [makeRoom({ _id: 'r1', name: 'Bedroom' }), makeRoom({ _id: 'r2', name: 'Kitchen' })],
    });
    // a room overview asked for by another page moves nothing
    await act(async () => home.emit({ kind: 'HomeRoomOverviewLoaded', room: makeRoom({ _id: 'r2' }) }));
    expect(home.events).toEqual([]);
    await press('location-room-r2');
    expect(home.events).toEqual([{ kind: 'HomeLoadRoomOverview', roomId: 'r2' }]);
    // The answer is for r1 while r2 was tapped, so nothing may be saved.
    await act(async () => home.emit({ kind: 'HomeRoomOverviewLoaded', room: makeRoom({ _id: 'r1' }) }));
    expect(home.events).toHaveLength(1);
    await act(async () =>
      home.emit({
        kind: 'HomeRoomOverviewLoaded',
        room: makeRoom({ _id: 'r2', ownDevices: [makeDevice({ id: 'd5' }), lamp()] }),
      }),
    );
    // The room already held d5 and d1 in that order. The moved d1 goes to the front and its second
    // occurrence is dropped, which gives d1, d5.
    expect(home.events.at(-1)).toEqual({ kind: 'HomeSetRoomDevices', roomId: 'r2', deviceIds: ['d1', 'd5'] });
    await act(async () => home.emit({ kind: 'HomeDevicesSaved' }));
    expect(home.kinds().at(-1)).toBe('HomeReloadAll');
    expect(fake.events.at(-1)).toEqual({ kind: 'DeviceDetailRequested', productId: 'p1', deviceId: 'd1' });
  });
});

describe('share by QR code', () => {
  // The first picture is emitted before the page exists, so it can reach the screen only through
  // the state the controller holds.
  test('a picture held from an earlier visit shows until the new one arrives', async () => {
    const earlier = Uint8Array.of(1, 2, 3);
    const newer = Uint8Array.of(4, 5, 6);
    await emit({ kind: 'ShareQrCodeLoaded', png: earlier });
    await open(() => <DeviceShareQrPage />, lamp());
    // Holding an old picture does not spare the request; a new one is asked for anyway.
    expect(fake.kinds()).toEqual(['ShareQrCodeRequested']);
    expect(screen.getByTestId('share-qr-image').props.source).toEqual({ uri: pngDataUri(earlier) });
    await emit({ kind: 'ShareQrCodeLoaded', png: newer });
    expect(screen.getByTestId('share-qr-image').props.source).toEqual({ uri: pngDataUri(newer) });
  });

  // The controller does hold a state here, but one of another kind, which must not be read as a
  // picture.
  test('with nothing held the box stays empty until the picture arrives', async () => {
    await emit({ kind: 'SharedUsersLoaded', users: [admin] });
    await open(() => <DeviceShareQrPage />, lamp());
    expect(screen.queryByTestId('share-qr-image')).toBeNull();
    await emit({ kind: 'ShareQrCodeLoaded', png: Uint8Array.of(7) });
    expect(screen.getByTestId('share-qr-image')).toBeTruthy();
  });
});

describe('share by account', () => {
  // Only the vemi edition with region CN, or with no region at all, asks for a phone number. In
  // the other two editions even CN gives e-mail.
  test.each<[string | null, string, string]>([
    [null, 'vemi', 'Phone Number'],
    ['CN', 'vemi', 'Phone Number'],
    ['HK', 'vemi', 'E-mail Address'],
    ['CN', 'international', 'E-mail Address'],
    ['CN', 'business_quor', 'E-mail Address'],
  ])('region %s in %s asks for %s', async (code, edition, hint) => {
    globals.currentEdition = edition;
    setShareCountryReader(async () => code);
    await open(() => <ShareDevicePage />, lamp());
    expect(screen.getByTestId('share-account-input').props.placeholder).toBe(hint);
  });

  test.each([
    ['CN', '1380013800', false],
    ['CN', '13800138000', true],
    ['CN', '138001380001', true],
    ['HK', 'a@b.com.cn', false],
    ['HK', 'ab@b.com.cn', true],
    ['HK', 'abc@b.com.cn', true],
  ])('in region %s "%s" can be shared to: %s', async (region, account, enabled) => {
    setShareCountryReader(async () => region);
    await open(() => <ShareDevicePage />, lamp());
    await act(async () => fireEvent.changeText(screen.getByTestId('share-account-input'), account));
    await press('share-account-button');
    // Typing sends nothing by itself, so an event can come only from the press on an enabled
    // button.
    expect(fake.events.length > 0).toBe(enabled);
  });

  // The failure comes first, so the kept text is seen before the success empties the field. The
  // dialogs are not closed in between, and the newest is read from the end of the list.
  test('success: the dialog, an empty field and one member reload; a failure keeps the text', async () => {
    setShareCountryReader(async () => 'CN');
    await open(() => <ShareDevicePage />, lamp());
    await act(async () => fireEvent.changeText(screen.getByTestId('share-account-input'), '13700137000'));
    await press('share-account-button');
    await emit({ kind: 'ShareToAccountFailed', message: 'no such account' });
    expect(dialogs.at(-1)?.content).toBe('no such account');
    expect(screen.getByTestId('share-account-input').props.value).toBe('13700137000');
    await emit({ kind: 'ShareToAccountSucceeded' });
    expect(dialogs.at(-1)?.content).toBe('Shared successfully');
    expect(screen.getByTestId('share-account-input').props.value).toBe('');
    // The failure asks for no reload; the one member request belongs to the success.
    expect(fake.kinds()).toEqual(['ShareToAccountRequested', 'SharedUsersRequested']);
  });
});

describe('members', () => {
  test('as administrator: edit, select all and one removal request', async () => {
    await open(() => <DeviceMembersPage />, lamp(), { users: [admin, friend, other] });
    expect(screen.getByTestId('member-header-name')).toHaveTextContent('Demo');
    expect(screen.getByText('13600136000')).toBeTruthy();
    await press('members-edit');
    // Nothing is selected yet, so Delete must not even ask.
    await press('members-delete');
    expect(dialogs).toHaveLength(0);
    await press('members-select-all');
    await press('members-delete');
    await pressText('Yes');
    expect(fake.events).toEqual([
      { kind: 'SharedUsersRemoveRequested', deviceId: 'd1', users: [friend, other] },
    ]);
    await emit({ kind: 'SharedUsersRemoved' });
    expect(fake.kinds().at(-1)).toBe('SharedUsersRequested');
    // Edit being back shows that the page left its editing mode after the removal.
    expect(screen.getByTestId('members-edit')).toBeTruthy();
  });

  test('not the administrator: no Edit; no administrator entry: an empty header', async () => {
    sessionUser = 'u_friend';
    await open(() => <DeviceMembersPage />, lamp({ is_own: false }), {
      users: [friend, { share_id: 9, nickname: 5 }],
    });
    expect(screen.queryByTestId('members-edit')).toBeNull();
    expect(screen.getByTestId('member-header-name')).toHaveTextContent('');
    expect(screen.getByTestId('member-row-9')).toBeTruthy();
  });

  test('a tap while a row shows its Delete only closes it; otherwise the detail opens', async () => {
    await open(() => <DeviceMembersPage />, lamp(), { users: [admin, friend] });
    const row = screen.UNSAFE_getAllByType(Swipeable)[0];
    // The swipe is not performed; calling the handler directly tells the page that the row stands
    // open.
    await act(async () => row.props.onSwipeableOpen());
    await press('member-row-s1');
    // The first tap is used up by closing the row, so the detail opens only on the second.
    expect(screen.queryByTestId('device-member-detail-page')).toBeNull();
    await press('member-row-s1');
    await screen.findByTestId('device-member-detail-page');
    // The friend has no username, so the account on the detail page is empty instead of falling
    // back to the nickname.
    expect(screen.getByTestId('member-account')).toHaveTextContent('');
  });

  test('detail: the administrator hands over (buttons go) or deletes the member (page closes)', async () => {
    await open(() => <DeviceMemberDetailPage />, lamp(), { member: other, canManage: true });
    expect(screen.getByTestId('member-account')).toHaveTextContent('13600136000');
    await press('member-set-admin');
    // The handover names the member by uid, whereas the removal below passes the whole record.
    expect(fake.events).toEqual([{ kind: 'AdminTransferRequested', deviceId: 'd1', userId: 'u_other' }]);
    await emit({ kind: 'AdminTransferFailed', message: 'no' });
    // After a refused handover the buttons are still there, which the deletion that follows relies
    // on.
    expect(toasts).toEqual(['no']);
    await press('member-delete');
    await pressText('Yes');
    expect(fake.events.at(-1)).toEqual({
      kind: 'SharedUsersRemoveRequested',
      deviceId: 'd1',
      users: [other],
    });
    await emit({ kind: 'AdminTransferred' });
    // Having given up the role, the user can no longer manage the member, so the button goes and
    // the member list is loaded again.
    expect(screen.queryByTestId('member-set-admin')).toBeNull();
    expect(fake.kinds().at(-1)).toBe('SharedUsersRequested');
  });

  // The page goes by the canManage parameter: the session user is still the administrator here,
  // but no buttons appear.
  test('detail of a member the user cannot manage has no buttons', async () => {
    await open(() => <DeviceMemberDetailPage />, lamp(), { member: friend, canManage: false });
    expect(screen.queryByTestId('member-set-admin')).toBeNull();
    expect(screen.queryByTestId('member-delete')).toBeNull();
  });

  // With the administrator as the only record there is nobody to select, so pressing Edit must not
  // bring up the select-all control.
  test('only the administrator: the empty view and an inert Edit', async () => {
    await open(() => <DeviceMembersPage />, lamp(), { users: [admin] });
    const picture = within(screen.getByTestId('members-empty')).UNSAFE_getByProps({
      path: 'images/no_shared_user.png',
    });
    expect(picture.props).toMatchObject({ width: 144, height: 185, style: { marginTop: 60 } });
    await press('members-edit');
    expect(screen.queryByTestId('members-select-all')).toBeNull();
  });
});
