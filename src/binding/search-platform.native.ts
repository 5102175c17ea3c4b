/*
 * Answers the search's questions on the phone: location permission through
 * react-native-permissions, Wi-Fi name and connectivity through NetInfo. Both permission calls use
 * the one constant chosen at load and the same mapping to three answers.
 */
import NetInfo from '@react-native-community/netinfo';
import { Platform } from 'react-native';
import { check, PERMISSIONS, request, RESULTS, type PermissionStatus } from 'react-native-permissions';

import type { LocationPermissionAnswer, SearchPlatform } from './search-platform-types';

const LOCATION =
  Platform.OS === 'ios' ? PERMISSIONS.IOS.LOCATION_WHEN_IN_USE : PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION;

function answerOf(result: PermissionStatus): LocationPermissionAnswer {
  if (result === RESULTS.GRANTED || result === RESULTS.LIMITED) return 'granted';
  // An unavailable permission cannot be won by asking again, so it is answered like a blocked one.
  if (result === RESULTS.BLOCKED || result === RESULTS.UNAVAILABLE) return 'blocked';
  return 'denied';
}

export function createSearchPlatform(): SearchPlatform {
  return {
    checkLocationPermission: async () => answerOf(await check(LOCATION)),
    requestLocationPermission: async () => answerOf(await request(LOCATION)),
    readCurrentWifiName: async () => {
      const state = await NetInfo.fetch('wifi');
      const ssid = state.type === 'wifi' ? state.details?.ssid : undefined;
      // An empty name counts as no name, so callers test only for undefined.
      return ssid ? ssid : undefined;
    },
    onConnectivityChange: (listener) => NetInfo.addEventListener(() => listener()),
    os: Platform.OS === 'ios' ? 'ios' : 'android',
  };
}
