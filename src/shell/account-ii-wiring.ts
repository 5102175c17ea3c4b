import { RegionApi, RegionController } from '../account/region';
import { CloudClient, isNetworkAvailable } from '../core/cloud';
import { HolderKind } from '../core/holder-kinds';
import type { HolderRegistry } from '../core/holders';
import { devHost } from '../core/native';
import { pushPage } from '../core/navigation';
import { AppPreferences, userProfileStore } from '../core/prefs';
import { endSessionLocally } from '../core/session-end';
import { ProfileController, UserApi } from '../profile';

// Each holder has its own endpoint group, set up at once so the first request finds it ready.
function cloudClient(): CloudClient {
  const cloud = new CloudClient({});
  void cloud.ensureClient().catch(() => undefined);
  return cloud;
}

/** Provides the region and profile holders of the account and profile pages. */
export function wireRegionAndProfile(registry: HolderRegistry): void {
  exposeDevPageOpener();
  registry
    .provide(
      HolderKind.region,
      () =>
        new RegionController({
          api: new RegionApi(cloudClient()),
          isNetworkAvailable,
          prefs: AppPreferences,
        }),
    )
    .provide(
      HolderKind.profile,
      () =>
        new ProfileController({
          api: new UserApi(cloudClient()),
          isNetworkAvailable,
          profiles: userProfileStore,
          endSession: () => endSessionLocally(),
        }),
    );
}

/**
 * Browser builds only (the development host): lets the browser tests open a page whose entry
 * belongs to a page this build does not have yet, such as the settings page's password row.
 */
export function exposeDevPageOpener(): void {
  if (!devHost()) return;
  (globalThis as { __devOpenPage?: typeof pushPage }).__devOpenPage = pushPage;
}
