// The running app's device controllers, over the real cloud client, boxes and bundle cache.
import { isNetworkAvailable, type CloudClientOptions } from '../core/cloud';
import { LocalCache } from '../core/store';
import { strings } from '../l10n';
import { DeviceApi } from './DeviceApi';
import { DeviceController, type DeviceControllerDeps } from './DeviceController';
import { sharedPanelBundleCache } from './panel/PanelBundleCache';

let overrides: Partial<DeviceControllerDeps> & { cloud?: CloudClientOptions } = {};

/** Test and demo hook: what every controller made afterwards is built from. */
export function setDeviceControllerDefaults(
  next: Partial<DeviceControllerDeps> & { cloud?: CloudClientOptions },
): () => void {
  const previous = overrides;
  overrides = { ...overrides, ...next };
  return () => {
    overrides = previous;
  };
}

/** A controller on its own endpoint group, prepared at once. */
export function createDeviceController(): DeviceController {
  return new DeviceController({
    api: overrides.api ?? DeviceApi.create(overrides.cloud),
    isNetworkAvailable: overrides.isNetworkAvailable ?? isNetworkAvailable,
    bundles: overrides.bundles ?? sharedPanelBundleCache(),
    store: overrides.store ?? LocalCache,
    texts: overrides.texts ?? { networkUnavailable: () => strings.toast_network_unavailable },
  });
}
