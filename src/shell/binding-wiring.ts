// The add-device holders and the binding pages, over the real cloud client, the Bluetooth central
// of the platform and the phone's (or, in the browser, the local cloud's) provisioning senders.
import {
  AddDeviceController,
  bindingScreens,
  configureBindingPages,
  DeviceSearchController,
  openBindingTimeoutPage,
  openCommonProblemPage,
  openDeviceSearchPage,
  openQrScanPage,
  openQrScanPageV2,
  ProductCatalogueController,
  setCatalogueFactory,
} from '../binding';
import { createCoapSender, createUdpSession } from '../binding/lan-senders';
import { createSearchPlatform } from '../binding/search-platform';
import { createWifiPlatform } from '../binding/wifi-platform';
import { isNetworkAvailable } from '../core/cloud';
import { globals } from '../core/globals';
import { AppLogger } from '../core/logger';
import { devHost, nativeBridge } from '../core/native';
import { HolderKind, type EventSink, type HomeFrameEvent } from '../core/holder-kinds';
import type { HolderRegistry } from '../core/holders';
import { registerScreens } from '../core/navigation';
import { LocalCache } from '../core/store';
import { createDeviceController, DeviceApi, openPanelFromUrl } from '../devices';
import { configureHomePage } from '../home/home-page-services';
import { strings } from '../l10n';
import { createBleCentral, type BleCentral } from '../links/ble';
import { configureProfilePages, openFeedbackTypePage } from '../profile';
import { exposeBindingDevHooks } from './binding-dev-hooks';
import { guideHeaders } from './guide-headers';
import { openMainPage } from './open-main-page';

/** Provides the two add-device holders and registers the binding pages. */
export function wireBinding(registry: HolderRegistry): void {
  // Looked up at each call instead of being kept, and possibly undefined: the callers below use
  // `?.`, so an event for a home holder that does not exist is dropped without an error.
  const home = (): EventSink<HomeFrameEvent> | undefined =>
    registry.tryGet<EventSink<HomeFrameEvent>>(HolderKind.home);
  // One search platform serves both the search holder and the binding pages, which read the
  // current Wi-Fi name through it.
  const platform = createSearchPlatform();
  const wifi = createWifiPlatform();
  let central: BleCentral | undefined;
  // Made on first use and then kept, so the search holder and the development hooks get the same
  // central. With two, switching the simulated adapter off would not affect the search.
  const bleCentral = () => (central ??= createBleCentral());
  registry
    .provide(
      HolderKind.addDevice,
      () =>
        new AddDeviceController({
          api: DeviceApi.create(),
          isNetworkAvailable,
          saveProductCategories: (reply) => LocalCache.saveProductCategories(reply),
          texts: {
            // Texts are passed as functions, so each is read from `strings` when it is needed and
            // not fixed at wiring time.
            networkUnavailable: () => strings.toast_network_unavailable,
            requestFailed: () => strings.request_failed,
          },
        }),
    )
    .provide(
      HolderKind.deviceSearch,
      () =>
        new DeviceSearchController({
          central: bleCentral(),
          api: DeviceApi.create(),
          home: { add: (event) => home()?.add(event) },
          platform,
          isNetworkAvailable,
          createProvisioningSession: createUdpSession,
          networkUnavailableText: () => strings.toast_network_unavailable,
          tickMs: devHost()?.config.searchTickMs,
        }),
    );
  registerScreens(bindingScreens);
  // The function is passed, not its result, so wiring the hooks does not create the Bluetooth
  // central.
  exposeBindingDevHooks(registry, bleCentral);
  configureBindingPages({
    createUdpSession,
    createCoapSender,
    isNetworkAvailable,
    readCurrentWifiName: () => platform.readCurrentWifiName(),
    openMainPage: () => void openMainPage({ backToMain: true }, home()),
    openBindingTimeoutPage,
    openCommonProblemPage,
    wifi: () => wifi,
    createRenameHolder: () => createDeviceController(),
    guideHeaders: (url) => guideHeaders(url),
    mainlandBaseUrl: () => nativeBridge().getUrlCn(),
    // The language header is set in every case. A failed read of the stored user counts as no
    // user, so the request then goes without a token instead of failing.
    faqHeaders: async () => {
      const user = await LocalCache.readSessionUser().catch(() => null);
      const headers: Record<string, string> = { 'Accept-Language': globals.appLanguageTag };
      if (user?.token) headers.token = user.token;
      return headers;
    },
    openFeedbackTypePage,
    openQrScanPage,
    openDeviceSearchPage,
    // The address comes from a scan's answer and may be missing or refused. Both cases end in a
    // logged warning and nothing is thrown back to the scan page.
    openPanelFromUrl: (url, sha256) => {
      if (!url) return void AppLogger.warn('scan: the panel answer has no address');
      try {
        openPanelFromUrl(true, url, sha256);
      } catch (e) {
        AppLogger.warn(`scan: panel address refused: ${String(e)}`);
      }
    },
    reloadHome: () => void home()?.add({ kind: 'HomeReloadAll' }),
  });
  configureHomePage({ openQrScanPageV2 });
  // The wrapper fixes the argument to false, so whatever the profile page passes to its callback
  // never reaches `openQrScanPage`.
  configureProfilePages({ openQrScanPage: () => openQrScanPage(false), openQrScanPageV2 });
  // A factory, not an instance: each call builds a new catalogue controller with its own
  // `DeviceApi`, so one caller's catalogue state is not handed to the next.
  setCatalogueFactory(
    () =>
      new ProductCatalogueController({
        api: DeviceApi.create(),
        isNetworkAvailable,
        requestFailedText: () => strings.request_failed,
      }),
  );
}
