/** The location permission as the Wi-Fi pages tell its states apart. */
export type LocationAnswer = 'granted' | 'grantedLimited' | 'denied' | 'deniedForever';

/** What the Wi-Fi and hotspot pages ask of the phone. */
export interface WifiPlatform {
  isWifiConnected(): Promise<boolean>;
  /** The Wi-Fi network's name as the platform reports it (placeholders included), or undefined. */
  readCurrentWifiName(): Promise<string | undefined>;
  readCurrentBssid(): Promise<string | undefined>;
  hasPermission(): Promise<LocationAnswer>;
  requestPermission(): Promise<LocationAnswer>;
  serviceEnabled(): Promise<boolean>;
  /** Asks the system to switch location on; answers whether it is on afterwards. */
  requestService(): Promise<boolean>;
  openAppSettings(): void;
  openPhoneWifiSettings(): void;
  /** Every change of connectivity, with whether the phone is now on Wi-Fi; gives the unsubscribe. */
  onConnectivityChange(listener: (onWifi: boolean) => void): () => void;
}
