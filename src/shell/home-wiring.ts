/*
 * Connects the home page to its controller, the broker connection, sign-in and the main frame.
 * `wireHome` makes sure the registry has a home controller, then fills the frame's and the page's
 * service tables with callbacks and returns that controller. The broker callbacks look up the
 * app's manager only when called, because it does not exist yet at wiring time. Incoming messages
 * reach the home through a dispatcher built for the page's presenter, which can also open an
 * alarmed device's panel.
 */
import { openSignIn } from '../account';
import { parseDevice, type JsonObject } from '../core/records';
import { DeviceApi, openDevicePanel, sharedPanelBundleCache } from '../devices';
import { openMainPage } from './open-main-page';
import type { CarrierLogin } from '../account';
import { isNetworkAvailable } from '../core/cloud';
import { HolderKind, type EventSink, type HomeFrameEvent } from '../core/holder-kinds';
import type { HolderRegistry } from '../core/holders';
import { AppLogger } from '../core/logger';
import { installedPackage } from '../core/native';
import { registerScreens } from '../core/navigation';
import { LocalCache } from '../core/store';
import { createHomeController, homeEventSink, type HomeController } from '../home';
import { HomePage } from '../home/HomePage';
import { configureHomePage, type HomeMessageListener } from '../home/home-page-services';
import { homePageScreens } from '../home/home-routes';
import { strings } from '../l10n';
import { VersionApi } from '../profile';
import { DeviceMessageDispatcher, type MqttMessageListener } from '../links/mqtt';
import { showToast } from '../ui';
import { configureMainFrame, mainFrameServices } from './main-frame-services';
import { onAppDeviceStatusChanged, theAppMqtt } from './mqtt-wiring';
import type { FrameMqtt } from './main-frame-services';
import { openNotificationsPage } from '../messages';

// The home page only hands back the listener that createMessageHandler made, which is the
// dispatcher's own MQTT listener.
const asMqttListener = (l: HomeMessageListener) => l as unknown as MqttMessageListener;

/** The alarm dialog's Look Over: back to the main page, then the alarmed device's panel over it. */
export function openLookedOverDevice(deviceMap: JsonObject, home?: EventSink<HomeFrameEvent>): void {
  // The main page is asked for first so that the panel ends up above it; the result is not
  // awaited, and the panel opens straight after.
  void openMainPage({ backToMain: true }, home);
  openDevicePanel(parseDevice(deviceMap));
}

/**
 * Puts the home page on the main frame's first tab and hands it the home controller, the broker
 * connection and the sign-in flow.
 */
export function wireHome(registry: HolderRegistry, carrier: CarrierLogin): HomeController {
  const installedBuild = () => installedPackage().build;
  // A home holder that is already registered is kept, which lets a caller supply its own.
  // Otherwise the controller is built at once and the registry's factory just hands it over.
  if (!registry.kinds().includes(HolderKind.home)) {
    const version = new VersionApi(installedBuild);
    const created = createHomeController({
      version,
      device: new DeviceApi({}),
      bundles: sharedPanelBundleCache(),
    });
    registry.provide(HolderKind.home, () => created);
  }
  const controller = registry.get<HomeController>(HolderKind.home);
  const home = homeEventSink(controller);

  // the manager itself is made by start-up's MQTT step, which runs after this wiring
  onAppDeviceStatusChanged((key) => home.deviceStatusChanged(key));
  // Must stay a function: `theAppMqtt()` throws until `createTheAppMqtt` has run, so calling it
  // here would stop the wiring.
  const mqtt = () => theAppMqtt();
  const frame: FrameMqtt = {
    connectMqttIfNeeded: () => mqtt().frame.connectMqttIfNeeded(),
    addMessageListener: (l) => mqtt().frame.addMessageListener(l),
    removeMessageListener: (l) => mqtt().frame.removeMessageListener(l),
  };
  // A broker service configured earlier wins; this one only fills the gap.
  if (!mainFrameServices().mqtt) configureMainFrame({ mqtt: frame });

  registerScreens(homePageScreens);
  // `configureMainFrame` merges the tab pages, so setting home leaves pages registered for the
  // other tabs in place.
  configureMainFrame({ tabPages: { home: HomePage } });
  configureHomePage({
    openSignIn: () => void openSignIn().catch((e: unknown) => AppLogger.warn(`sign-in: ${String(e)}`)),
    // Only the fields the publisher needs are copied. A quick function that is not an object
    // becomes an empty one instead of being removed, so positions hold: `[{a: 1}, null, 3]`
    // becomes `[{a: 1}, {}, {}]`.
    publishWrite: (device, value) =>
      mqtt().publisher.publishWrite(
        {
          oid: device.oid,
          sn: device.sn,
          quick_functions: device.quick_functions?.map((q) =>
            q !== null && typeof q === 'object' ? (q as Record<string, unknown>) : {},
          ),
        },
        value,
      ),
    clearCarrierLoginCache: () => carrier.clearCache(),
    installedBuildNumber: async () => installedBuild(),
    mqtt: {
      // These go to the manager itself, whose listeners get the whole received message; the
      // frame's listeners above get only the payload.
      addMessageListener: (l) => mqtt().manager.addMessageListener(asMqttListener(l)),
      // The cast changes just the type, so the manager sees the same function object that was
      // added.
      removeMessageListener: (l) => mqtt().manager.removeMessageListener(asMqttListener(l)),
      reconnect: (force) => mqtt().manager.reconnect({ force }),
      connectMqttIfNeeded: () => mqtt().frame.connectMqttIfNeeded(),
    },
    createMessageHandler: (presenter): HomeMessageListener => {
      const dispatcher = new DeviceMessageDispatcher({
        // Read from the store at each call, so after a change of user the dispatcher does not keep
        // working with the earlier id.
        readUserId: async () => (await LocalCache.readSessionUser())?.id ?? undefined,
        home,
        presenter,
        lookOver: {
          isNetworkAvailable: () => isNetworkAvailable(),
          toastNetworkUnavailable: () => showToast(strings.toast_network_unavailable),
          toastMessage: (text) => showToast(text),
          fetchBoundDevice: async (productId, devKey) =>
            (await DeviceApi.create().fetchBoundDevice(productId, devKey)) as JsonObject | undefined,
          openDevice: (deviceMap) => openLookedOverDevice(deviceMap, controller),
          openNotifications: openNotificationsPage,
        },
      });
      return dispatcher.onMqttMessage;
    },
  });
  return controller;
}
