import type { NativeBridge, SettingsChannel } from './bridge';
import type { DevHost } from './dev-host';
import { createPlatformHost } from './host';

export * from './bridge';
export { DevHost, devHostConfigFromEnvironment, type DevHostConfig, type HostEvent } from './dev-host';

let host: {
  bridge: NativeBridge;
  settings: SettingsChannel;
  devHost?: DevHost;
} | null = null;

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
export function installHost(next: {
  bridge: NativeBridge;
  settings: SettingsChannel;
  devHost?: DevHost;
}): void {
  host = next;
}
