// Hands the device panels what they reach outside the devices: the app's one MQTT manager, the
// device search, the home controller and the main page.
import { StackActions } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';

import type { DeviceSearchController } from '../binding';
import { HolderKind } from '../core/holder-kinds';
import type { HolderRegistry } from '../core/holders';
import { AppLogger } from '../core/logger';
import { navigationRef, registerScreens, registeredScreens } from '../core/navigation';
import {
  configureDevicePanel,
  configureDeviceSettings,
  devicePanelScreens,
  deviceSettingsScreens,
  forgetDeviceController,
  lendDeviceController,
  openDevicePanel,
  openDeviceController,
  releaseDeviceController,
  showDeviceGoneDialog,
  taskScreens,
  type PanelSearch,
} from '../devices';
import { FIRMWARE_UPDATE_ROUTE, firmwareScreens, openFirmwareUpdate } from '../devices/firmware';
import type { HomeController } from '../home';
import { configureHomePage } from '../home/home-page-services';
import { strings } from '../l10n';
import { openDeviceFeedbackPage, openHelpPage } from '../profile';
import { theAppMqtt } from './mqtt-wiring';
import { openMainPage } from './open-main-page';

/** The settings pages a panel opens; they register under these names as they land. */
export const PANEL_PAGE_ROUTES = {
  more: '/device/more',
  timers: '/device/timer_list',
  countdowns: '/device/countdown_list',
} as const;

/**
 * Numbers the pushes, giving w1, w2 and so on, so two open copies of one route can be told apart.
 */
let watchSeq = 0;

/** Pushes a page and resolves once it has left the stack again. */
function pushUntilClosed(name: string, params: Record<string, unknown>): Promise<void> {
  // An unregistered route resolves at once, as if the page had closed, so a caller's finally still
  // gives its controller back.
  if (!registeredScreens().some((s) => s.name === name)) {
    AppLogger.warn(`${name} is not available in this build`);
    return Promise.resolve();
  }
  const watch = `w${++watchSeq}`;
  return new Promise((resolve) => {
    // A state event can come before the new route is in the stack. Without this flag such an event
    // would count as the page having closed.
    let seen = false;
    const has = () =>
      (navigationRef.getRootState()?.routes ?? []).some(
        (r) => (r.params as { watch?: string } | undefined)?.watch === watch,
      );
    // Added before the dispatch, so the state change that brings the page in is not missed. Once
    // the page has been seen and is gone, the listener removes itself and the promise resolves.
    const off = navigationRef.addListener('state', () => {
      if (has()) seen = true;
      else if (seen) {
        off();
        resolve();
      }
    });
    // A push adds a new entry even when the same route is already open. The watch value is spread
    // in last, so params cannot replace it.
    navigationRef.dispatch(StackActions.push(name, { ...params, watch }));
  });
}

/**
 * The kinds are checked before get, so a registry without a device search gives undefined and the
 * panel has to do without one.
 */
function searchOf(registry: HolderRegistry): PanelSearch | undefined {
  if (!registry.kinds().includes(HolderKind.deviceSearch)) return undefined;
  const search = registry.get<DeviceSearchController>(HolderKind.deviceSearch);
  return {
    checkReadiness: () => void search.add({ kind: 'DeviceSearchCheckReadiness' }),
    findBleDevice: (mac) => void search.add({ kind: 'DeviceSearchFindBleDevice', mac }),
    stopBleScan: () => void search.stopBleScan(),
    // Narrows the controller's states to BLE matches and hands the listener the peripheral alone;
    // the result is whatever subscribe returns.
    onBleMatch: (listener) =>
      search.subscribe((state) => {
        if (state.kind === 'DeviceSearchBleMatch') listener(state.peripheral);
      }),
    central: () => search.central,
  };
}

/** A task list opened from a panel gets a controller of its own, released when the list closes. */
function openTaskList(route: string, first: 'TimersRequested' | 'CountdownsRequested') {
  return async (deviceId: string, productId: string): Promise<void> => {
    const { id, controller } = openDeviceController();
    // The first request goes out before the page is pushed, so loading does not wait for the page.
    // The page receives the controller's id and finds it by that.
    void controller.add({ kind: first, deviceId, productId });
    try {
      await pushUntilClosed(route, { controllerId: id, deviceId, productId });
    } finally {
      // Runs when the list closes, and also when the push fails or the route is not registered. A
      // controller from openDeviceController is ended with release; a lent one is merely
      // forgotten.
      releaseDeviceController(id);
    }
  };
}

/**
 * Registers the pages and fills in the services of the settings, the panels and the home. It runs
 * before start-up has made the MQTT manager, so what is passed here must be looked up when called,
 * not now.
 */
export function wirePanels(registry: HolderRegistry, home: HomeController): void {
  registerScreens(devicePanelScreens);
  registerScreens(deviceSettingsScreens);
  configureDeviceSettings({
    // The plain way back: when signed in, the home gets a HomeReloadAll of its own.
    backToMain: () => void openMainPage({ backToMain: true }, home),
    openDeviceFeedback: (device) =>
      openDeviceFeedbackPage({ type: 'DEVICE', title: strings.profile_main_feedback_deviceUse }, device),
    openMainlandPage: (title, path) => void openHelpPage(title, path),
    openFirmwareUpdate: (controller, device, page) =>
      void openFirmwareUpdate(controller, device, page, (c, d) => {
        // the page borrows the More page's controller
        const id = lendDeviceController(c, d);
        // Nobody waits for this page. The loan ends when it closes, while the controller itself
        // lives on with its owner.
        void pushUntilClosed(FIRMWARE_UPDATE_ROUTE, { controllerId: id }).finally(() =>
          forgetDeviceController(id),
        );
      }),
  });
  registerScreens(firmwareScreens);
  registerScreens(taskScreens);
  configureDevicePanel({
    // A function and not the manager itself: theAppMqtt throws until the start-up step has run, so
    // reading it here would break the wiring.
    mqtt: () => theAppMqtt().manager,
    search: () => searchOf(registry),
    home: {
      reloadAll: () => void home.add({ kind: 'HomeReloadAll' }),
      clearAlarm: (deviceId) => void home.add({ kind: 'HomeClearAlarm', deviceId }),
    },
    openMorePage: async ({ device, controller, session }) => {
      // the controller stays the panel's: the More page borrows it
      const id = lendDeviceController(controller, device, session);
      try {
        await pushUntilClosed(PANEL_PAGE_ROUTES.more, { controllerId: id });
      } finally {
        forgetDeviceController(id);
      }
    },
    openTimerList: openTaskList(PANEL_PAGE_ROUTES.timers, 'TimersRequested'),
    openCountdownList: openTaskList(PANEL_PAGE_ROUTES.countdowns, 'CountdownsRequested'),
    openDevicePanel: (device) => openDevicePanel(device),
    showDeviceGoneDialog: (device, type, routeKey) =>
      showDeviceGoneDialog(device, type, {
        routeKey,
        // The shared reload goes through the home's reloadForMessage, so several device-gone
        // messages in a row do not each start a full reload.
        backToMain: () => void openMainPage({ backToMain: true, sharedReload: true }, home),
      }),
    restoreSystemBars: () => setStatusBarStyle('dark', false),
  });
  configureHomePage({ openDevicePanel: (device) => openDevicePanel(device) });
}
