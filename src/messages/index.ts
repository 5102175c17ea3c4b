/*
 * Gives the rest of the app one import path for the messages feature, re-exporting its records,
 * API, controller, date range, labels, pages and openers. It also builds the screen list that
 * pairs each route name with the page drawn for it. The openers push the same route constants, so
 * the two sides cannot drift apart.
 */
import type { ScreenEntry } from '../core/navigation';
import { AppMessagesPage } from './AppMessagesPage';
import { DeviceMessagesPage } from './DeviceMessagesPage';
import { MessageRoute } from './message-openers';
import { NotificationsPage } from './NotificationsPage';
import { SystemMessagesPage } from './SystemMessagesPage';

export { MessageApi, MESSAGE_PAGE_SIZE, type MessageBounds, type MessageEndpoints } from './MessageApi';
export { MessageController, createMessageController, type MessageControllerDeps } from './MessageController';
export type { MessageEvent, MessageState } from './message-states';
export * from './message-records';
export { messageDateRange, type MessageDateRange } from './message-date-range';
export { showMessageDateRangeSheet } from './message-date-sheet';
export { MessageDateRangeSheetHost } from './MessageDateRangeSheet';
export { messageDayLabel, messageTimeLabel } from './message-time';
export { MessageTile } from './tiles';
export { configureMessages, type MessageServices } from './message-services';
export {
  MessageRoute,
  openAppMessagesPage,
  openDeviceMessagesPage,
  openNotificationsPage,
  openSystemMessagesPage,
} from './message-openers';
export { openSystemMessage } from './SystemMessagesPage';
export { AppMessagesPage, DeviceMessagesPage, NotificationsPage, SystemMessagesPage };

/**
 * A new MessageRoute value needs its own row here, since this list is where a route name meets its
 * component.
 */
export const messageScreens: readonly ScreenEntry[] = [
  { name: MessageRoute.notifications, component: NotificationsPage },
  { name: MessageRoute.appMessages, component: AppMessagesPage },
  { name: MessageRoute.deviceMessages, component: DeviceMessagesPage },
  { name: MessageRoute.systemMessages, component: SystemMessagesPage },
];
