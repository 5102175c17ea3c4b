// The browser's own notification permission stands in for the phone's.
export async function notificationsGranted(): Promise<boolean> {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/** A browser has no settings page to open; it asks for the permission instead. */
export function openNotificationSettings(): void {
  if (typeof Notification !== 'undefined') void Notification.requestPermission().catch(() => undefined);
}
