/*
 * Asks the phone for its location permission and reduces the library's results to three answers.
 */
import { Linking, Platform } from 'react-native';
import { check, PERMISSIONS, request, RESULTS, type PermissionStatus } from 'react-native-permissions';

export type LocationPermissionStatus = 'granted' | 'denied' | 'blocked';

/**
 * iOS is asked for access while the app is in use, Android for precise location.
 */
const LOCATION =
  Platform.OS === 'ios' ? PERMISSIONS.IOS.LOCATION_WHEN_IN_USE : PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION;

function statusOf(result: PermissionStatus): LocationPermissionStatus {
  // Limited access counts as granted.
  if (result === RESULTS.GRANTED || result === RESULTS.LIMITED) return 'granted';
  // a phone without location services cannot be asked either
  if (result === RESULTS.BLOCKED || result === RESULTS.UNAVAILABLE) return 'blocked';
  // Denied here means the user can still be asked.
  return 'denied';
}

/**
 * Reads the current status without showing a prompt, unlike the request below.
 */
export async function checkLocationPermission(): Promise<LocationPermissionStatus> {
  return statusOf(await check(LOCATION));
}

export async function requestLocationPermission(): Promise<LocationPermissionStatus> {
  return statusOf(await request(LOCATION));
}

export function openAppSettings(): void {
  // A rejection is swallowed, so a settings page that fails to open causes no unhandled rejection.
  void Linking.openSettings().catch(() => undefined);
}
