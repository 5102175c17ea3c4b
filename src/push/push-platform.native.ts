/*
 * Wires host calls and host events into the shared host push client. Without the HostChannels
 * module there is no emitter: subscribing then registers nothing, and the returned unsubscribe
 * does nothing when called.
 */
import { NativeEventEmitter, NativeModules, Platform } from 'react-native';

import { invokeHost } from '../core/native';
import { createHostPushClient } from './host-push-client';
import type { PushClient } from './push-client';

export function createPlatformPushClient(): PushClient {
  const module = NativeModules.HostChannels as object | undefined;
  const emitter = module ? new NativeEventEmitter(module as never) : undefined;
  return createHostPushClient(
    invokeHost,
    (name, handler) => {
      const sub = emitter?.addListener(name, handler);
      return () => sub?.remove();
    },
    Platform.OS === 'ios' ? 'ios' : 'android',
  );
}
