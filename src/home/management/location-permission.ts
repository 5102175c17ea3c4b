// Browser and test builds: the location permission answers as the stand-in map is told to.
import { Linking } from 'react-native';

import { devMapConfig } from './dev-map';

export type LocationPermissionStatus = 'granted' | 'denied' | 'blocked';

export async function checkLocationPermission(): Promise<LocationPermissionStatus> {
  return devMapConfig().permission;
}

export async function requestLocationPermission(): Promise<LocationPermissionStatus> {
  return devMapConfig().permission;
}

export function openAppSettings(): void {
  void Linking.openSettings().catch(() => undefined);
}
