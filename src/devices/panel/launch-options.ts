// The options a panel starts with: from the device record and the live maps for a real device,
// from the bundle address's query for a debug or preview panel.
import type { LiveDeviceMaps } from '../../core/globals';
import type { AppLocale } from '../../core/locale';
import { deviceKey, type Device, type SessionUser } from '../../core/records';

export type LaunchOptions = Record<string, string | boolean | null>;

export interface LaunchOptionSources {
  live: Pick<LiveDeviceMaps, 'deviceOnlineStates' | 'deviceSleepStates'>;
  readSessionUser(): Promise<SessionUser | null>;
  languageTag(): string;
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Scheme, "://" and host of an address (the port is left out), or "" when it is not one. */
export function originOf(text: string): string {
  const url = parseUrl(text);
  return url ? `${url.protocol.replace(/:$/, '')}://${url.hostname}` : '';
}

/** A real device's options, in the order the panel reads them; absent fields stay null. */
export async function buildLaunchOptions(
  device: Device,
  sources: LaunchOptionSources,
): Promise<LaunchOptions> {
  const key = deviceKey(device);
  const online = sources.live.deviceOnlineStates.get(key);
  const sleep = sources.live.deviceSleepStates.get(key);
  const user = await sources.readSessionUser();
  const template = device.template_url ?? '';
  return {
    device_id: device.id,
    device_sn: device.sn,
    product_id: device.axilon_pid,
    app_id: device.app_id,
    type: device.debug === true ? 'development' : 'production',
    'access-token': user?.token ?? null,
    'x-csrf-token': device.csrf_token,
    mode: 'app',
    origin: originOf(template),
    origin_url: device.template_url,
    vemi_product_id: device.product_id,
    device_online: online !== undefined ? online : device.online,
    language: sources.languageTag(),
    product_name: device.name,
    uuid: device.id,
    isMaster: device.is_own,
    connection: device.connection,
    sleep: sleep !== undefined ? sleep : device.sleep,
  };
}

/** A debug or preview panel: the address's own query, then what the host always sets. */
export function debugLaunchOptions(device: Device, locale: AppLocale): LaunchOptions {
  const template = device.template_url ?? '';
  const url = parseUrl(template);
  const options: LaunchOptions = {};
  if (url) for (const [name, value] of url.searchParams) options[name] = value;
  if (!('type' in options)) options.type = 'development';
  options.origin = originOf(template);
  options.origin_url = device.template_url;
  options.language = [locale.languageCode, locale.countryCode].filter((p) => p).join('-');
  options.mode = 'app';
  return options;
}

export const SECRET_OPTIONS = ['access-token', 'x-csrf-token'];

/** The console line of a start: the options without their tokens. */
export function launchOptionsLogLine(options: LaunchOptions): string {
  const shown: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(options)) if (!SECRET_OPTIONS.includes(k)) shown[k] = v;
  return `flutter: ${JSON.stringify(shown)}`;
}
