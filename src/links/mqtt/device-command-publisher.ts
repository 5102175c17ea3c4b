import { globals, type LiveDeviceMaps } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import { isObject, type JsonObject } from './inbound-message';

/** The fields of a `Device` record that a command needs. */
export interface CommandDevice {
  oid?: string | null;
  sn?: string | null;
  quick_functions?: ReadonlyArray<Record<string, unknown>> | null;
}

/** The part of `MqttManager` the publisher uses. */
export interface CommandLink {
  isConnected(): boolean;
  publish(topic: string, payload: string): boolean;
}

export interface DeviceCommandPublisherOptions {
  link: CommandLink;
  isNetworkAvailable(): Promise<boolean>;
  /** HomeDeviceStatusChanged to the home controller. */
  deviceStatusChanged(key: string): void;
  live?: LiveDeviceMaps;
  /** How long a command may wait for its status reply before the card stops spinning. */
  pendingTimeoutMs?: number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

const ID_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ1234567890';
export const PENDING_COMMAND_TIMEOUT_MS = 15000;

/** Ten characters, each drawn uniformly from letters and digits. */
export function newMessageId(random: () => number = Math.random): string {
  let id = '';
  for (let i = 0; i < 10; i++) id += ID_ALPHABET[Math.floor(random() * ID_ALPHABET.length)];
  return id;
}

/** The "functionInfo" map of the device's first quick function, if it has one. */
export function deviceFunctionInfo(device: CommandDevice): JsonObject | undefined {
  const first = device.quick_functions?.[0];
  const info = first?.functionInfo;
  return isObject(info) ? info : undefined;
}

export function commandTopic(oid: string, sn: string): string {
  return `client/products/${oid}/devices/${sn}/command`;
}

/** The write command for one property; keys in the order the devices expect. */
export function buildWriteCommand(
  oid: string,
  sn: string,
  index: string,
  value: unknown,
  id = newMessageId(),
): string {
  return JSON.stringify({
    version: '1.0.0',
    id,
    productId: oid,
    devKey: sn,
    type: 'device',
    data: { method: 'write', params: { [index]: value } },
  });
}

/** Turns a card's quick switch into a write command and marks the device as waiting. */
export class DeviceCommandPublisher {
  private readonly live: LiveDeviceMaps;
  private readonly timers = new Map<string, unknown>();
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;

  constructor(private readonly options: DeviceCommandPublisherOptions) {
    this.live = options.live ?? globals.live;
    // unref'd where timers can be (Node, under test), so a command left waiting never holds a worker open
    this.setTimer = options.setTimer ?? ((run, ms) => unrefTimer(setTimeout(run, ms)));
    this.clearTimer =
      options.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  }

  /**
   * Publishes `value` for the device's quick function. Silent when offline or not connected; a
   * device that cannot be switched is logged and skipped, since a tap handler has no one to
   * report to.
   */
  async publishWrite(device: CommandDevice, value: unknown): Promise<void> {
    if (!(await this.options.isNetworkAvailable())) return;
    const { oid, sn } = device;
    const index = deviceFunctionInfo(device)?.index;
    if (!oid || !sn || (typeof index !== 'number' && typeof index !== 'string')) {
      AppLogger.warn('device command skipped: the device has no oid, sn or quick function index');
      return;
    }
    const topic = commandTopic(oid, sn);
    const payload = buildWriteCommand(oid, sn, String(index), value);
    if (!this.options.link.isConnected()) return;
    AppLogger.info(`topic = ${topic}, size = ${payload.length}`);
    if (!this.options.link.publish(topic, payload)) return;
    const key = oid + sn;
    this.live.pendingDeviceCommands.set(key, true);
    this.options.deviceStatusChanged(key);
    this.armPendingTimeout(key);
  }

  // A reply that never comes must not leave the card spinning.
  private armPendingTimeout(key: string): void {
    const previous = this.timers.get(key);
    if (previous !== undefined) this.clearTimer(previous);
    const handle = this.setTimer(() => {
      this.timers.delete(key);
      if (this.live.pendingDeviceCommands.get(key) !== true) return;
      this.live.pendingDeviceCommands.set(key, false);
      this.options.deviceStatusChanged(key);
    }, this.options.pendingTimeoutMs ?? PENDING_COMMAND_TIMEOUT_MS);
    this.timers.set(key, handle);
  }
}

function unrefTimer<T>(handle: T): T {
  (handle as { unref?: () => void }).unref?.();
  return handle;
}
