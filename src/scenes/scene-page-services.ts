// What the scene pages need of other subsystems, handed in by the shell so the pages stay
// testable: the sign-in flow and the app messages page of the message centre.
import { AppLogger } from '../core/logger';
import { AppPreferences } from '../core/prefs';
import type { Family } from '../core/records';

export interface ScenePageServices {
  openSignIn(): void;
  isLoggedIn(): Promise<boolean>;
  /** The APP messages page, with a message holder of its own. */
  openAppMessages?: () => void;
  /** The family's location page, from a weather condition. */
  openFamilyLocation?: (family: Family) => void;
}

let services: ScenePageServices = {
  openSignIn: () => AppLogger.warn('the sign-in flow is not wired into the scene pages'),
  isLoggedIn: async () => (await AppPreferences.isLoggedIn()) === true,
};

export function configureScenePages(next: Partial<ScenePageServices>): void {
  services = { ...services, ...next };
}

export function scenePageServices(): ScenePageServices {
  return services;
}
