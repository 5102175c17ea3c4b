// The running app's home controller and restore, over the real cloud client, boxes and bundle
// cache. Tests and the benchmark build `HomeController` from their own parts instead.
import { CloudClient, isNetworkAvailable, type CloudClientOptions } from '../core/cloud';
import { globals } from '../core/globals';
import { AppLogger } from '../core/logger';
import { LocalCache } from '../core/store';
import { DeviceApi, sharedPanelBundleCache } from '../devices';
import { strings } from '../l10n';
import { FamilyApi } from './FamilyApi';
import { HomeController } from './HomeController';
import type { HomeApis, HomeControllerDeps, VersionSource } from './home-deps';
import { restoreHome } from './restore-home';
import { RoomApi } from './RoomApi';

function prepared<T extends CloudClient>(group: T): T {
  group.ensureClient().catch((error: unknown) => {
    AppLogger.warn(`home endpoints not prepared: ${error instanceof Error ? error.message : String(error)}`);
  });
  return group;
}

/**
 * The home's endpoint groups, each on its own empty header map and prepared at once. The version
 * group belongs to the profile subsystem, so the shell hands it in.
 */
export function createHomeApis(version: VersionSource, options: CloudClientOptions = {}): HomeApis {
  if (version instanceof CloudClient) prepared(version);
  return {
    family: prepared(new FamilyApi({}, options)),
    room: prepared(new RoomApi({}, options)),
    device: prepared(new DeviceApi({}, options)),
    version,
  };
}

export const homeTexts = {
  allDevices: () => strings.all_devices,
  networkUnavailable: () => strings.toast_network_unavailable,
};

export function createHomeController(
  version: VersionSource,
  overrides: Partial<HomeControllerDeps> = {},
  cloudOptions: CloudClientOptions = {},
): HomeController {
  return new HomeController({
    apis: overrides.apis ?? createHomeApis(version, cloudOptions),
    store: overrides.store ?? LocalCache,
    isNetworkAvailable: overrides.isNetworkAvailable ?? isNetworkAvailable,
    bundles: overrides.bundles ?? sharedPanelBundleCache(),
    texts: overrides.texts ?? homeTexts,
    globals: overrides.globals ?? globals,
  });
}

/** Fills the home caches from the local boxes; never fails towards its caller. */
export function restoreHomeFromStore(): Promise<void> {
  return restoreHome({ store: LocalCache, globals, allDevices: homeTexts.allDevices });
}
