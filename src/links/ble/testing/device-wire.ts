// The device's side of the wire format, written on its own from the byte layout rather than on
// top of the app's codec, so that a symmetric mistake in the codec cannot pass the tests.

export function deviceCrc(bytes: ArrayLike<number>): number {
  // This is the CRC-16 with polynomial 0x1021, most significant bit first and no final XOR; empty
  // input gives 0xffff.
  let crc = 0xffff;
  for (let i = 0; i < bytes.length; i++) {
    for (let bit = 7; bit >= 0; bit--) {
      const b = (bytes[i] >> bit) & 1;
      const top = (crc >> 15) & 1;
      crc = (crc << 1) & 0xffff;
      // The data bit is compared with the bit just shifted out, so no zero bytes need to be fed in
      // at the end.
      if (b !== top) crc ^= 0x1021;
    }
  }
  return crc;
}

export interface DeviceItem {
  tag: number;
  value?: number[];
  children: DeviceItem[];
  size: number;
}

/**
 * Types 5 and 7 carry a length prefix whose top two bits count its further bytes: 0x41 0x00 gives
 * k = 2, size 1 * 256 + 0 = 256 and head 4.
 */
function valueSizeOf(tag: number, bytes: number[], at: number): { head: number; size: number } | undefined {
  const dt = tag >> 13;
  if (dt === 1 || dt === 2) return { head: 2, size: 1 };
  if (dt !== 5 && dt !== 7) return { head: 2, size: 4 };
  if (at + 2 >= bytes.length) return undefined;
  const k = (bytes[at + 2] >> 6) + 1;
  let size = bytes[at + 2] & 0x3f;
  for (let i = 1; i < k; i++) size = size * 256 + bytes[at + 2 + i];
  return { head: 2 + k, size };
}

/**
 * The low 11 bits decide: 0xa607 gives 0x607, a container, while 0xe705 gives 0x705, a plain
 * value.
 */
const isContainer = (tag: number) => (tag & 0x7ff) >= 0x501 && (tag & 0x7ff) <= 0x6ff;

export function parseItem(bytes: number[], at = 0, end = bytes.length): DeviceItem {
  const tag = (bytes[at] << 8) | bytes[at + 1];
  if (end - at === 2) return { tag, children: [], size: 2 };
  const s = valueSizeOf(tag, bytes, at);
  // A value that runs past `end` is left out and the item counts as its bare tag, so a walk over
  // siblings still moves on by 2.
  if (!s || at + s.head + s.size > end) return { tag, children: [], size: 2 };
  const value = bytes.slice(at + s.head, at + s.head + s.size);
  const children: DeviceItem[] = [];
  if (isContainer(tag)) {
    for (let off = 0; off < value.length;) {
      const c = parseItem(value, off);
      children.push(c);
      off += c.size;
    }
  }
  return { tag, value, children, size: s.head + s.size };
}

export function itemBytes(tag: number, value?: number[]): number[] {
  const out = [tag >> 8, tag & 0xff];
  if (!value || value.length === 0) return out;
  const dt = tag >> 13;
  if (dt === 5 || dt === 7) {
    // Two prefix bytes hold lengths up to 16383: 300 bytes give 0x41 0x2c.
    if (value.length < 64) out.push(value.length);
    else out.push(0x40 | (value.length >> 8), value.length & 0xff);
  }
  return out.concat(value);
}

export const int32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
/**
 * Multiplying keeps four bytes unsigned, where shifts would turn 0xffffffff into -1; a missing
 * value reads as 0.
 */
export const readInt = (v: number[] = []) => v.reduce((n, b) => n * 256 + b, 0);

export function messageBytes(type: number, item: number[]): number[] {
  // The CRC covers the leading 1 and the type as well as the item, and follows high byte first.
  const body = [1, type, ...item];
  const crc = deviceCrc(body);
  return [...body, crc >> 8, crc & 0xff];
}

/** The device answers with packet type 2, which the app must ignore. */
export function packetsOf(message: number[], sequence: number): number[][] {
  const seq = sequence & 0xfff;
  if (message.length <= 16) return [[0x20 | (seq >> 8), seq & 0xff, message.length, ...message]];
  // Count and index share one byte, so a message may take at most 15 packets (240 bytes); 40 bytes
  // give chunks of 16, 16 and 8 under 0x30, 0x31 and 0x32.
  const count = Math.ceil(message.length / 16);
  const out: number[][] = [];
  for (let i = 0; i < count; i++) {
    const chunk = message.slice(i * 16, i * 16 + 16);
    out.push([0xa0 | (seq >> 8), seq & 0xff, (count << 4) | i, chunk.length, ...chunk]);
  }
  return out;
}

export interface DevicePacket {
  segmented: boolean;
  sequence: number;
  count: number;
  index: number;
  chunk: number[];
}

export function parsePacket(bytes: number[]): DevicePacket {
  const segmented = (bytes[0] & 0x80) !== 0;
  const sequence = ((bytes[0] & 0x0f) << 8) | bytes[1];
  // An unsegmented packet reads as number 0 of 1, so the receiver can assemble both forms the same
  // way.
  return segmented
    ? {
        segmented,
        sequence,
        count: bytes[2] >> 4,
        index: bytes[2] & 0x0f,
        chunk: bytes.slice(4),
      }
    : { segmented, sequence, count: 1, index: 0, chunk: bytes.slice(3) };
}
