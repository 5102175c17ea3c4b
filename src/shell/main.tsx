/*
 * Assembles the application and starts it. `startApp` creates one holder registry, lets each
 * subsystem add its holders, screens and callbacks to it, and then runs start-up with a set of
 * services that can show the root, restore the home and create the broker manager. Wiring comes
 * before start-up because the steps and pages of start-up use what was wired. Once start-up has
 * finished, each return to the foreground resolves the app's language again.
 */
import type { ReactNode } from 'react';
import { AppState } from 'react-native';

import { accountScreens, wireAccount } from '../account';
import { DevCaptchaOverlay, devCarrierConfigFromLocation, registerAccountDevHost } from '../account/dev';
import { HolderKind, type EventSink, type HomeFrameEvent } from '../core/holder-kinds';
import { HolderRegistry } from '../core/holders';
import { devHost, installedPackage, invokeHost } from '../core/native';
import { deliverPageResult, registerScreens } from '../core/navigation';
import { main, resolveAppLocaleList, installStartupServices } from '../core/startup';
import { OverlayHosts, setPageResultHandler } from '../ui';
import { restoreHomeFromStore } from '../home';
import { configureHomePage } from '../home/home-page-services';
import { homeManagementScreens, openFamilyLocationPage, openHomeManagementPage } from '../home/management';
import { LocalCache } from '../core/store';
import { MessageDateRangeSheetHost } from '../messages';
import { strings } from '../l10n';
import { webPageScreens } from '../profile';
import { AppRoot } from './AppRoot';
import { wireBinding } from './binding-wiring';
import { wireHome } from './home-wiring';
import { configureMainFrame } from './main-frame-services';
import { wireRegionAndProfile } from './account-ii-wiring';
import { DevWifiSettings } from './DevWifiSettings';
import { HostEventOverlay } from './HostEventOverlay';
import { PhoneLanguageWatcher } from './PhoneLanguageWatcher';
import { wireScenes } from './scene-wiring';
import { wireSessionEnd } from './session-end-wiring';
import { wireProfile } from './profile-wiring';
import { MainFramePage } from './MainFramePage';
import { wireMessages } from './message-wiring';
import { MAIN_PAGE_ROUTE, openMainPage } from './open-main-page';
import { appStartupServices, createGlobalControllers, platformLocales } from './services';
import { createTheAppMqtt, theAppMqtt } from './mqtt-wiring';
import { wirePanels } from './panel-wiring';
import { wirePush } from './push-wiring';

let started = false;

/** Wires the subsystems together and runs start-up; `showRoot` receives the application root. */
export async function startApp(showRoot: (root: ReactNode) => void): Promise<void> {
  if (started) return;
  // Set before the first `await`, so a second call made while start-up is still running also
  // returns at once. Nothing resets it.
  started = true;
  const registry = new HolderRegistry();
  // Given as a function so the name is read from `strings` when needed, not at this early point.
  LocalCache.setAllDevicesName(() => strings.all_devices);
  wireRegionAndProfile(registry);
  setPageResultHandler(deliverPageResult);
  registerScreens(accountScreens);
  registerScreens([
    {
      name: MAIN_PAGE_ROUTE,
      component: MainFramePage,
      // Opening the route with `fade: true` in its params gives a 500 ms fade; missing params or a
      // falsy value give the default animation.
      options: ({ route }) =>
        (route.params as { fade?: boolean } | undefined)?.fade
          ? { animation: 'fade', animationDuration: 500 }
          : { animation: 'default' },
    },
  ]);
  // Undefined outside a development host; it also decides below whether the two development
  // overlays are drawn.
  const host = devHost();
  if (host) registerAccountDevHost(host, devCarrierConfigFromLocation());
  const account = wireAccount({
    registry,
    invokeHost,
    // The home holder is looked up when the page opens, since `wireHome` runs only after this call
    // and needs the carrier that it returns.
    openMainPage: (options) =>
      openMainPage(options, registry.tryGet<EventSink<HomeFrameEvent>>(HolderKind.home)),
    // the sign-in's behaviour listener, which reads the user of each message: a frame set up
    // before this sign-in knows no user, or the last one
    environment: { addMessageListener: (l) => theAppMqtt().frame.addMessageListener(l) },
  });
  const home = wireHome(registry, account.carrier);
  wireBinding(registry);
  wireScenes(registry);
  wirePanels(registry, home);
  wireSessionEnd(registry, account.carrier);
  wireProfile();
  // Merged over what `wireHome` configured, so the broker service and the home tab page remain.
  configureMainFrame({
    sessionUserId: async () => (await LocalCache.readSessionUser())?.id ?? undefined,
    installedVersion: installedPackage,
  });
  registerScreens(homeManagementScreens);
  registerScreens(webPageScreens);
  wireMessages(registry);
  const push = wirePush(registry);
  configureHomePage({ openHomeManagementPage, openFamilyLocationPage });
  // The root's language watcher refers to `services` while it is still being assigned. That works
  // because `showRoot` is called later, from start-up; calling it inside `appStartupServices` and
  // rendering at once would touch the constant too early.
  const services = appStartupServices(
    () =>
      showRoot(
        <AppRoot
          registry={registry}
          overlays={
            <>
              <OverlayHosts />
              <MessageDateRangeSheetHost />
              <HostEventOverlay />
              <PhoneLanguageWatcher onChange={(locales) => resolveAppLocaleList(locales, services)} />
              {host ? <DevCaptchaOverlay /> : null}
              {host ? <DevWifiSettings /> : null}
            </>
          }
        />,
      ),
    {
      ...push,
      prepareCarrierLogin: account.prepareCarrierLogin,
      restoreHomeFromStore,
      createGlobalControllers: () => createGlobalControllers(registry),
      // The step that the wired broker callbacks depend on: before it runs, `theAppMqtt()` throws.
      // Repeating it returns the existing manager.
      createMqttManager: () => void createTheAppMqtt(),
    },
  );
  installStartupServices(services);
  // The foreground listener below is added only after this resolves, so it cannot resolve the
  // language while start-up is still under way.
  await main(services);
  // The phone may change its language while the app is away; ask again on every return.
  AppState.addEventListener('change', (next) => {
    if (next === 'active') resolveAppLocaleList(platformLocales(), services);
  });
}
