import { RegionApi, RegionController } from '../account/region';
import { CloudClient, isNetworkAvailable } from '../core/cloud';
import { HolderKind } from '../core/holder-kinds';
import type { HolderRegistry } from '../core/holders';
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
          // the holder reports its own sign-out
          endSession: () => endSessionLocally({ steps: { resetProfile: () => undefined } }),
        }),
    );
}
