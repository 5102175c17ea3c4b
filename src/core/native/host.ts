// Browser and development build: the host is simulated from configuration.
import {
  APP_NATIVE_CHANNEL,
  createNativeBridge,
  createSettingsChannel,
  type ChannelInvoker,
  type NativeBridge,
  type SettingsChannel,
} from './bridge';
import { DevHost, devHostConfigFromEnvironment } from './dev-host';
import { readQrPicture } from './qr-picture';

export function createPlatformHost(): {
  bridge: NativeBridge;
  settings: SettingsChannel;
  devHost?: DevHost;
  invoke: ChannelInvoker;
} {
  const location = typeof window !== 'undefined' && window.location ? window.location : undefined;
  const env = {
    EXPO_PUBLIC_EDITION: process.env.EXPO_PUBLIC_EDITION,
    EXPO_PUBLIC_DEVCLOUD_URL: process.env.EXPO_PUBLIC_DEVCLOUD_URL,
    EXPO_PUBLIC_DEVCLOUD_MQTT_URL: process.env.EXPO_PUBLIC_DEVCLOUD_MQTT_URL,
    EXPO_PUBLIC_MAP_KEY: process.env.EXPO_PUBLIC_MAP_KEY,
    EXPO_PUBLIC_DEBUG: process.env.EXPO_PUBLIC_DEBUG,
  };
  const devHost = new DevHost(devHostConfigFromEnvironment(env, location), readQrPicture);
  return {
    bridge: {
      ...createNativeBridge(devHost.invoke, 'web'),
      // the browser's Back stands for the phone's back key, which sends the app to the background
      // on Android; the host shows it
      moveTaskToBack: async () => void (await devHost.invoke(APP_NATIVE_CHANNEL, 'moveTaskToBack')),
    },
    settings: createSettingsChannel(devHost.invoke, 'web'),
    devHost,
    invoke: devHost.invoke,
  };
}
