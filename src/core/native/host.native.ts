// Phone build: the channels are served by the host application's native module.
import { NativeModules, Platform } from 'react-native';

import {
  createNativeBridge,
  createSettingsChannel,
  type ChannelInvoker,
  type NativeBridge,
  type SettingsChannel,
} from './bridge';
import type { DevHost } from './dev-host';

interface HostChannelsModule {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
}

export function createPlatformHost(): {
  bridge: NativeBridge;
  settings: SettingsChannel;
  devHost?: DevHost;
  invoke: ChannelInvoker;
} {
  // A missing module does not stop the host from being created; each call then rejects instead,
  // since the throw sits inside an async function.
  const module = NativeModules.HostChannels as HostChannelsModule | undefined;
  const invoke = async (channel: string, method: string, args?: unknown): Promise<unknown> => {
    if (!module) throw new Error(`MissingPluginException: ${channel}.${method} (no host module)`);
    // Omitted arguments are sent as null, so the module never receives undefined.
    return module.invoke(channel, method, args ?? null);
  };
  // Anything other than ios counts as android, which opens the Android-only operations.
  const platform = Platform.OS === 'ios' ? 'ios' : 'android';
  // `devHost` is left out, so phone builds report no simulated host.
  return {
    bridge: createNativeBridge(invoke, platform),
    settings: createSettingsChannel(invoke, platform),
    invoke,
  };
}
