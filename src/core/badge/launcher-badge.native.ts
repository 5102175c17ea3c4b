/*
 * Shows and clears the launcher's number through expo-notifications, where removing means setting
 * 0.
 */
import * as Notifications from 'expo-notifications';

import type { LauncherBadge } from './launcher-badge-types';

// expo-notifications answers false from setBadgeCountAsync where the launcher has no badges.
export function platformLauncherBadge(): LauncherBadge {
  return {
    isSupported: async () => {
      try {
        // Writes back the count just read, so asking leaves the shown number as it was.
        return (await Notifications.setBadgeCountAsync(await Notifications.getBadgeCountAsync())) === true;
      } catch {
        return false;
      }
    },
    setCount: async (count) => {
      await Notifications.setBadgeCountAsync(count);
    },
    remove: async () => {
      await Notifications.setBadgeCountAsync(0);
    },
  };
}
