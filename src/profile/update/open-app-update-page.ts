import { pushPage } from '../../core/navigation';
import type { AppVersion } from '../../core/records';
import { ProfileRoute } from '../profile-routes';

export interface AppUpdateParams {
  version: AppVersion;
}

/** Shows the page of a version record; returns at once. */
export function openAppUpdatePage(version: AppVersion): void {
  pushPage(ProfileRoute.appUpdate, { version } satisfies AppUpdateParams);
}
