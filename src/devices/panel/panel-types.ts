// What the panel host page reaches outside itself. The shell fills these in; tests hand in fakes
// or real loopback peers.
import type { LiveDeviceMaps } from '../../core/globals';
import type { AppLocale } from '../../core/locale';
import type { Device, SessionUser } from '../../core/records';
import type { BleCentral, BlePeripheral, BleSession } from '../../links/ble';
import type { MqttConnectionListener, MqttMessageListener } from '../../links/mqtt';
import type { DeviceController } from '../DeviceController';

/** The per-view channel to the running panel; calls are not awaited. */
export interface PanelViewChannel {
  invoke(method: string, args?: unknown): void;
}

/** A method the panel called, with its one argument. */
export interface PanelCall {
  method: string;
  args?: unknown;
}

/** Answers one panel call; a rejection goes back to the panel as an error reply. */
export type PanelBridgeHandler = (call: PanelCall) => Promise<unknown>;

/** The MQTT manager as a panel uses it. */
export interface PanelMqtt {
  isConnected(): boolean;
  publish(topic: string, payload: string): boolean;
  reconnect(options: { force: boolean }): void;
  subscribeOnce(topic: string): void;
  unsubscribe(topic: string): void;
  addMessageListener(listener: MqttMessageListener): void;
  removeMessageListener(listener: MqttMessageListener): void;
  addConnectedListener(listener: MqttConnectionListener): void;
  removeConnectedListener(listener: MqttConnectionListener): void;
}

/** The device search's share: Bluetooth readiness, the scan for one MAC and its match. */
export interface PanelSearch {
  checkReadiness(): void;
  findBleDevice(mac: string): void;
  stopBleScan(): void;
  /** Follows the search's matches; returns the cancel. */
  onBleMatch(listener: (peripheral: BlePeripheral) => void): () => void;
  central(): BleCentral;
}

export type PanelPlatform = 'android' | 'ios' | 'web';

export interface PanelServices {
  mqtt(): PanelMqtt;
  search(): PanelSearch | undefined;
  readSessionUser(): Promise<SessionUser | null>;
  live: LiveDeviceMaps;
  home: { reloadAll(): void; clearAlarm(deviceId: string): void };
  languageTag(): string;
  locale(): AppLocale;
  platform: PanelPlatform;
  /** Pushes a settings page over the panel; resolves when that page has closed. */
  openMorePage(args: {
    device: Device;
    session: BleSession | null;
    controller: DeviceController;
  }): Promise<void>;
  openTimerList(deviceId: string, productId: string): Promise<void>;
  openCountdownList(deviceId: string, productId: string): Promise<void>;
  openDevicePanel(device: Device): void;
  /** Pops the top-most page of the panel's navigator. */
  popTop(): void;
  /** The dialog belongs to the page of `routeKey` and goes with it; without one it is no page's. */
  showDeviceGoneDialog(device: Device, type: string, routeKey?: string): void;
  /** The standard dark system bars, restored when the panel closes. */
  restoreSystemBars(): void;
}
