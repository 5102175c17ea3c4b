// The browser and test builds: the development host pretends a Wi-Fi network (joined in its
// on-screen Wi-Fi settings, or by a test) and grants location. The phone build resolves wifi-platform.native.ts.
import { devHost } from '../core/native';
import { AppLogger } from '../core/logger';
import { DEV_WIFI_NAME } from './search-platform-types';
import type { WifiPlatform } from './wifi-platform-types';

const DEV_WIFI_BSSID = '0a:1b:2c:3d:4e:5f';

export function createWifiPlatform(): WifiPlatform {
  const wifi = () => {
    const config = devHost()?.config;
    return config && 'wifiName' in config ? config : { wifiName: DEV_WIFI_NAME, wifiBssid: DEV_WIFI_BSSID };
  };
  return {
    isWifiConnected: async () => !!wifi()?.wifiName,
    readCurrentWifiName: async () => wifi()?.wifiName || undefined,
    readCurrentBssid: async () => (wifi()?.wifiName ? wifi()?.wifiBssid || undefined : undefined),
    hasPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    serviceEnabled: async () => true,
    requestService: async () => true,
    openAppSettings: () => AppLogger.info('app settings: not in the browser build'),
    // the development host shows the phone's Wi-Fi settings on screen, where a hotspot is joined
    openPhoneWifiSettings: () => {
      const host = devHost();
      if (host) host.openWifiSettings();
      else AppLogger.info('Wi-Fi settings: not in this build');
    },
    onConnectivityChange: (listener) =>
      devHost()?.wifiChanges.subscribe(() => listener(!!wifi()?.wifiName)) ?? (() => undefined),
  };
}
