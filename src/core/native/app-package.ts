// Browser build: no installed package, so the development host reports the app's version from
// its configuration and a plain integer build number derived from it.
import Constants from 'expo-constants';

import { buildNumberOf } from './build-number';

export interface InstalledPackage {
  version: string;
  /** The build number text; "" when the platform reports none. */
  build: string;
}

export function installedPackage(): InstalledPackage {
  const version = Constants.expoConfig?.version ?? '';
  return { version, build: buildNumberOf(version) };
}
