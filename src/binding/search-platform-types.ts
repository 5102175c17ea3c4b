export type LocationPermissionAnswer = 'granted' | 'denied' | 'blocked';

export interface SearchPlatform {
  checkLocationPermission(): Promise<LocationPermissionAnswer>;
  requestLocationPermission(): Promise<LocationPermissionAnswer>;
  /** The name of the Wi-Fi network the phone is on, or undefined. */
  readCurrentWifiName(): Promise<string | undefined>;
  /** Every change of connectivity; gives the unsubscribe. */
  onConnectivityChange(listener: () => void): () => void;
  readonly os: 'android' | 'ios' | 'web';
}

/** The Wi-Fi name the browser build pretends to be on while it has a connection. */
export const DEV_WIFI_NAME = 'DevCloud-WiFi';
