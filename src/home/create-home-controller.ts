// The running app's home controller and restore, over the real cloud client and boxes. Tests and
// the benchmark build `HomeController` from their own parts instead.
import { CloudClient, isNetworkAvailable, type CloudClientOptions } from '../core/cloud';
import { globals } from '../core/globals';
import { AppLogger } from '../core/logger';
import { LocalCache } from '../core/store';
import { strings } from '../l10n';
import { FamilyApi } from './FamilyApi';
import { HomeController } from './HomeController';
import type { HomeApis, HomeControllerDeps, HomeOutsideParts } from './home-deps';
import { restoreHome } from './restore-home';
import { RoomApi } from './RoomApi';

function prepared<T>(group: T): T {
  if (group instanceof CloudClient) prepare(group);
  return group;
}

function prepare(group: CloudClient): void {
  group.ensureClient().catch((error: unknown) => {
    AppLogger.warn(`home endpoints not prepared: ${error instanceof Error ? error.message : String(error)}`);
  });
}

/**
 * The home's endpoint groups, each on its own empty header map and prepared at once. The version
 * and device groups belong to other subsystems, so the shell hands them in.
 */
export function createHomeApis(
  outside: Pick<HomeOutsideParts, 'version' | 'device'>,
  options: CloudClientOptions = {},
): HomeApis {
  return {
    family: prepared(new FamilyApi({}, options)),
    room: prepared(new RoomApi({}, options)),
    device: prepared(outside.device),
    version: prepared(outside.version),
  };
}

export const homeTexts = {
  allDevices: () => strings.all_devices,
  networkUnavailable: () => strings.toast_network_unavailable,
};

export function createHomeController(
  outside: HomeOutsideParts,
  overrides: Partial<HomeControllerDeps> = {},
  cloudOptions: CloudClientOptions = {},
): HomeController {
  return new HomeController({
    apis: overrides.apis ?? createHomeApis(outside, cloudOptions),
    store: overrides.store ?? LocalCache,
    isNetworkAvailable: overrides.isNetworkAvailable ?? isNetworkAvailable,
    bundles: overrides.bundles ?? outside.bundles,
    texts: overrides.texts ?? homeTexts,
    globals: overrides.globals ?? globals,
    reloadTimers: overrides.reloadTimers,
  });
}

/** Fills the home caches from the local boxes; never fails towards its caller. */
export function restoreHomeFromStore(): Promise<void> {
  return restoreHome({ store: LocalCache, globals, allDevices: homeTexts.allDevices });
}
