// Device side of the Wi-Fi provisioning for tests and benchmarks: listens on a loopback port, keeps
// the lengths of the datagrams it receives and decodes them back into the fields. Written from the
// coding alone, so it checks the sender rather than mirroring it.
import { createNodeUdpSocket } from '../node-udp-socket';
import type { UdpEndpoint, UdpSocket } from '../udp-socket';

export interface DecodedProvisioning {
  ssid: string;
  password: string;
  extend: string;
}

type FieldName = keyof DecodedProvisioning;

const OFFSET = 0x20;
const PREAMBLE = [512, 513, 514, 515];
const CRC_KIND: Record<number, FieldName> = { 0x00: 'ssid', 0x40: 'password', 0x80: 'extend' };
const LENGTH_KIND: Record<number, FieldName> = { 0x20: 'ssid', 0x60: 'password', 0xa0: 'extend' };

interface FieldState {
  length: [number?, number?];
  crc: [number?, number?];
  nibbles: Map<number, [number?, number?]>;
}

function crc8(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let i = 0; i < 8; i++) crc = crc & 0x80 ? ((crc << 1) ^ 0x07) & 0xff : (crc << 1) & 0xff;
  }
  return crc;
}

function isPreambleAt(lengths: readonly number[], i: number): boolean {
  return PREAMBLE.every((p, k) => lengths[i + k] === p);
}

/** Decodes a stream of datagram lengths; a field is taken once its length, CRC and bytes agree. */
export function decodeProvisioningLengths(lengths: readonly number[]): Partial<DecodedProvisioning> {
  const fields = new Map<FieldName, FieldState>();
  const field = (name: FieldName) => {
    let state = fields.get(name);
    if (!state) fields.set(name, (state = { length: [], crc: [], nibbles: new Map() }));
    return state;
  };
  let current: FieldName | undefined;
  let block: number | undefined;

  for (let i = 0; i < lengths.length; i++) {
    // Block headers 32 to 35 have the preamble's lengths: only the full run of four is a preamble.
    if (isPreambleAt(lengths, i)) {
      i += PREAMBLE.length - 1;
      block = undefined;
      continue;
    }
    const symbol = lengths[i] - OFFSET;
    if (symbol < 0 || symbol > 0x1ff) continue;
    if (symbol >= 0x1c0) {
      block = symbol & 0x3f;
    } else if (symbol >= 0x100) {
      const kind = symbol & 0xe0;
      const high = (symbol & 0x10) !== 0 ? 1 : 0;
      const nibble = symbol & 0x0f;
      if (kind in CRC_KIND) {
        current = CRC_KIND[kind];
        field(current).crc[high] = nibble;
      } else if (kind in LENGTH_KIND) {
        field(LENGTH_KIND[kind]).length[high] = nibble;
      }
      block = undefined;
    } else if (current !== undefined && block !== undefined) {
      const odd = (symbol >> 4) & 1;
      if (odd !== (block & 1)) continue; // a symbol of a block whose header was lost
      const index = block * 4 + ((symbol >> 6) & 3);
      const pair = field(current).nibbles.get(index) ?? [];
      pair[(symbol >> 5) & 1] = symbol & 0x0f;
      field(current).nibbles.set(index, pair);
    }
  }

  const out: Partial<DecodedProvisioning> = {};
  for (const [name, state] of fields) {
    const [lenLow, lenHigh] = state.length;
    const [crcLow, crcHigh] = state.crc;
    if (lenLow === undefined || lenHigh === undefined || crcLow === undefined || crcHigh === undefined)
      continue;
    const bytes = new Uint8Array(lenLow | (lenHigh << 4));
    let complete = true;
    for (let k = 0; k < bytes.length && complete; k++) {
      const [low, high] = state.nibbles.get(k) ?? [];
      if (low === undefined || high === undefined) complete = false;
      else bytes[k] = low | (high << 4);
    }
    if (complete && crc8(bytes) === (crcLow | (crcHigh << 4))) out[name] = new TextDecoder().decode(bytes);
  }
  return out;
}

export class ProvisioningReceiver {
  readonly lengths: number[] = [];
  /** Arrival times (performance.now) of the datagrams, one per entry of `lengths`. */
  readonly times: number[] = [];
  private readonly listeners = new Set<() => void>();

  private constructor(
    private readonly socket: UdpSocket,
    readonly endpoint: UdpEndpoint,
  ) {
    socket.onMessage((payload) => {
      this.lengths.push(payload.length);
      this.times.push(performance.now());
      for (const listener of this.listeners) listener();
    });
  }

  /** Listens on 127.0.0.1 on a free port. */
  static async listen(): Promise<ProvisioningReceiver> {
    const socket = createNodeUdpSocket();
    const endpoint = await socket.bind({ address: '127.0.0.1', port: 0 });
    return new ProvisioningReceiver(socket, endpoint);
  }

  decoded(): Partial<DecodedProvisioning> {
    return decodeProvisioningLengths(this.lengths);
  }

  /** Resolves when `done` holds for what has arrived; rejects after `timeoutMs`. */
  waitFor(done: (receiver: this) => boolean, timeoutMs = 10000): Promise<void> {
    return new Promise((resolve, reject) => {
      const check = () => {
        if (!done(this)) return;
        clearTimeout(timer);
        this.listeners.delete(check);
        resolve();
      };
      const timer = setTimeout(() => {
        this.listeners.delete(check);
        reject(
          new Error(`receiver: condition not met after ${timeoutMs} ms (${this.lengths.length} datagrams)`),
        );
      }, timeoutMs);
      this.listeners.add(check);
      check();
    });
  }

  clear(): void {
    this.lengths.length = 0;
    this.times.length = 0;
  }

  close(): Promise<void> {
    return this.socket.close();
  }
}
