// The logic of the panel host page, apart from its view: set-up and tear-down, the start of the
// bundle, MQTT forwarding and the device-gone check, the Bluetooth LE hook-up and the prompts.
import { AppLogger } from '../../core/logger';
import { deviceKey, type Device } from '../../core/records';
// the link's own modules, not its index, so the page's logic also runs under plain Node (bench)
import type { BleConnectionState, BlePeripheral, BleSubscription } from '../../links/ble/central';
import { bytesToHex } from '../../links/ble/hex';
import type { BleMessage } from '../../links/ble/message';
import { BleSession } from '../../links/ble/session';
import type { MqttReceivedMessage } from '../../links/mqtt/mqtt-manager';
import type { DeviceController } from '../DeviceController';
import {
  buildLaunchOptions,
  debugLaunchOptions,
  launchOptionsLogLine,
  type LaunchOptions,
} from './launch-options';
import { panelBridgeHandler } from './panel-bridge';
import type { PanelBridgeHandler, PanelServices, PanelViewChannel } from './panel-types';

/**
 * One value, not a flag for each kind: at most one prompt is current, and null means none.
 */
export type PromptKind = 'PromptType.offline' | 'PromptType.powerless' | null;

/** The codes of "onBleState". */
export const PanelBleState = { disconnected: 0, connecting: 1, connected: 2, opened: 255 } as const;

/**
 * Any state other than connected or connecting is reported as 0. The code 255 never comes from
 * here; it is sent once a match has been handled.
 */
function bleStateCode(state: BleConnectionState): number {
  if (state === 'connected') return PanelBleState.connected;
  if (state === 'connecting') return PanelBleState.connecting;
  return PanelBleState.disconnected;
}

/**
 * The `type` values of a behavior message that can raise the device-gone dialog; other types, such
 * as "alarmClear", are swallowed without one.
 */
const GONE_TYPES = new Set(['delete', 'rob', 'revocation']);

/**
 * Three outcomes: undefined for an absent or null field, the text itself, and false for a wrong
 * kind. Callers must compare with `=== false`, since an empty string is also falsy but is a valid
 * text.
 */
const textOrNone = (value: unknown): string | undefined | false =>
  value === undefined || value === null ? undefined : typeof value === 'string' ? value : false;

export class DevicePanelPageState {
  /**
   * True while no page covers the panel. The bundle start and the device-gone dialog both depend
   * on it.
   */
  panelInFront = false;
  promptKind: PromptKind = null;
  bleSession: BleSession | null = null;
  readonly bridgeHandler: PanelBridgeHandler;
  private channel: PanelViewChannel | null = null;
  private bleReport: (() => void) | null = null;
  private bleConnection: BleSubscription | null = null;
  private searchSubscription: (() => void) | null = null;
  /**
   * Set once and never reset: a closed page object cannot be opened again. Work that was waiting
   * when the page closed checks this before it acts.
   */
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly device: Device,
    readonly debug: boolean,
    readonly controller: DeviceController,
    readonly services: PanelServices,
  ) {
    this.bridgeHandler = panelBridgeHandler(this);
  }

  /** The page re-renders when the prompt or the front flag changes. */
  subscribe(listener: () => void): () => void {
    // A set keeps a listener once, so subscribing the same function twice gives one call per
    // change, and the first unsubscribe ends it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes during the call does not
    // alter the round in progress.
    for (const l of [...this.listeners]) l();
  }

  get hasChannel(): boolean {
    return this.channel !== null;
  }

  /** The panel view exists: calls to the panel go out from now on. */
  attachChannel(channel: PanelViewChannel | null): void {
    this.channel = channel;
  }

  /** Sends one call to the panel; dropped while the view or its channel does not exist. */
  send(method: string, args?: unknown): void {
    // Calls are dropped, not queued: whatever is sent before the channel is attached does not
    // reach the panel later.
    if (!this.channel || this.closed) return;
    try {
      this.channel.invoke(method, args);
    } catch (error) {
      AppLogger.warn(`panel call ${method} failed: ${String(error)}`);
    }
  }

  /**
   * Every listener added here has its counterpart in `onClose`. The match listener is added before
   * any scan can be asked for through the bridge, so a match has somewhere to go.
   */
  initPanel(): void {
    this.panelInFront = true;
    if (this.device.connection === 'BT') {
      const search = this.services.search();
      if (search) {
        search.checkReadiness();
        this.searchSubscription = search.onBleMatch((peripheral) => void this.onBleMatch(peripheral));
      }
    }
    void this.controller.add({ kind: 'PanelBundleRequested', device: this.device, debug: this.debug });
    const mqtt = this.services.mqtt();
    mqtt.addConnectedListener(this.onMqttConnected);
    mqtt.addMessageListener(this.onMqttMessage);
  }

  onClose(): void {
    // A second call returns at once, so the bars are restored and the session disconnected a
    // single time. The flag goes up before the clean-up, which makes `send` drop anything the
    // clean-up itself sets off.
    if (this.closed) return;
    this.closed = true;
    this.services.restoreSystemBars();
    this.services.search()?.stopBleScan();
    const mqtt = this.services.mqtt();
    // Removal works because both handlers are arrow fields: the same function object is passed
    // here as in `initPanel`. A bound copy made on the spot would not match and the listener would
    // stay.
    mqtt.removeConnectedListener(this.onMqttConnected);
    mqtt.removeMessageListener(this.onMqttMessage);
    this.bleReport?.();
    this.bleReport = null;
    this.bleConnection?.remove();
    this.bleConnection = null;
    this.searchSubscription?.();
    this.searchSubscription = null;
    const session = this.bleSession;
    this.bleSession = null;
    // The disconnect is started but not awaited, and its failure is ignored, since the page is
    // already gone. The session field is cleared first, so a late "ble." call finds no session.
    if (session?.peripheral) void session.disconnect().catch(() => undefined);
    this.channel = null;
  }

  // ---- launch

  async launchOptions(device: Device): Promise<LaunchOptions> {
    if (this.debug) return debugLaunchOptions(device, this.services.locale());
    return buildLaunchOptions(device, {
      live: this.services.live,
      readSessionUser: () => this.services.readSessionUser(),
      languageTag: () => this.services.languageTag(),
    });
  }

  /** On `PanelBundleReady`: start the bundle while in front, then the home's follow-ups. */
  async startPanel(device: Device, bundlePath: string): Promise<void> {
    // Reading the session user takes time, and the page may be covered or closed meanwhile. The
    // front and closed flags are therefore checked after this wait; checking them earlier would
    // let a start go out to a covered panel.
    const options = await this.launchOptions(device);
    AppLogger.info(launchOptionsLogLine(options));
    if (this.panelInFront && !this.closed) {
      AppLogger.info('flutter: startReactApplication');
      this.send('startReactApplication', {
        jsBundleFile: bundlePath,
        moduleName: device.rn_app_name ?? '',
        launchOptions: options,
      });
    }
    // From here on the steps run whether or not the start was sent: the home list still reloads
    // for a new device and the alarm is still cleared.
    if (device.is_new === true) this.services.home.reloadAll();
    const key = deviceKey(device);
    const alarms = this.services.live.deviceAlarmTimes;
    // `has` decides, not the value: an empty live entry overrides the record. With "" in the map
    // and "12:00" on the record, `alarm` is "" and nothing is cleared; with no entry, "12:00" is
    // used.
    const alarm = alarms.has(key) ? alarms.get(key) : device.device_alarm;
    if (typeof alarm === 'string' && alarm.length > 0) {
      alarms.delete(key);
      if (device.id) this.services.home.clearAlarm(device.id);
    }
  }

  // ---- MQTT

  readonly onMqttConnected = (): void => {
    this.send('onMqttConnected');
  };

  readonly onMqttMessage = async (topic: string, message: MqttReceivedMessage): Promise<void> => {
    // The user is read again for each message, so the topics compared below follow the current
    // sign-in. The wait also means the page can close before the rest runs, hence the later
    // `closed` check.
    const user = await this.services.readSessionUser();
    const uid = user?.id ?? null;
    let text: string;
    let body: unknown;
    try {
      // `fatal` makes malformed UTF-8 throw, so it is dropped along with text that is not JSON.
      // `text` is kept because the panel gets the decoded text, not the parsed object written out
      // again.
      text = new TextDecoder('utf-8', { fatal: true }).decode(message.payload);
      body = JSON.parse(text);
    } catch {
      return;
    }
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return;
    const map = body as Record<string, unknown>;
    const data = map.data;
    const dataMap =
      data !== null && typeof data === 'object' && !Array.isArray(data)
        ? (data as Record<string, unknown>)
        : {};
    const productId = textOrNone(map.productId);
    const devKey = textOrNone(map.devKey);
    const method = textOrNone(dataMap.method);
    // One field of the wrong kind drops the whole message, on every topic; absent fields are fine.
    // `{"productId":5}` is dropped here, `{}` goes on.
    if (productId === false || devKey === false || method === false) return;
    if (data !== undefined && data !== null && (typeof data !== 'object' || Array.isArray(data))) return;
    if (topic === `user/${uid}/devices/status` || topic === `user/${uid}/devices/event`) return;
    // Messages on this topic end here whether or not the dialog shows, so the panel does not see
    // them. The two ids are joined and compared with the device's key: "oid2" and "SN0002" must
    // give "oid2SN0002".
    if (topic === `user/${uid}/behavior`) {
      const type = dataMap.type;
      if (
        method === 'device' &&
        typeof type === 'string' &&
        GONE_TYPES.has(type) &&
        `${productId}${devKey}` === deviceKey(this.device) &&
        this.panelInFront &&
        !this.closed
      )
        this.services.showDeviceGoneDialog(this.device, type);
      return;
    }
    this.send('onMqttMessageArrived', { topic, payload: text });
  };

  // ---- page over the panel

  /** A page pushed from a bridge call covers the panel until it closes. */
  coverWith(opened: Promise<unknown>): void {
    // A page that fails to open counts as returned, otherwise the panel would stay marked as
    // covered. Even if `opened` has already settled, these callbacks run after the current code,
    // so the flag set to false below is not overwritten too early.
    void opened.then(
      () => this.onPageReturned(),
      () => this.onPageReturned(),
    );
    this.panelInFront = false;
    if (this.services.platform === 'android') this.send('setStatusBarTranslucent', false);
    this.changed();
  }

  onPageReturned(): void {
    // The pushed page may close after the panel page did; then neither the flag nor the status bar
    // may change.
    if (this.closed) return;
    this.panelInFront = true;
    if (this.services.platform === 'android') this.send('setStatusBarTranslucent', true);
    this.changed();
  }

  // ---- prompts

  /** Shows a prompt of `kind`, or hides it (the page's prompt kind goes back to none). */
  setPrompt(kind: Exclude<PromptKind, null>, shown: boolean): void {
    // Hiding clears the current prompt whatever `kind` says, so callers first check that their
    // kind is the one showing. Showing a second kind replaces the first: powerless and then
    // offline leaves only offline.
    this.promptKind = shown ? kind : null;
    void this.controller.add(
      kind === 'PromptType.powerless'
        ? { kind: 'PowerlessPromptChanged', shown }
        : { kind: 'OfflinePromptChanged', shown },
    );
    this.changed();
  }

  /** The close button of a prompt. */
  closePrompt(): void {
    // The kind is read before it is cleared, because the event for the controller depends on which
    // prompt was showing.
    const kind = this.promptKind;
    this.promptKind = null;
    void this.controller.add(
      kind === 'PromptType.powerless'
        ? { kind: 'PowerlessPromptChanged', shown: false }
        : { kind: 'OfflinePromptChanged', shown: false },
    );
    this.changed();
  }

  // ---- Bluetooth LE

  private async onBleMatch(peripheral: BlePeripheral): Promise<void> {
    if (this.closed) return;
    // A second match replaces the first, so the old report and connection listeners are dropped
    // before new ones are stored. Otherwise their handles would be lost and each report would
    // reach the panel twice.
    this.bleReport?.();
    this.bleReport = null;
    this.bleConnection?.remove();
    this.bleConnection = null;
    this.openBleSession(peripheral);
    this.send('onBleState', { state: PanelBleState.opened });
  }

  openBleSession(peripheral: BlePeripheral): void {
    const central = this.services.search()?.central();
    if (!central) return;
    const d = this.device;
    const session = new BleSession(central);
    session.init();
    session.peripheral = peripheral;
    // The record holds null for a missing id while the session takes undefined, hence `??
    // undefined` on each field. They are all set before the session is published in `bleSession`,
    // where bridge commands pick it up.
    session.writeCharacteristicId = d.uuid_write ?? undefined;
    session.notifyCharacteristicId = d.uuid_notify ?? undefined;
    session.otaCharacteristicId = d.uuid_ota ?? undefined;
    session.deviceKey = d.auth_key ?? undefined;
    session.mac = d.mac ?? undefined;
    session.productId = d.oid ?? undefined;
    this.bleSession = session;
    this.bleReport = session.onReport((report: BleMessage) => {
      const value = report.item.value;
      // A report without a value has nothing to pass on and is dropped; the others go to the panel
      // as a tag number and hex text.
      if (!value) return;
      this.send('onBleReport', { functionId: report.item.tag.value, data: bytesToHex(value) });
    });
    // `observeConnectionState` may return nothing, which is stored as null so that the clean-up
    // can skip it.
    this.bleConnection =
      session.observeConnectionState((state) => this.send('onBleState', { state: bleStateCode(state) })) ??
      null;
  }
}
