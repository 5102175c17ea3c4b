import { HolderKind } from '../core/holder-kinds';
import type { HolderRegistry } from '../core/holders';
import { registerScreens } from '../core/navigation';
import { configureHomePage } from '../home/home-page-services';
import { configureProfilePages } from '../profile';
import { createMessageController, messageScreens, openNotificationsPage } from '../messages';

/** The app-wide message holder, the message pages, and the home's and profile tab's way into them. */
export function wireMessages(registry: HolderRegistry): void {
  registry.provide(HolderKind.message, () => createMessageController());
  registerScreens(messageScreens);
  configureHomePage({ openNotifications: openNotificationsPage });
  configureProfilePages({ openNotificationsPage });
}
