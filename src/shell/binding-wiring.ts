// The add-device holders and the binding pages, over the real cloud client, the Bluetooth central
// of the platform and the phone's (or, in the browser, the local cloud's) provisioning senders.
import {
  AddDeviceController,
  bindingScreens,
  configureBindingPages,
  DeviceSearchController,
  openBindingTimeoutPage,
} from '../binding';
import { createCoapSender, createUdpSession } from '../binding/lan-senders';
import { createSearchPlatform } from '../binding/search-platform';
import { isNetworkAvailable } from '../core/cloud';
import { HolderKind, type EventSink, type HomeFrameEvent } from '../core/holder-kinds';
import type { HolderRegistry } from '../core/holders';
import { registerScreens } from '../core/navigation';
import { LocalCache } from '../core/store';
import { createDeviceController, DeviceApi } from '../devices';
import { strings } from '../l10n';
import { createBleCentral } from '../links/ble';
import { showMessageDialog } from '../ui/dialogs';
import { exposeBindingDevHooks } from './binding-dev-hooks';
import { openMainPage } from './open-main-page';

/** Provides the two add-device holders and registers the binding pages. */
export function wireBinding(registry: HolderRegistry): void {
  const home = (): EventSink<HomeFrameEvent> | undefined =>
    registry.tryGet<EventSink<HomeFrameEvent>>(HolderKind.home);
  const platform = createSearchPlatform();
  registry
    .provide(
      HolderKind.addDevice,
      () =>
        new AddDeviceController({
          api: DeviceApi.create(),
          isNetworkAvailable,
          saveProductCategories: (reply) => LocalCache.saveProductCategories(reply),
          texts: {
            networkUnavailable: () => strings.toast_network_unavailable,
            requestFailed: () => strings.request_failed,
          },
        }),
    )
    .provide(
      HolderKind.deviceSearch,
      () =>
        new DeviceSearchController({
          central: createBleCentral(),
          api: DeviceApi.create(),
          home: { add: (event) => home()?.add(event) },
          platform,
          isNetworkAvailable,
          createProvisioningSession: createUdpSession,
          networkUnavailableText: () => strings.toast_network_unavailable,
        }),
    );
  registerScreens(bindingScreens);
  exposeBindingDevHooks(registry);
  configureBindingPages({
    createUdpSession,
    createCoapSender,
    isNetworkAvailable,
    readCurrentWifiName: () => platform.readCurrentWifiName(),
    openMainPage: () => void openMainPage({ backToMain: true }, home()),
    openBindingTimeoutPage,
    // until the binding help pages land, the failure details show in a dialog
    openCommonProblemPage: (problem) => showMessageDialog(problem, strings.action_i_see),
    createRenameHolder: () => createDeviceController(),
  });
}
