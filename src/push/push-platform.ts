// Browser build: the local cloud's push stand-in, on the page's own cloud.
import { nativeBridge } from '../core/native';
import { createDevPushClient, type PushSocket } from './dev-push-client';
import type { PushClient } from './push-client';

export function createPlatformPushClient(): PushClient {
  return createDevPushClient(
    () => nativeBridge().getUrlCn(),
    (url) => new WebSocket(url) as unknown as PushSocket,
  );
}
