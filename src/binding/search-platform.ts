// The browser and test builds have no location permission or Wi-Fi name to ask for: they answer
// from a development stand-in. The phone build resolves search-platform.native.ts.
import NetInfo from '@react-native-community/netinfo';

import { devHost } from '../core/native';
import { DEV_WIFI_NAME, type SearchPlatform } from './search-platform-types';

export function createSearchPlatform(): SearchPlatform {
  return {
    checkLocationPermission: async () => 'granted',
    requestLocationPermission: async () => 'granted',
    readCurrentWifiName: async () => {
      try {
        if ((await NetInfo.fetch()).type === 'none') return undefined;
        const host = devHost();
        return host && 'wifiName' in host.config ? host.config.wifiName || undefined : DEV_WIFI_NAME;
      } catch {
        return DEV_WIFI_NAME;
      }
    },
    onConnectivityChange: (listener) => NetInfo.addEventListener(() => listener()),
    os: 'web',
  };
}
