import { AppLogger } from '../logger';
import { Notifier } from '../globals';
import type { ChannelInvoker } from './bridge';
import { APP_NATIVE_CHANNEL, MAP_KEY_CHANNEL } from './bridge';

/**
 * The development host: answers the host channels from configuration so the app runs in a browser
 * (and in tests) against the local cloud. Services that would act on the phone act visibly here.
 */
export interface DevHostConfig {
  oemTag: string;
  urlCn?: string;
  urlHk?: string;
  mqttCn?: string;
  mqttHk?: string;
  userAgent?: string;
  pushAppKey?: string;
  mapKey?: string;
  ssoAppId?: string;
  ssoAppKey?: string;
  debug: boolean;
  /** The Wi-Fi network the browser build pretends to be on; a test changes it to "join" a hotspot. */
  wifiName?: string;
  wifiBssid?: string;
  /** What any album picture decodes to ("?qr=" in the address); without it the picture is read. */
  qrText?: string;
  /** The device search's progress step in ms ("?searchTick="), so a test reaches its time-out. */
  searchTickMs?: number;
}

export type DevHandler = (args: unknown) => unknown;

/** A host service that the browser shows instead of performing ("closeApp", "moveTaskToBack"…). */
export interface HostEvent {
  method: string;
  args?: unknown;
}

export class DevHost {
  readonly events = new Notifier<HostEvent | null>(null);
  /** Counts changes of the pretended Wi-Fi network, for pages that follow connectivity. */
  readonly wifiChanges = new Notifier<number>(0);
  /** True while the phone's Wi-Fi settings are in front, shown on screen by the browser build. */
  readonly wifiSettingsOpen = new Notifier<boolean>(false);
  readonly calls: Array<{ channel: string; method: string; args?: unknown }> = [];
  private readonly handlers = new Map<string, DevHandler>();

  /** The network the phone is at home on (the one it starts on), which it falls back to. */
  private readonly homeWifi: { name?: string; bssid?: string };

  /** `readPicture` decodes a picture the album gave, where the build can (the browser's canvas). */
  constructor(
    public config: DevHostConfig,
    private readonly readPicture: (address: string) => Promise<string | undefined> = async () => undefined,
  ) {
    this.homeWifi = { name: config.wifiName, bssid: config.wifiBssid };
    const c = () => this.config;
    const answers: Record<string, () => unknown> = {
      getOemTag: () => c().oemTag,
      getUrlCn: () => c().urlCn,
      getUrlHk: () => c().urlHk ?? c().urlCn,
      getMqttCn: () => c().mqttCn,
      getMqttHk: () => c().mqttHk ?? c().mqttCn,
      getUserAgent: () => c().userAgent,
      getJPushAppKey: () => c().pushAppKey,
      isDebug: () => c().debug,
      amapKey: () => c().mapKey,
      getNuroSsoAppId: () => c().ssoAppId,
      getNuroSsoAppKey: () => c().ssoAppKey,
    };
    for (const [method, answer] of Object.entries(answers)) this.register(APP_NATIVE_CHANNEL, method, answer);
    for (const method of ['closeApp', 'moveTaskToBack', 'openGooglePlay', 'installApk']) {
      this.register(APP_NATIVE_CHANNEL, method, (args) => {
        this.events.value = { method, args };
        return undefined;
      });
    }
    this.register(APP_NATIVE_CHANNEL, 'vemi_decode_qr', (path) =>
      c().qrText !== undefined ? c().qrText : this.readPicture(typeof path === 'string' ? path : ''),
    );
    this.register(MAP_KEY_CHANNEL, 'vm_map_apiKey', () => undefined);
  }

  /** "Joins" another Wi-Fi network; no name leaves Wi-Fi. */
  setWifi(name: string | undefined, bssid?: string): void {
    this.config = { ...this.config, wifiName: name, wifiBssid: bssid };
    this.wifiChanges.value += 1;
  }

  /**
   * The network `name` went away (a device left its hotspot mode once it had the credentials): a
   * phone on it rejoins its home network by itself, as phones do with a saved network in reach.
   */
  networkGone(name: string): void {
    if (this.config.wifiName !== name || name === this.homeWifi.name) return;
    this.setWifi(this.homeWifi.name, this.homeWifi.bssid);
  }

  /** The phone's Wi-Fi settings come to the front; the app is away until they are left. */
  openWifiSettings(): void {
    this.wifiSettingsOpen.value = true;
  }

  register(channel: string, method: string, handler: DevHandler): void {
    this.handlers.set(`${channel}#${method}`, handler);
  }

  readonly invoke: ChannelInvoker = async (channel, method, args) => {
    this.calls.push({ channel, method, args });
    const handler = this.handlers.get(`${channel}#${method}`);
    if (!handler) throw new Error(`MissingPluginException: ${channel}.${method}`);
    return handler(args);
  };
}

const EDITION_TAGS = new Set(['vemi', 'international', 'international_google', 'business_quor']);

/**
 * Development configuration of the browser build: build-time EXPO_PUBLIC_* values, and the page's
 * own origin when the local cloud serves the app. `?edition=` picks an edition for demos and tests.
 */
export function devHostConfigFromEnvironment(
  env: Record<string, string | undefined>,
  location?: { origin: string; search: string; host: string; protocol: string },
): DevHostConfig {
  let oemTag = env.EXPO_PUBLIC_EDITION || 'vemi';
  let cloud = env.EXPO_PUBLIC_DEVCLOUD_URL;
  let mqtt = env.EXPO_PUBLIC_DEVCLOUD_MQTT_URL;
  let qrText: string | undefined;
  let searchTickMs: number | undefined;
  if (location) {
    const query = new URLSearchParams(location.search);
    const edition = query.get('edition');
    if (edition) {
      if (EDITION_TAGS.has(edition)) oemTag = edition;
      else AppLogger.warn(`dev host: unknown edition "${edition.slice(0, 40)}" ignored`);
    }
    qrText = query.get('qr') ?? undefined;
    const tick = Number(query.get('searchTick'));
    if (Number.isInteger(tick) && tick >= 10 && tick <= 1000) searchTickMs = tick;
    if (!cloud && location.origin.startsWith('http')) cloud = location.origin;
    if (!mqtt && cloud) mqtt = cloud.replace(/^http/, 'ws') + '/mqtt';
  }
  return {
    oemTag,
    urlCn: cloud,
    urlHk: cloud,
    mqttCn: mqtt,
    mqttHk: mqtt,
    userAgent: undefined,
    mapKey: env.EXPO_PUBLIC_MAP_KEY || 'dev-map-key',
    pushAppKey: 'dev-push-key',
    ssoAppId: 'dev-sso-app',
    ssoAppKey: 'dev-sso-key',
    debug: env.EXPO_PUBLIC_DEBUG !== '0',
    wifiName: 'DevCloud-WiFi',
    wifiBssid: '0a:1b:2c:3d:4e:5f',
    qrText,
    searchTickMs,
  };
}
