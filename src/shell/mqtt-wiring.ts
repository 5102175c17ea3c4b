import { globals } from '../core/globals';
import { AppLogger } from '../core/logger';
import { AppPreferences } from '../core/prefs';
import { LocalCache } from '../core/store';
import { nativeBridge } from '../core/native';
import { isNetworkAvailable } from '../core/cloud';
import { encodePassword } from '../core/password';
import { configureSessionLink } from '../core/session-link';
import {
  DeviceCommandPublisher,
  MqttManager,
  createPlatformTransport,
  type MqttMessageListener,
} from '../links/mqtt';
import type { FrameMqtt } from './main-frame-services';

export interface AppMqtt {
  manager: MqttManager;
  frame: FrameMqtt;
  publisher: DeviceCommandPublisher;
}

/**
 * The main frame's step: signed in, connect unless the link is up, or on its way up, as the stored
 * session (a link of an earlier session then speaks as this one); signed out, let the link go.
 */
export async function connectMqttIfNeeded(
  manager: Pick<MqttManager, 'connectAsStoredSession' | 'disconnectIfNeeded'>,
): Promise<void> {
  if (globals.isSignedIn) await manager.connectAsStoredSession();
  else manager.disconnectIfNeeded();
}

/** The one broker connection of the app, with what the frame and the cards need of it. */
export function createAppMqtt(deviceStatusChanged: (key: string) => void): AppMqtt {
  const manager = new MqttManager({
    session: {
      readCountryCode: async () => (await AppPreferences.readCountry())?.code ?? undefined,
      readSession: async () => {
        const user = await LocalCache.readSessionUser();
        return user?.id && user.token ? { userId: user.id, token: user.token } : undefined;
      },
      encodePassword,
    },
    transport: createPlatformTransport(),
    brokers: nativeBridge(),
  });

  const wrapped = new Map<(topic: string, message: unknown) => void, MqttMessageListener>();
  const frame: FrameMqtt = {
    connectMqttIfNeeded: () => connectMqttIfNeeded(manager),
    // The frame reads payloads; the manager hands whole received messages.
    addMessageListener: (l) => {
      if (wrapped.has(l)) return;
      const w: MqttMessageListener = (topic, message) => l(topic, message.payload);
      wrapped.set(l, w);
      manager.addMessageListener(w);
    },
    removeMessageListener: (l) => {
      const w = wrapped.get(l);
      if (!w) return;
      wrapped.delete(l);
      manager.removeMessageListener(w);
    },
  };

  const publisher = new DeviceCommandPublisher({
    link: manager,
    isNetworkAvailable: () => isNetworkAvailable(),
    deviceStatusChanged: (key) => {
      try {
        deviceStatusChanged(key);
      } catch (error) {
        AppLogger.warn(`device status reaction failed: ${String(error)}`);
      }
    },
  });
  return { manager, frame, publisher };
}

let current: AppMqtt | undefined;
let statusSink: (key: string) => void = () => undefined;

/** Start-up's MQTT step: makes the app's one manager (again a no-op once it exists). */
export function createTheAppMqtt(): AppMqtt {
  if (!current) {
    const made = createAppMqtt((key) => statusSink(key));
    current = made;
    configureSessionLink(() => made.frame.connectMqttIfNeeded());
  }
  return current;
}

/** The manager start-up made; whoever needs it before that step is wired wrong. */
export function theAppMqtt(): AppMqtt {
  if (!current) throw new Error('the MQTT manager is made by start-up');
  return current;
}

/** Where the manager's device status changes go (the home's controller). */
export function onAppDeviceStatusChanged(sink: (key: string) => void): void {
  statusSink = sink;
}
