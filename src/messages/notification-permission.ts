import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import { AppLogger } from '../core/logger';

/** True exactly when the phone lets the app post notifications. */
export async function notificationsGranted(): Promise<boolean> {
  const { status } = await Notifications.getPermissionsAsync();
  return status === 'granted';
}

/** The phone's settings page of this app, where notifications are switched on. */
export function openNotificationSettings(): void {
  Linking.openSettings().catch((e: unknown) => AppLogger.warn(`notification settings: ${String(e)}`));
}
