import { AppLogger } from '../core/logger';
import type { NativeBridge } from '../core/native/bridge';
import type { PushCallbacks, PushClient, PushMessage } from './push-client';

export type PushListener = (message: PushMessage) => unknown;

// Pages add and remove their listeners for the whole run; the lists are shared with the main
// frame (taps) and the profile tab (custom messages).
export const pushReceivedListeners = new Set<PushListener>();
export const pushOpenedListeners = new Set<PushListener>();
export const pushMessageListeners = new Set<PushListener>();

let client: PushClient | null = null;

/** The wiring installs the platform's client; tests install a fake. */
export function installPushClient(next: PushClient | null): void {
  client = next;
}

function theClient(): PushClient {
  if (!client) throw new Error('no push client is installed');
  return client;
}

export function addPushOpenedListener(listener: PushListener): void {
  pushOpenedListeners.add(listener);
}

export function removePushOpenedListener(listener: PushListener): void {
  pushOpenedListeners.delete(listener);
}

// Over a copy, each listener on its own: one that throws, or one that adds or removes a
// listener while being called, must not keep the message from the listeners after it.
function deliver(list: Set<PushListener>, message: PushMessage): void {
  for (const listener of [...list]) {
    try {
      const result = listener(message);
      if (result instanceof Promise)
        result.catch((e: unknown) => AppLogger.warn(`push listener failed: ${errorKind(e)}`));
    } catch (e) {
      AppLogger.warn(`push listener failed: ${errorKind(e)}`);
    }
  }
}

function errorKind(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

function asJson(message: PushMessage): string {
  try {
    return JSON.stringify(message);
  } catch {
    return '(unprintable)';
  }
}

const callbacks: PushCallbacks = {
  onReceiveNotification(message) {
    AppLogger.info(`极光推送 onReceiveNotification: ${asJson(message)}`);
    deliver(pushReceivedListeners, message);
  },
  onOpenNotification(message) {
    AppLogger.info(`极光推送 onOpenNotification: ${asJson(message)}`);
    deliver(pushOpenedListeners, message);
  },
  onReceiveMessage(message) {
    AppLogger.info(`极光推送 onReceiveMessage: ${asJson(message)}`);
    deliver(pushMessageListeners, message);
  },
};

export const PushService = {
  ...callbacks,

  /** Sets the client up once consent is given; the caller does not wait for it. */
  async setup(bridge: NativeBridge, on: PushClient = theClient()): Promise<void> {
    const debug = (await bridge.isDebug().catch(() => undefined)) === true;
    const appKey = await bridge.getJPushAppKey();
    const ios = bridge.platform === 'ios';
    await on.setup({ appKey, channel: ios ? 'App Store' : 'developer-default', production: true, debug });
    if (ios) await on.requestAuthority({ sound: true, alert: true, badge: true });
    on.addCallbacks(callbacks);
  },
};

export interface AliasSession {
  isLoggedIn(): Promise<boolean | null | undefined>;
  readSessionUser(): Promise<{ id?: string | null } | null | undefined>;
}

/** Makes the alias the signed-in user's id, or none; an error is logged and not retried. */
export async function syncPushAlias(session: AliasSession, on: PushClient | null = client): Promise<void> {
  try {
    const target = on ?? theClient();
    const loggedIn = (await session.isLoggedIn()) === true;
    const user = await session.readSessionUser();
    const id = user?.id;
    if (loggedIn && typeof id === 'string' && id !== '') await target.setAlias(id);
    else await target.deleteAlias();
  } catch (e) {
    AppLogger.warn(`push alias: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Deletes the alias at once; nobody waits for the result. */
export function clearPushAlias(on: PushClient | null = client): void {
  if (!on) {
    AppLogger.warn('push alias: no push client is installed');
    return;
  }
  void on.deleteAlias().catch((e: unknown) => AppLogger.warn(`push alias delete: ${errorKind(e)}`));
}

/** Test hook. */
export function resetPushForTests(): void {
  client = null;
  pushReceivedListeners.clear();
  pushOpenedListeners.clear();
  pushMessageListeners.clear();
}
