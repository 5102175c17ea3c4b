import { crc16Ccitt } from './crc16';
import { BleCodecError } from './errors';
import { decodeTlvItemAt, type BleTlvItem } from './tlv';

export const BleMessageType = {
  read: 1,
  request: 2,
  report: 3,
  success: 96,
  successAlt: 97,
} as const;

const MAX_VALUE = 0x40000000;

/** Version, message type, one TLV item and a CRC-16 over everything before it. */
export class BleMessage {
  constructor(
    readonly version: number,
    readonly type: number,
    readonly item: BleTlvItem,
  ) {}

  static create(item: BleTlvItem, type: number): BleMessage {
    if (item.value !== undefined && item.value.length >= MAX_VALUE) {
      throw new BleCodecError('function value size must be smaller then 0x3FFFFFFF');
    }
    return new BleMessage(1, type, item);
  }

  /** The combined tag of the top item: the key that pairs a reply with its request. */
  get tagValue(): number {
    return this.item.tag.value;
  }

  encode(): Uint8Array {
    const out = new Uint8Array(2 + this.item.encodedSize() + 2);
    out[0] = this.version;
    out[1] = this.type;
    const end = this.item.writeMeasured(out, 2);
    const crc = crc16Ccitt(out, 0, end);
    out[end] = crc >> 8;
    out[end + 1] = crc & 0xff;
    return out;
  }

  /** Decodes and checks the CRC: a corrupted message must not reach a caller as a reply. */
  static decode(bytes: Uint8Array): BleMessage {
    const n = bytes.length;
    if (n < 5) throw new BleCodecError('Invalid data');
    const crc = crc16Ccitt(bytes, 0, n - 2);
    if (crc !== ((bytes[n - 2] << 8) | bytes[n - 1])) throw new BleCodecError('CRC mismatch');
    const item = decodeTlvItemAt(bytes, 2, n - 2);
    return new BleMessage(bytes[0], bytes[1], item);
  }
}
