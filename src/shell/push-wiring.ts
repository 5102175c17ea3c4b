/*
 * Joins the push service to the running app. wirePush installs the client at once, gives the main
 * frame an opener that sends a tapped message through routeTappedNotification, and returns two
 * start-up steps for the caller to run later. appNotificationRoutes supplies the routing with the
 * app's own network check, sign-in, requests and pages, and is built anew for each tap. The end of
 * a session clears the alias through the hook set here.
 */
import { openSignIn } from '../account';
import { CloudClient, isNetworkAvailable } from '../core/cloud';
import { globals } from '../core/globals';
import { AppLogger } from '../core/logger';
import { nativeBridge } from '../core/native';
import { AppPreferences } from '../core/prefs';
import { parseDevice } from '../core/records';
import { configureSessionEnd } from '../core/session-end';
import type { StartupServices } from '../core/startup';
import { LocalCache } from '../core/store';
import { DeviceApi, openDevicePanel } from '../devices';
import { lookupText } from '../l10n';
import { MessageApi, openAppMessagesPage, openDeviceMessagesPage, openSystemMessage } from '../messages';
import { configureProfilePages } from '../profile';
import {
  clearPushAlias,
  createPlatformPushClient,
  installPushClient,
  PushService,
  pushMessageListeners,
  pushOpenedListeners,
  syncPushAlias,
  type PushClient,
} from '../push';
import { showToast } from '../ui';
import { configureMainFrame } from './main-frame-services';
import { routeTappedNotification, type NotificationRouteDeps } from './notification-routing';
import { openMainPage } from './open-main-page';
import type { HolderRegistry } from '../core/holders';
import { HolderKind, type EventSink, type HomeFrameEvent } from '../core/holder-kinds';

/** The routes of a tapped notification in the running app. */
export function appNotificationRoutes(
  registry: HolderRegistry,
  isMounted: () => boolean,
): NotificationRouteDeps {
  return {
    isNetworkAvailable: () => isNetworkAvailable(),
    toastNetworkUnavailable: () =>
      showToast(
        lookupText('Failed to connect to the server, please check your network', 'toast_network_unavailable'),
      ),
    toast: (text) => showToast(text),
    // Read at the time of the tap, so a sign-out after the wiring is noticed.
    isSignedIn: () => globals.isSignedIn,
    // A failed sign-in is logged here, because the route does not wait for it and could not catch
    // it.
    openSignIn: () => void openSignIn().catch((e: unknown) => AppLogger.warn(`sign-in: ${String(e)}`)),
    // endpoint groups of their own for these requests
    fetchBoundDevice: (productId, deviceKey) => DeviceApi.create().fetchBoundDevice(productId, deviceKey),
    fetchMessageDetail: (messageId) => {
      const cloud = new CloudClient({});
      return new MessageApi(cloud).fetchDetail(messageId);
    },
    // Pops back to the main page and has the home reload when signed in. The home is looked up on
    // each call; if the registry has none, the pop still happens and the reload is skipped.
    openMainPage: () =>
      openMainPage({ backToMain: true }, registry.tryGet<EventSink<HomeFrameEvent>>(HolderKind.home)),
    openSystemMessage: (url) => openSystemMessage(url),
    openAppMessagesPage,
    openDevicePanel: (device) => openDevicePanel(device),
    openDeviceMessagesPage,
    parseDevice,
    isMounted,
  };
}

/**
 * The push service in the running app: the platform's client, taps to the main frame, custom
 * messages to the profile tab, the alias with the session.
 */
export function wirePush(
  registry: HolderRegistry,
  client: PushClient = createPlatformPushClient(),
): Pick<StartupServices, 'setupPush' | 'syncPushAlias'> {
  // Installed before the steps are returned, so the client is in place when start-up runs
  // setupPush.
  installPushClient(client);
  configureMainFrame({
    pushOpenedListeners,
    // A caller that gives no isMounted counts as mounted for good, so a late reply still opens its
    // page. The main frame passes its own check to prevent that after it has gone.
    openNotification: (message, isMounted = () => true) =>
      void routeTappedNotification(message, appNotificationRoutes(registry, isMounted)),
  });
  configureProfilePages({ pushMessageListeners });
  configureSessionEnd({ clearPushAlias: () => clearPushAlias() });
  return {
    setupPush: () => PushService.setup(nativeBridge()),
    // The login flag and the session user are handed over as functions, so they are read when the
    // alias is synced and not when the app is wired.
    syncPushAlias: () =>
      syncPushAlias({
        isLoggedIn: () => AppPreferences.isLoggedIn(),
        readSessionUser: () => LocalCache.readSessionUser(),
      }),
  };
}
