/*
 * Runs the app's home, panel, dialog and notification wiring in a rendered navigator and checks
 * which routes are left after each way back to the main page. A recording root view takes the
 * place of the real panel view and writes its calls to the shared `sent` list, so a test can tell
 * which bundle was started and whether a panel was asked about a back. The first tests use a fake
 * home. The `describe` block wires a real `HomeController` and passes messages to a set of
 * listeners, to check how dialogs, routes and reloads behave together.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';
import { Text } from 'react-native';

import { renderWithApp } from '../../test/render';
import type { CarrierLogin } from '../account';
import { globals } from '../core/globals';
import { captureLogs } from '../core/logger';
import { navigationRef, pushPage } from '../core/navigation';
import { makeDevice, type JsonObject } from '../core/records';
import { DeviceApi, devicePanelServices } from '../devices';
import { setDeviceControllerDefaults } from '../devices/create-device-controller';
import { DevicePanelPage, setPanelRootViewForTests } from '../devices/panel/DevicePanelPage';
import { DEVICE_PANEL_ROUTE, openDevicePanel } from '../devices/panel/panel-launch';
import type { PanelRootViewProps } from '../devices/panel/panel-root-view-types';
import { configureDevicePanel, resetDevicePanelServices } from '../devices/panel/panel-services';
import { deviceSettingsServices, resetDeviceSettingsServices } from '../devices/settings/settings-services';
import { showDeviceAlarmDialog } from '../home/components/DeviceAlarmDialog';
import { HomeController, homeEventSink } from '../home/HomeController';
import type { HomeApis, HomeStore } from '../home/home-deps';
import { RELOAD_MAX_WAIT_MS } from '../home/reload-coalescer';
import { FakeHome, registryWith } from '../home/testing/fake-home';
import { ManualTimers } from '../home/testing/manual-timers';
import { DeviceMessageDispatcher } from '../links/mqtt/device-message-dispatcher';
import type { MqttMessageListener } from '../links/mqtt/mqtt-manager';
import { DialogHost } from '../ui/DialogHost';
import { subscribeToDialogs, type OpenDialog } from '../ui/dialogs';
import { openLookedOverDevice, wireHome } from './home-wiring';
import { routeTappedNotification } from './notification-routing';
import { MAIN_PAGE_ROUTE } from './open-main-page';
import { PANEL_PAGE_ROUTES, wirePanels } from './panel-wiring';
import { appNotificationRoutes } from './push-wiring';

// The module is replaced by an empty object, so importing code that depends on it needs no native
// socket support under Jest.
jest.mock('react-native-tcp-socket', () => ({}));

// what each panel view was asked, by the bundle it started
const sent: Array<{ bundle: string; method: string }> = [];

/**
 * Gives the page a channel on mount and takes it back with null on unmount. The bundle path is
 * kept in a ref, because later calls such as `onBackPressed` don't carry it and still have to be
 * recorded under the panel they were sent to.
 */
function RecordingRootView({ onChannel }: PanelRootViewProps) {
  const started = useRef('');
  useEffect(() => {
    onChannel({
      invoke: (method, args) => {
        // The path is stored before the push below, so the start call is already listed under its
        // own bundle instead of an empty string.
        if (method === 'startReactApplication')
          started.current = String((args as { jsBundleFile?: unknown }).jsBundleFile ?? '');
        sent.push({ bundle: started.current, method });
      },
    });
    return () => onChannel(null);
  }, [onChannel]);
  return <Text>panel view</Text>;
}

/**
 * The two devices differ in `oid`, `sn` and bundle file name. The file name is what separates them
 * in `sent`: the plug shows up as `/docs/plug.js`, the alarm as `/docs/smoke.js`.
 */
const plug = { id: 'd1', sn: 'SN_PLUG', oid: 'oid1', template_url: 'http://127.0.0.1:1/plug.js' };
const alarm = { id: 'd2', sn: 'SN_SMOKE', oid: 'oid2', template_url: 'http://127.0.0.1:1/smoke.js' };

let logs: ReturnType<typeof captureLogs>;
let restore: () => void;
let home: FakeHome;
let signedIn: boolean;

beforeEach(() => {
  logs = captureLogs();
  // Emptied in place, because the root view pushes to this same array; calls left from an earlier
  // test would break the exact comparisons.
  sent.length = 0;
  setPanelRootViewForTests(RecordingRootView);
  restore = setDeviceControllerDefaults({
    api: new DeviceApi(),
    isNetworkAvailable: async () => true,
    bundles: {
      ensureBundle: async (url, { onReady }) => onReady?.(`/docs/${url.split('/').at(-1)}`),
      readBytes: async () => new TextEncoder().encode('bundle'),
      remove: async () => undefined,
    },
  });
  // `globals` is shared by the whole module graph, so the old flag is kept here and put back in
  // `afterEach`.
  signedIn = globals.isSignedIn;
  globals.isSignedIn = true;
  home = new FakeHome();
  const registry = registryWith(home);
  wirePanels(registry, wireHome(registry, { clearCache: () => undefined } as unknown as CarrierLogin));
  // no broker here: the panels only need a manager to hold on to
  configureDevicePanel({
    readSessionUser: async () => null,
    mqtt: () => ({
      isConnected: () => false,
      publish: () => false,
      reconnect: () => undefined,
      subscribeOnce: () => undefined,
      unsubscribe: () => undefined,
      addMessageListener: () => undefined,
      removeMessageListener: () => undefined,
      addConnectedListener: () => undefined,
      removeConnectedListener: () => undefined,
    }),
  });
});
// Undoes the module-level setup above; the controller defaults, panel services and root view would
// otherwise carry over into the next test.
afterEach(() => {
  globals.isSignedIn = signedIn;
  restore();
  resetDevicePanelServices();
  resetDeviceSettingsServices();
  setPanelRootViewForTests(null);
  logs.stop();
});

/**
 * Gives the route names from the bottom of the stack to the top, or undefined while the navigator
 * has no state yet.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const Stub = () => <Text>page</Text>;

/**
 * Builds the starting stack of `/test`, the main page and the plug's panel. The empty `act` lets
 * pending promises finish before the check that the plug's bundle was started once and nothing
 * else was sent.
 */
async function plugPanelOverMain(): Promise<void> {
  renderWithApp(<DialogHost />, {
    screens: {
      [MAIN_PAGE_ROUTE]: Stub,
      [DEVICE_PANEL_ROUTE]: DevicePanelPage,
      [PANEL_PAGE_ROUTES.more]: Stub,
    },
  });
  await act(async () => pushPage(MAIN_PAGE_ROUTE));
  await act(async () => openDevicePanel(makeDevice(plug)));
  await act(async () => undefined);
  expect(sent).toEqual([{ bundle: '/docs/plug.js', method: 'startReactApplication' }]);
}

/**
 * `product_id` and `device_key` repeat the alarm's `oid` and `sn`. The notification carries JSON
 * inside JSON, so this object is stringified once by itself and again as part of the extras.
 */
const tapData = { product_id: 'oid2', device_key: 'SN_SMOKE', msg_id: 'm1', name: 'Smoke' };
const tap = {
  extras: {
    'cn.jpush.android.EXTRA': JSON.stringify({
      origin: 'DEVICE',
      type: 'WARNING',
      data: JSON.stringify(tapData),
    }),
  },
};

// each of the app's ways home, taken while a panel that keeps back for itself runs under them
test.each([
  [
    'a removal on the More page',
    async () => {
      // Puts a fourth route on the stack, so going home has to remove both the More page and the
      // panel under it.
      await act(async () => pushPage(PANEL_PAGE_ROUTES.more));
      await act(async () => deviceSettingsServices().backToMain());
    },
    [],
  ],
  [
    'the device-gone alert over the panel',
    async () => {
      // The dialog is asked for through the same service object the panels use, so its Ok runs the
      // wired way home and not a stub.
      await act(async () => devicePanelServices().showDeviceGoneDialog(makeDevice(plug), 'delete'));
      await act(async () => fireEvent.press(screen.getByText('Ok', { includeHiddenElements: true })));
    },
    [],
  ],
  [
    "the alarm dialog's Look Over",
    async () => {
      await act(async () => openLookedOverDevice(alarm as JsonObject, home));
      await act(async () => undefined);
    },
    [DEVICE_PANEL_ROUTE],
  ],
  [
    'a tapped alarm notification',
    async () => {
      // The app's own routes are kept, and just the network check and the device lookup are
      // replaced; the lookup answers with the alarm whatever it is asked for.
      const deps = {
        ...appNotificationRoutes(registryWith(home), () => true),
        isNetworkAvailable: async () => true,
        fetchBoundDevice: async () => ({ code: 0, payload: alarm }),
      };
      await act(async () => routeTappedNotification(tap, deps));
      await act(async () => undefined);
    },
    [DEVICE_PANEL_ROUTE],
  ],
] as const)('%s leads home past the running panel', async (_name, goHome, above) => {
  await plugPanelOverMain();
  await goHome();
  // `above` lists what may remain over the main page: nothing for the first two cases, the alarm's
  // panel for the other two.
  expect(routes()).toEqual(['/test', MAIN_PAGE_ROUTE, ...above]);
  // the old panel was never asked to handle a back it did not get
  expect(sent.filter((s) => s.method === 'onBackPressed')).toEqual([]);
  // The route names are the same before and after when one panel takes the place of another, so
  // the last recorded start has to prove that the alarm's bundle is the one running.
  if (above.length > 0)
    expect(sent.at(-1)).toEqual({ bundle: '/docs/smoke.js', method: 'startReactApplication' });
  expect(home.events).toContainEqual({ kind: 'HomeReloadAll' });
});

// The counterpart of the cases above: an ordinary `goBack` must not remove the panel. The stack
// stays as it was and the plug's bundle receives `onBackPressed` instead.
test("the user's back on the panel still goes to the panel", async () => {
  await plugPanelOverMain();
  await act(async () => navigationRef.goBack());
  expect(routes()).toEqual(['/test', MAIN_PAGE_ROUTE, DEVICE_PANEL_ROUTE]);
  expect(sent.at(-1)).toEqual({ bundle: '/docs/plug.js', method: 'onBackPressed' });
});

describe('the device-gone dialog', () => {
  const USER = 'u1';
  const encoder = new TextEncoder();
  const hidden = { includeHiddenElements: true };
  // Stands in for the broker's subscriptions: the dispatcher and the open panels register here,
  // and `message` calls whatever is in the set.
  let listeners: Set<MqttMessageListener>;
  // Counts calls of `fetchCurrentFamily`, which the tests read as the number of home reloads.
  let familyFetches: number;
  let timers: ManualTimers;
  let controller: HomeController;
  let dialogs: readonly OpenDialog[];
  let stopDialogs: () => void;

  // The outer `beforeEach` has already run with the fake home, so the wiring calls below are made
  // a second time, now with the real controller.
  beforeEach(() => {
    listeners = new Set();
    familyFetches = 0;
    timers = new ManualTimers();
    const reply = (payload: unknown) => Promise.resolve({ code: 0, msg: 'ok', payload });
    // `device` and `version` are empty objects behind a cast, so a reload that starts calling one
    // of their methods would throw here until a stub is added. `reloadTimers` is manual, so a
    // waiting reload runs when a test advances the time.
    controller = new HomeController({
      apis: {
        family: {
          fetchCurrentFamily: () => {
            familyFetches++;
            return reply({ _id: 'fam', name: 'Home' });
          },
        },
        room: {
          fetchFamilyDevices: () =>
            reply({ current_family: { _id: 'fam', rooms: [], ownDevices: [], sharedDevices: [] } }),
        },
        device: {},
        version: {},
      } as unknown as HomeApis,
      store: {
        readSessionUser: async () => ({ id: USER, token: 't' }),
        saveFamily: async () => undefined,
        saveRooms: async () => undefined,
        saveDeviceLists: async () => undefined,
      } as unknown as HomeStore,
      isNetworkAvailable: async () => true,
      bundles: { ensureBundle: async () => undefined },
      texts: { allDevices: () => 'All Devices', networkUnavailable: () => 'offline' },
      globals,
      reloadTimers: timers,
    });
    // the home page's listener: every behaviour message asks for a shared reload, and an alarm's
    // Look Over opens the alarm's panel
    const dispatcher = new DeviceMessageDispatcher({
      readUserId: async () => USER,
      home: homeEventSink(controller),
      presenter: { show: (content) => showDeviceAlarmDialog(controller, content) },
      lookOver: {
        isNetworkAvailable: async () => true,
        toastNetworkUnavailable: () => undefined,
        toastMessage: () => undefined,
        fetchBoundDevice: async () => ({ code: 0, payload: alarm }),
        openDevice: (map) => openLookedOverDevice(map, controller),
        openNotifications: () => undefined,
      },
    });
    // Added before a panel can open, and a Set keeps insertion order, so the dispatcher is called
    // ahead of the panel listeners for each message.
    listeners.add(dispatcher.onMqttMessage);
    wirePanels(registryWith(controller), controller);
    // Unlike the outer setup, this one has a session user and a manager that keeps its listeners,
    // so an open panel hears the delete messages.
    configureDevicePanel({
      readSessionUser: async () => ({ id: USER }) as never,
      mqtt: () => ({
        isConnected: () => true,
        publish: () => true,
        reconnect: () => undefined,
        subscribeOnce: () => undefined,
        unsubscribe: () => undefined,
        addMessageListener: (l) => void listeners.add(l),
        removeMessageListener: (l) => void listeners.delete(l),
        addConnectedListener: () => undefined,
        removeConnectedListener: () => undefined,
      }),
    });
    // Mirrors the list of open dialogs into `dialogs`, topmost last. The returned function ends
    // the subscription in `afterEach`.
    stopDialogs = subscribeToDialogs((open) => (dialogs = open));
  });
  afterEach(() => stopDialogs());

  // Delivers one message to a copy of the listener set, so a panel that leaves during delivery
  // doesn't change who is called. The promise resolves when all the listeners have finished and
  // rejects if one of them does.
  const message = (topic: string, body: object) =>
    Promise.all(
      [...listeners].map((l) =>
        l(`user/${USER}/${topic}`, { payload: encoder.encode(JSON.stringify(body)), qos: 1, retain: false }),
      ),
    );
  const plugDeleted = () =>
    message('behavior', { productId: 'oid1', devKey: 'SN_PLUG', data: { method: 'device', type: 'delete' } });

  /** Lets every reload the messages asked for run, the waiting one included. */
  async function settleReloads(): Promise<void> {
    // Each round waits for the running reload, then for a real zero-delay timer so that queued
    // promise callbacks can run. If a reload is still running or waiting, the manual clock moves
    // on by the longest wait and the round repeats.
    for (;;) {
      await act(async () => {
        await controller.whenSettled();
        await new Promise((r) => setTimeout(r, 0));
      });
      const { running, waiting } = controller.messageReloadStatus;
      if (!running && !waiting) return;
      act(() => timers.advance(RELOAD_MAX_WAIT_MS));
    }
  }

  // without the burst's reloads done, the Ok's reload joins the one still waiting
  test.each([
    ['the Ok during the burst', false, 2],
    ['the Ok after the burst was reloaded', true, 3],
  ])(
    'fifty delete messages for the open plug: one dialog, one Ok, one reload (%s)',
    async (_name, settled, reloads) => {
      await plugPanelOverMain();
      await act(async () => {
        // Each message is awaited before the next is sent, so the dialog from the first one is
        // already open when the others arrive.
        for (let i = 0; i < 50; i++) await plugDeleted();
      });
      expect(dialogs).toHaveLength(1);
      expect(screen.getByTestId('device-gone-dialog', hidden)).toHaveTextContent(
        'The device has been deleted and cannot be used',
      );
      if (settled) await settleReloads();
      await act(async () => fireEvent.press(screen.getByText('Ok', hidden)));
      expect(dialogs).toEqual([]);
      expect(routes()).toEqual(['/test', MAIN_PAGE_ROUTE]);
      await settleReloads();
      // The burst accounts for two fetches, not fifty. An Ok pressed during it shares the second,
      // giving 2; an Ok pressed after both are done adds its own, giving 3.
      expect(familyFetches).toBe(reloads);
    },
  );

  test("the alarm's Look Over takes the plug's gone dialog with the plug's panel; the alarm's panel stays", async () => {
    await plugPanelOverMain();
    // The gone dialog must be open before the alarm arrives, so that the alarm's dialog lies over
    // it and both are in the list.
    await act(async () => plugDeleted());
    await act(async () =>
      message('devices/event', {
        productId: 'oid2',
        devKey: 'SN_SMOKE',
        type: 'device',
        time: Date.UTC(2024, 2, 5, 14, 7, 9),
        data: { method: 'event', eventName: 'Smoke detected', deviceName: 'Smoke', familyName: 'Home' },
      }),
    );
    // the alarm's dialog is over the gone dialog
    expect(dialogs).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByTestId('device-alarm-look-over', hidden)));
    // Opening the alarm's panel takes several asynchronous steps, so the test waits for a real
    // timer before it looks at the routes.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(routes()).toEqual(['/test', MAIN_PAGE_ROUTE, DEVICE_PANEL_ROUTE]);
    expect(sent.at(-1)).toEqual({ bundle: '/docs/smoke.js', method: 'startReactApplication' });
    // no Ok is left to close the alarm's panel, and a late delete for the plug raises none over it
    expect(dialogs).toEqual([]);
    expect(screen.queryByText('Ok', hidden)).toBeNull();
    // The plug's panel has left the stack by now, so this message must neither open a dialog nor
    // disturb the alarm's panel.
    await act(async () => plugDeleted());
    expect(dialogs).toEqual([]);
    expect(routes()).toEqual(['/test', MAIN_PAGE_ROUTE, DEVICE_PANEL_ROUTE]);
  });
});
