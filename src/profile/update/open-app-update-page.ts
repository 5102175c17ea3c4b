import { navigationRef, pushPage } from '../../core/navigation';
import type { AppVersion } from '../../core/records';
import { ProfileRoute } from '../profile-routes';

export interface AppUpdateParams {
  version: AppVersion;
}

/** Shows the page of a version record; returns at once. One update page at most is open. */
export function openAppUpdatePage(version: AppVersion): void {
  if (navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === ProfileRoute.appUpdate) return;
  pushPage(ProfileRoute.appUpdate, { version } satisfies AppUpdateParams);
}
