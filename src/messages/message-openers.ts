import { pushPage } from '../core/navigation';
import type { DeviceMessageSummary } from './message-records';
import { newPageController } from './page-controllers';

export const MessageRoute = {
  notifications: '/notifications',
  appMessages: '/messages/app',
  deviceMessages: '/messages/device',
  systemMessages: '/messages/system',
} as const;

export function openNotificationsPage(): void {
  pushPage(MessageRoute.notifications);
}

/** Each list page opens with a controller of its own. */
export function openAppMessagesPage(): void {
  pushPage(MessageRoute.appMessages, { controllerKey: newPageController() });
}

export function openSystemMessagesPage(): void {
  pushPage(MessageRoute.systemMessages, { controllerKey: newPageController() });
}

/** The page uses the summary's "sn", "pid" and "device_name" (all a tapped notification carries). */
export function openDeviceMessagesPage(
  summary: Pick<DeviceMessageSummary, 'sn' | 'pid' | 'device_name'>,
): void {
  pushPage(MessageRoute.deviceMessages, {
    controllerKey: newPageController(),
    sn: summary.sn ?? null,
    pid: summary.pid ?? null,
    device_name: summary.device_name ?? null,
  });
}
