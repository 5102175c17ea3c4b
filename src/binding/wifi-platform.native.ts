/*
 * Answers the Wi-Fi pages' questions from NetInfo, the permissions library and the system's
 * settings screens. Network reads are made afresh on each call and nothing is cached, so a page
 * sees the state at the moment it asks. Permission and location service both come from the same
 * `check`, read in two ways. Opening a settings screen tells nothing about what the user does
 * there, so callers have to ask again afterwards.
 */
import NetInfo from '@react-native-community/netinfo';
import { Linking, Platform } from 'react-native';
import { check, PERMISSIONS, request, RESULTS, type PermissionStatus } from 'react-native-permissions';

import { settingsChannel } from '../core/native';
import { AppLogger } from '../core/logger';
import { followConnectivityChanges } from '../ui/connectivity';
import type { LocationAnswer, WifiPlatform } from './wifi-platform-types';

const LOCATION =
  Platform.OS === 'ios' ? PERMISSIONS.IOS.LOCATION_WHEN_IN_USE : PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION;

/**
 * Whatever is not granted, limited or blocked becomes 'denied', and that includes "unavailable".
 */
function answerOf(result: PermissionStatus): LocationAnswer {
  if (result === RESULTS.GRANTED) return 'granted';
  if (result === RESULTS.LIMITED) return 'grantedLimited';
  if (result === RESULTS.BLOCKED) return 'deniedForever';
  return 'denied';
}

/**
 * Asks for the Wi-Fi interface in particular, while `isWifiConnected` asks for the active
 * connection. The type test also narrows `details` to the shape that has `ssid` and `bssid`.
 */
async function wifiDetails() {
  const state = await NetInfo.fetch('wifi');
  return state.type === 'wifi' ? state.details : undefined;
}

export function createWifiPlatform(): WifiPlatform {
  return {
    isWifiConnected: async () => (await NetInfo.fetch()).type === 'wifi',
    // `?? undefined` turns NetInfo's null into the interface's "no name"; an empty text would pass
    // through.
    readCurrentWifiName: async () => (await wifiDetails())?.ssid ?? undefined,
    readCurrentBssid: async () => (await wifiDetails())?.bssid ?? undefined,
    hasPermission: async () => answerOf(await check(LOCATION)),
    requestPermission: async () => answerOf(await request(LOCATION)),
    // the permission check answers "unavailable" while the location service is off
    serviceEnabled: async () => (await check(LOCATION)) !== RESULTS.UNAVAILABLE,
    requestService: async () => {
      if ((await check(LOCATION)) !== RESULTS.UNAVAILABLE) return true;
      if (Platform.OS === 'android') {
        await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS').catch(() => undefined);
      } else {
        await Linking.openSettings().catch(() => undefined);
      }
      // The settings screen has only been opened at this point, or failed to open, so location
      // cannot be reported as on.
      return false;
    },
    openAppSettings: () => void Linking.openSettings().catch(() => undefined),
    openPhoneWifiSettings: () => {
      const open =
        Platform.OS === 'ios'
          ? settingsChannel().openSettings()
          : Linking.sendIntent('android.settings.WIFI_SETTINGS');
      // The method returns nothing, so a failure can only be logged here; uncaught, it would be an
      // unhandled rejection.
      void open.catch((e: unknown) => AppLogger.warn(`Wi-Fi settings: ${String(e)}`));
    },
    // changes only: the state current when a page opens is not one
    onConnectivityChange: (listener) => followConnectivityChanges((kind) => listener(kind === 'wifi')),
  };
}
