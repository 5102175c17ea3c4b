/*
 * Turns named host-channel calls into typed operations. Both factories receive the invoker and the
 * platform, so the same mapping runs over a phone's module, a simulated host or a test fake. A
 * typical operation passes a platform gate, then the invoker, then a type check of the answer. A
 * gated call or malformed answer becomes undefined, while a rejection from the invoker reaches the
 * caller.
 */
import { AppLogger } from '../logger';

export type HostPlatform = 'android' | 'ios' | 'web';

/** Sends one method call over a named host channel and hands back the host's answer. */
export type ChannelInvoker = (channel: string, method: string, args?: unknown) => Promise<unknown>;

export const APP_NATIVE_CHANNEL = 'app_native_plugin';
export const SETTINGS_CHANNEL = 'vemi_settings';
export const MAP_KEY_CHANNEL = 'method.vm_map';

/** Operation name → method name on "app_native_plugin" (a few differ from their operation). */
export const NATIVE_METHODS = {
  getOemTag: 'getOemTag',
  getUrlCn: 'getUrlCn',
  getUrlHk: 'getUrlHk',
  getMqttCn: 'getMqttCn',
  getMqttHk: 'getMqttHk',
  getUserAgent: 'getUserAgent',
  getJPushAppKey: 'getJPushAppKey',
  isDebug: 'isDebug',
  getMapKey: 'amapKey',
  getNuroSsoAppId: 'getNuroSsoAppId',
  getNuroSsoAppKey: 'getNuroSsoAppKey',
  decodeVemiQr: 'vemi_decode_qr',
  openGooglePlay: 'openGooglePlay',
  moveTaskToBack: 'moveTaskToBack',
  closeApp: 'closeApp',
  installApk: 'installApk',
} as const;

export const SETTINGS_METHODS = {
  openUrl: 'vemi_open_url',
  readWifiHost: 'vemi_wifi_host',
  openSettings: 'vemi_open_settings',
  openAppSettings: 'vemi_open_app_settings',
} as const;

/**
 * Holds operation names, the keys of NATIVE_METHODS, not the method names sent to the host. The
 * set is typed as plain strings, so the compiler will not notice a misspelt entry, which would
 * simply leave that operation ungated.
 */
const ANDROID_ONLY = new Set<string>(['getUserAgent', 'openGooglePlay', 'moveTaskToBack', 'installApk']);

/**
 * An undefined answer can mean that the host has no value, that it sent the wrong type, or that
 * the platform was gated. The void operations also resolve when gated, so callers cannot tell a
 * skipped call from a performed one.
 */
export interface NativeBridge {
  readonly platform: HostPlatform;
  getOemTag(): Promise<string | undefined>;
  getUrlCn(): Promise<string | undefined>;
  getUrlHk(): Promise<string | undefined>;
  getMqttCn(): Promise<string | undefined>;
  getMqttHk(): Promise<string | undefined>;
  getUserAgent(): Promise<string | undefined>;
  getJPushAppKey(): Promise<string | undefined>;
  isDebug(): Promise<boolean | undefined>;
  getMapKey(): Promise<string | undefined>;
  getNuroSsoAppId(): Promise<string | undefined>;
  getNuroSsoAppKey(): Promise<string | undefined>;
  decodeVemiQr(filePath: string): Promise<string | undefined>;
  openGooglePlay(): Promise<void>;
  moveTaskToBack(): Promise<void>;
  closeApp(): Promise<void>;
  installApk(filePath: string): Promise<void>;
  /** Hands the map service key to the native map view. */
  sendMapKey(apiKey: string): Promise<void>;
}

export interface SettingsChannel {
  openUrl(url: string): Promise<void>;
  readWifiHost(): Promise<string | undefined>;
  openSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
}

// A malformed answer is logged (by method name only: keys must never reach a log) and treated
// as missing, so callers see one shape.
function asText(method: string, value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  AppLogger.warn(`native ${method} answered a ${typeof value}, expected text; ignored`);
  return undefined;
}

/**
 * Nothing is coerced: 'yes' or 1 gives undefined, which callers must keep apart from a real false.
 */
function asBool(method: string, value: unknown): boolean | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'boolean') return value;
  AppLogger.warn(`native ${method} answered a ${typeof value}, expected a boolean; ignored`);
  return undefined;
}

export function createNativeBridge(invoke: ChannelInvoker, platform: HostPlatform): NativeBridge {
  const call = async (op: keyof typeof NATIVE_METHODS, args?: unknown): Promise<unknown> => {
    // Skipping resolves instead of rejecting, so `getUserAgent` on ios gives undefined without the
    // host being asked.
    if (ANDROID_ONLY.has(op) && platform !== 'android') return undefined;
    return invoke(APP_NATIVE_CHANNEL, NATIVE_METHODS[op], args);
  };
  // Builds the operation once, with `args` fixed at that moment; each later call asks the host
  // again, as nothing is cached. Operations with an argument of their own, such as `decodeVemiQr`,
  // are therefore written out below.
  const text = (op: keyof typeof NATIVE_METHODS, args?: unknown) => async () =>
    asText(NATIVE_METHODS[op], await call(op, args));
  // Drops the host's answer but still awaits it, so a host failure rejects the operation.
  const none = (op: keyof typeof NATIVE_METHODS) => async () => {
    await call(op);
  };
  return {
    platform,
    getOemTag: text('getOemTag'),
    getUrlCn: text('getUrlCn'),
    getUrlHk: text('getUrlHk'),
    getMqttCn: text('getMqttCn'),
    getMqttHk: text('getMqttHk'),
    getUserAgent: text('getUserAgent'),
    getJPushAppKey: text('getJPushAppKey'),
    isDebug: async () => asBool('isDebug', await call('isDebug')),
    getMapKey: text('getMapKey'),
    getNuroSsoAppId: text('getNuroSsoAppId'),
    getNuroSsoAppKey: text('getNuroSsoAppKey'),
    // The path travels as a bare string, not wrapped in an object as `openUrl` does with its
    // address.
    decodeVemiQr: async (filePath) => asText('vemi_decode_qr', await call('decodeVemiQr', filePath)),
    openGooglePlay: none('openGooglePlay'),
    moveTaskToBack: none('moveTaskToBack'),
    closeApp: none('closeApp'),
    installApk: async (filePath) => {
      await call('installApk', filePath);
    },
    // Uses its own channel and bypasses `call`, so no platform gate applies.
    sendMapKey: async (apiKey) => {
      await invoke(MAP_KEY_CHANNEL, 'vm_map_apiKey', { apiKey });
    },
  };
}

export function createSettingsChannel(invoke: ChannelInvoker, platform: HostPlatform): SettingsChannel {
  // Takes the channel's method name directly, unlike the bridge's `call`, which takes an operation
  // name and looks it up.
  const call = async (method: string, args?: unknown): Promise<unknown> => {
    if (platform !== 'ios') {
      console.debug('SettingsChannel is only for iOS.');
      return undefined;
    }
    return invoke(SETTINGS_CHANNEL, method, args);
  };
  return {
    openUrl: async (url) => {
      await call(SETTINGS_METHODS.openUrl, { url });
    },
    // Off iOS the skipped call yields undefined, which `asText` passes on without a warning.
    readWifiHost: async () =>
      asText(SETTINGS_METHODS.readWifiHost, await call(SETTINGS_METHODS.readWifiHost)),
    openSettings: async () => {
      await call(SETTINGS_METHODS.openSettings);
    },
    openAppSettings: async () => {
      await call(SETTINGS_METHODS.openAppSettings);
    },
  };
}
