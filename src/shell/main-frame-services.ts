import type { ComponentType } from 'react';

/** What the main frame needs of the message-broker manager. */
export interface FrameMqtt {
  connectMqttIfNeeded(): Promise<void>;
  addMessageListener(listener: (topic: string, message: unknown) => void): void;
  removeMessageListener(listener: (topic: string, message: unknown) => void): void;
}

export type NotificationExtras = Record<string, unknown>;

export interface MainFrameServices {
  mqtt?: FrameMqtt;
  /** The stored session user's id, for the behaviour topic. */
  sessionUserId(): Promise<string | undefined>;
  /** Handlers of a tapped notification; the frame adds its own while it lives. */
  pushOpenedListeners: Set<(extras: NotificationExtras) => unknown>;
  /** `isMounted` tells a late reply whether the frame that took the tap is still shown. */
  openNotification(extras: NotificationExtras, isMounted?: () => boolean): void;
  /** The installed app's version and build number texts ("" when missing). */
  installedVersion(): { version: string; build: string };
  /** Tab pages; a tab whose subsystem has not registered a page shows an empty page. */
  tabPages: { home?: ComponentType; smart?: ComponentType; profile?: ComponentType };
}

let services: MainFrameServices = {
  sessionUserId: async () => undefined,
  pushOpenedListeners: new Set(),
  openNotification: () => undefined,
  installedVersion: () => ({ version: '', build: '' }),
  tabPages: {},
};

export function configureMainFrame(next: Partial<MainFrameServices>): void {
  services = { ...services, ...next, tabPages: { ...services.tabPages, ...next.tabPages } };
}

export function mainFrameServices(): MainFrameServices {
  return services;
}
