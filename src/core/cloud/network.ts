import NetInfo from '@react-native-community/netinfo';

import { AppLogger } from '../logger';

/** False only when the platform reports no connectivity at all. Never cached. */
export async function isNetworkAvailable(): Promise<boolean> {
  try {
    return (await NetInfo.fetch()).type !== 'none';
  } catch (error) {
    // an unanswerable check must not block the request; the request reports its own failure
    AppLogger.warn(`connectivity check failed: ${String(error)}`);
    return true;
  }
}

/** True only on Wi-Fi. */
export async function isWifiConnected(): Promise<boolean> {
  try {
    return (await NetInfo.fetch()).type === 'wifi';
  } catch (error) {
    AppLogger.warn(`Wi-Fi check failed: ${String(error)}`);
    return false;
  }
}
