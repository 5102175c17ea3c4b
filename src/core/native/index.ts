import type { ChannelInvoker, NativeBridge, SettingsChannel } from './bridge';
import type { DevHost } from './dev-host';
import { createPlatformHost } from './host';

export * from './bridge';
export { installedPackage, type InstalledPackage } from './app-package';
export { DevHost, devHostConfigFromEnvironment, type DevHostConfig, type HostEvent } from './dev-host';

interface PlatformHost {
  bridge: NativeBridge;
  settings: SettingsChannel;
  devHost?: DevHost;
  invoke: ChannelInvoker;
}

const rejectingInvoker: ChannelInvoker = (channel, method) =>
  Promise.reject(new Error(`MissingPluginException: ${channel}.${method}`));

let host: PlatformHost | null = null;

function ensureHost() {
  if (!host) host = createPlatformHost();
  return host;
}

/** The app's bridge to its host; tests install their own with `installHost`. */
export function nativeBridge(): NativeBridge {
  return ensureHost().bridge;
}
export function settingsChannel(): SettingsChannel {
  return ensureHost().settings;
}
/** The simulated host of the browser and test builds, if this build has one. */
export function devHost(): DevHost | undefined {
  return ensureHost().devHost;
}
/** Sends one method call over any host channel (carrier login, captcha, map view…). */
export function invokeHost(channel: string, method: string, args?: unknown): Promise<unknown> {
  return ensureHost().invoke(channel, method, args);
}

export function installHost(next: Omit<PlatformHost, 'invoke'> & { invoke?: ChannelInvoker }): void {
  host = { ...next, invoke: next.invoke ?? next.devHost?.invoke ?? rejectingInvoker };
}
