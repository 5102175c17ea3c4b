// Phone build: the push client lives in the host application, reached over its method channel;
// its three callbacks come back as host events.
import type { ChannelInvoker, HostPlatform } from '../core/native/bridge';
import type { PushCallbacks, PushClient, PushMessage } from './push-client';

export const PUSH_CHANNEL = 'app_push_plugin';
export const PUSH_EVENTS = ['onReceiveNotification', 'onOpenNotification', 'onReceiveMessage'] as const;
export type PushEventName = (typeof PUSH_EVENTS)[number];

/** Subscribes to one host event; returns the unsubscribe. */
export type HostEventSource = (name: string, handler: (payload: unknown) => void) => () => void;

export const ANDROID_EXTRA_KEY = 'cn.jpush.android.EXTRA';

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The routing reads the Android shape: "extras" holding one JSON text under the Android key. iOS
 * hands the custom fields over as a map of their own; they are wrapped the same way.
 */
export function normaliseExtras(message: PushMessage, platform: HostPlatform): PushMessage {
  if (platform !== 'ios') return message;
  const extras = message.extras;
  if (!isMap(extras) || typeof extras[ANDROID_EXTRA_KEY] === 'string') return message;
  return { ...message, extras: { [ANDROID_EXTRA_KEY]: JSON.stringify(extras) } };
}

export function createHostPushClient(
  invoke: ChannelInvoker,
  events: HostEventSource,
  platform: HostPlatform,
): PushClient {
  let offs: Array<() => void> = [];
  const call = async (method: string, args?: unknown) => {
    await invoke(PUSH_CHANNEL, method, args ?? null);
  };
  return {
    setup: (o) =>
      call('setup', { appKey: o.appKey, channel: o.channel, production: o.production, debug: o.debug }),
    requestAuthority: (o) => call('applyPushAuthority', o),
    addCallbacks(callbacks: PushCallbacks) {
      for (const off of offs) off();
      offs = PUSH_EVENTS.map((name) =>
        events(name, (payload) => {
          if (!isMap(payload)) return;
          callbacks[name](normaliseExtras(payload, platform));
        }),
      );
    },
    setAlias: (alias) => call('setAlias', { alias }),
    deleteAlias: () => call('deleteAlias'),
  };
}
