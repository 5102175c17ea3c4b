/** A push message as the client delivers it: text keys, any values. */
export type PushMessage = Record<string, unknown>;

export interface PushSetupOptions {
  /** Host configuration, passed on as received; never logged. */
  appKey: string | undefined;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushCallbacks {
  onReceiveNotification(message: PushMessage): void;
  onOpenNotification(message: PushMessage): void;
  onReceiveMessage(message: PushMessage): void;
}

/** The platform's push-notification client, as the push service uses it. */
export interface PushClient {
  setup(options: PushSetupOptions): void | Promise<void>;
  /** iOS only: ask for the notification authority. */
  requestAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): void | Promise<void>;
  addCallbacks(callbacks: PushCallbacks): void;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
}
