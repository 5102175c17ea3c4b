import { ecb } from '@noble/ciphers/aes.js';
import type { BleConnectionState } from '../central';

import {
  type DeviceItem,
  deviceCrc,
  int32,
  itemBytes,
  messageBytes,
  packetsOf,
  parseItem,
  parsePacket,
  readInt,
} from './device-wire';

export const SIM_WRITE_SERVICE = '0000fff0-0000-1000-8000-00805f9b34fb';
export const SIM_WRITE_CHAR = '0000fff2-0000-1000-8000-00805f9b34fb';
export const SIM_NOTIFY_SERVICE = '0000ffe0-0000-1000-8000-00805f9b34fb';
export const SIM_NOTIFY_CHAR = '0000ffe1-0000-1000-8000-00805f9b34fb';
/** The device's answer to a request it refuses. */
export const SIM_REFUSED = 0x62;

const CONFIG_TAGS: Record<string, number> = {
  index: 0x77fa,
  time: 0x7703,
  elc_mode: 0x57f1,
  elc_gear: 0x77f9,
  heat: 0x57f2,
  shake_mode: 0x57f3,
  shake_strength: 0x57f4,
  voice: 0x37f8,
};
const UNAUTHENTICATED = new Set([0xe705, 0xe704, 0x770c, 0xa607, 0x7702]);

export interface DeviceRequest {
  sequence: number;
  type: number;
  tag: number;
  value?: number[];
  children: DeviceItem[];
}

/** The Wi-Fi credentials a device decrypted from the hand-over container. */
export interface HandedOverWifi {
  ssid: string;
  password: string;
  token: string;
}

/** The 14 bytes a device of ours advertises: MAC, product id (big-endian) and the tag "vemi". */
export function vemiAdvert(mac: string, productId: number, tag = 'vemi'): Uint8Array {
  const bytes = [...Buffer.from(mac.replace(/[^0-9a-f]/gi, ''), 'hex')];
  return Uint8Array.from([...bytes, ...int32(productId), ...Buffer.from(tag, 'latin1')]);
}

export interface SimulatedPeripheralOptions {
  id?: string;
  name?: string;
  /** What it advertises; none keeps it out of scans. */
  manufacturerData?: Uint8Array;
  /** The product's binding key the device accepts in exchange for its key; others get an empty answer. */
  bindKey?: string;
  deviceKey?: string;
  /** The token bytes the device hands out; null answers authentication without a value. */
  token?: number[] | null;
  firmwareVersion?: number;
  rebootDelayMs?: number;
  services?: Record<string, string[]>;
}

type Config = Record<string, number>;

/** A Bluetooth device as seen from the air: it decodes what the app writes and answers. */
export class SimulatedPeripheral {
  readonly id: string;
  name?: string;
  manufacturerData?: Uint8Array;
  bindKey?: string;
  /** The credentials of the last hand-over; `onHandOver` hears each as it arrives. */
  handedOver?: HandedOverWifi;
  onHandOver?: (wifi: HandedOverWifi) => void;
  readonly services: Record<string, string[]>;
  connected = false;
  reachable = true;
  /** Answers the version read with this message type and value instead of the version. */
  versionReply?: { type: number; value?: number[] };
  authed = false;
  deviceKey: string;
  token: number[] | null;
  firmwareVersion: number;
  rebootDelayMs: number;
  startReplyType = 96;
  readonly properties = new Map<number, number[]>();
  configs: Config[] = [];
  currentConfig: Config = {};
  readonly requests: DeviceRequest[] = [];
  readonly otaFrames: number[][] = [];
  receivedImage: number[] = [];
  otaFault?: string;
  reboots = 0;

  private dropReplies = 0;
  private corruptReplies = 0;
  private disconnectOnRequest = false;
  /** The count of requests after which the next characteristic write throws. */
  private failWriteAt: number | undefined;
  private sequence = 0;
  private partial: number[] = [];
  private partialSeq = -1;
  private ota?: { version: number; size: number; data: number[] };
  notifyListener?: (bytes: Uint8Array) => void;
  readonly stateListeners = new Set<(state: BleConnectionState) => void>();

  constructor(options: SimulatedPeripheralOptions = {}) {
    this.id = options.id ?? 'SIM-01';
    this.name = options.name;
    this.manufacturerData = options.manufacturerData;
    this.bindKey = options.bindKey;
    this.deviceKey = options.deviceKey ?? 'k3y';
    this.token = options.token === undefined ? [0x41, 0x42] : options.token;
    this.firmwareVersion = options.firmwareVersion ?? 100;
    this.rebootDelayMs = options.rebootDelayMs ?? 200;
    this.services = options.services ?? {
      '00001800-0000-1000-8000-00805f9b34fb': ['00002a00-0000-1000-8000-00805f9b34fb'],
      [SIM_WRITE_SERVICE]: [SIM_WRITE_CHAR],
      [SIM_NOTIFY_SERVICE]: [SIM_NOTIFY_CHAR],
    };
  }

  // ---- faults a test can ask for ----
  dropNextReply(count = 1): void {
    this.dropReplies += count;
  }
  corruptNextReply(count = 1): void {
    this.corruptReplies += count;
  }
  disconnectOnNextRequest(): void {
    this.disconnectOnRequest = true;
  }
  /** The next write throws; with `afterRequests`, the first write once that many more requests arrived. */
  failNextWrite(afterRequests = 0): void {
    this.failWriteAt = this.requests.length + afterRequests;
  }

  setConnected(connected: boolean): void {
    if (this.connected === connected) return;
    this.connected = connected;
    // the device keeps its authentication across a dropped link, as the app's session keeps its token
    if (!connected) this.notifyListener = undefined;
    this.announce(connected ? 'connected' : 'disconnected');
  }

  /** Tells the central's listeners of a change of the link, as a real adapter would. */
  announce(state: BleConnectionState): void {
    for (const l of [...this.stateListeners]) l(state);
  }

  /** A report the device sends on its own (message type 3). */
  sendReport(tag: number, value?: number[]): void {
    this.emit(messageBytes(3, itemBytes(tag, value)));
  }

  /** Bytes the app writes to one of the device's characteristics. */
  receive(characteristic: string, bytes: Uint8Array): void {
    if (!this.connected) throw new Error('peripheral not connected');
    if (this.failWriteAt !== undefined && this.requests.length >= this.failWriteAt) {
      this.failWriteAt = undefined;
      throw new Error('GATT write failed');
    }
    const data = Array.from(bytes);
    if (characteristic === SIM_NOTIFY_CHAR) return this.receiveOtaFrame(data);
    const p = parsePacket(data);
    if (p.index === 0) {
      this.partial = [];
      this.partialSeq = p.sequence;
    }
    if (p.segmented && p.sequence !== this.partialSeq) return;
    this.partial.push(...p.chunk);
    if (p.index + 1 < p.count) return;
    const message = this.partial;
    this.partial = [];
    const n = message.length;
    if (deviceCrc(message.slice(0, n - 2)) !== ((message[n - 2] << 8) | message[n - 1])) return;
    const item = parseItem(message, 2, n - 2);
    const request: DeviceRequest = {
      sequence: p.sequence,
      type: message[1],
      tag: item.tag,
      value: item.value,
      children: item.children,
    };
    this.requests.push(request);
    if (this.disconnectOnRequest) {
      this.disconnectOnRequest = false;
      this.setConnected(false);
      return;
    }
    const reply = this.answer(request);
    if (reply) this.emit(messageBytes(reply[0], reply[1]));
  }

  private answer(r: DeviceRequest): [number, number[]] | undefined {
    const ok = (value?: number[]): [number, number[]] => [96, itemBytes(r.tag, value)];
    const refuse: [number, number[]] = [SIM_REFUSED, itemBytes(r.tag)];
    if (r.tag === 0xe705) {
      const key = Array.from(Buffer.from(this.deviceKey, 'utf8'));
      if (JSON.stringify(r.value ?? []) !== JSON.stringify(key)) return refuse;
      this.authed = true;
      return ok(this.token ?? undefined);
    }
    if (r.tag === 0xe704) {
      const sent = Buffer.from(r.value ?? []).toString('utf8');
      return this.bindKey !== undefined && sent === this.bindKey
        ? ok(Array.from(Buffer.from(this.deviceKey, 'utf8')))
        : ok();
    }
    if (r.tag === 0xa608) return this.acceptHandOver(r) ? ok() : refuse;
    if (r.tag === 0x770c && r.type === 1) {
      if (this.versionReply) return [this.versionReply.type, itemBytes(r.tag, this.versionReply.value)];
      return ok(int32(this.firmwareVersion));
    }
    if (r.tag === 0xa607) {
      const get = (tag: number) => readInt(r.children.find((c) => c.tag === tag)?.value);
      this.ota = { version: get(0x770c), size: get(0x770d), data: [] };
      this.otaFault = undefined;
      return [this.startReplyType, itemBytes(r.tag)];
    }
    if (!UNAUTHENTICATED.has(r.tag) && !this.authed) return refuse;
    if (r.tag === 0xa6f0 || r.tag === 0xa6fb) {
      if (r.type === 2) {
        this.configs.push(configOf(r.children));
        return ok();
      }
      const index = r.children.find((c) => c.tag === CONFIG_TAGS.index);
      const list =
        r.tag === 0xa6fb
          ? [this.currentConfig]
          : index
            ? this.configs.filter((c) => c.index === readInt(index.value))
            : this.configs;
      return ok(list.flatMap(configBytes));
    }
    if (r.tag === 0xe706) {
      this.authed = false;
      return ok();
    }
    if (r.type === 2 && r.value) this.properties.set(r.tag, r.value);
    return ok(this.properties.get(r.tag));
  }

  // The three children are encrypted with the device's own key; a child that does not decrypt
  // refuses the whole hand-over.
  private acceptHandOver(r: DeviceRequest): boolean {
    const key = Buffer.from(this.deviceKey, 'utf8');
    const read = (tag: number) => {
      const child = r.children.find((c) => c.tag === tag);
      if (!child?.value) return undefined;
      try {
        return Buffer.from(ecb(Uint8Array.from(key)).decrypt(Uint8Array.from(child.value))).toString('utf8');
      } catch {
        return undefined;
      }
    };
    if (r.children.map((c) => c.tag).join() !== [0xe710, 0xe711, 0xe712].join()) return false;
    const [ssid, password, token] = [read(0xe710), read(0xe711), read(0xe712)];
    if (ssid === undefined || password === undefined || token === undefined) return false;
    this.handedOver = { ssid, password, token };
    this.onHandOver?.(this.handedOver);
    return true;
  }

  private receiveOtaFrame(frame: number[]): void {
    this.otaFrames.push(frame);
    const ota = this.ota;
    if (!ota) return void (this.otaFault = 'frame before start');
    const index = frame[0] | (frame[1] << 8);
    const sum = frame.reduce((a, b) => a + b, 0) & 0xff;
    if (frame.length !== 20 || frame[2] !== 0xff || sum !== 0xff) this.otaFault ??= `bad frame ${index}`;
    if (index !== ota.data.length / 16) this.otaFault ??= `frame ${index} out of order`;
    ota.data.push(...frame.slice(4));
    if (ota.data.length < ota.size) return;
    this.receivedImage = ota.data.slice(0, ota.size);
    const version = ota.version;
    this.ota = undefined;
    setTimeout(() => {
      this.reboots++;
      this.authed = false;
      this.setConnected(false);
      if (!this.otaFault) this.firmwareVersion = version;
    }, this.rebootDelayMs);
  }

  private emit(message: number[]): void {
    if (this.dropReplies > 0 && message[1] !== 3) {
      this.dropReplies--;
      return;
    }
    const packets = packetsOf(message, this.sequence++);
    if (this.corruptReplies > 0 && message[1] !== 3) {
      this.corruptReplies--;
      const last = packets[packets.length - 1];
      last[last.length - 1] ^= 0x5a;
    }
    for (const p of packets) {
      // notifications arrive after the write that caused them has returned
      void Promise.resolve().then(() => this.notifyListener?.(Uint8Array.from(p)));
    }
  }
}

function configOf(children: DeviceItem[]): Config {
  const config: Config = {};
  for (const c of children) {
    const key = Object.keys(CONFIG_TAGS).find((k) => CONFIG_TAGS[k] === c.tag);
    if (key) config[key] = readInt(c.value);
  }
  return config;
}

function configBytes(config: Config): number[] {
  return Object.entries(config).flatMap(([key, n]) => {
    const tag = CONFIG_TAGS[key];
    const dt = tag >> 13;
    return itemBytes(tag, dt === 3 ? int32(n) : [n & 0xff]);
  });
}
