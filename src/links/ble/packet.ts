import { AppLogger } from '../../core/logger';

import { BleCodecError } from './errors';
import { BleMessage } from './message';

export const PACKET_CHUNK = 16;
export const MAX_MESSAGE_LENGTH = 15 * PACKET_CHUNK;

/** One characteristic write or notification: a header and a chunk of an encoded message. */
export class BlePacket {
  constructor(
    readonly type: number,
    readonly segmented: boolean,
    readonly sequence: number,
    readonly segmentCount: number,
    readonly segmentIndex: number,
    readonly chunkLength: number,
    readonly chunk: Uint8Array,
  ) {}

  encode(): Uint8Array {
    const header = (this.segmented ? 0x8000 : 0) | ((this.type & 0x7) << 12) | (this.sequence & 0xfff);
    const head = this.segmented ? 4 : 3;
    const out = new Uint8Array(head + this.chunk.length);
    out[0] = header >> 8;
    out[1] = header & 0xff;
    if (this.segmented) out[2] = ((this.segmentCount << 4) | this.segmentIndex) & 0xff;
    out[head - 1] = this.chunkLength & 0xff;
    out.set(this.chunk, head);
    return out;
  }

  static decode(bytes: Uint8Array): BlePacket {
    if (bytes.length < 5 || bytes.length > 20) throw new BleCodecError('Decode data length is invalid!');
    const header = (bytes[0] << 8) | bytes[1];
    const segmented = (header & 0x8000) !== 0;
    const type = (header >> 12) & 0x7;
    const sequence = header & 0xfff;
    if (segmented) {
      return new BlePacket(type, true, sequence, bytes[2] >> 4, bytes[2] & 0x0f, bytes[3], bytes.slice(4));
    }
    return new BlePacket(type, false, sequence, 1, 0, bytes[2], bytes.slice(3));
  }
}

/** Splits an encoded message into packets of type 1 carrying the sequence modulo 4096. */
export function splitIntoPackets(message: Uint8Array, sequence: number): BlePacket[] {
  const n = message.length;
  const seq = ((sequence % 4096) + 4096) % 4096;
  // the segment byte has 4 bits of count: a longer message would wrap it silently
  if (n > MAX_MESSAGE_LENGTH) throw new BleCodecError(`message of ${n} bytes exceeds ${MAX_MESSAGE_LENGTH}`);
  if (n <= PACKET_CHUNK) return [new BlePacket(1, false, seq, 1, 0, n, message.slice())];
  const count = Math.ceil(n / PACKET_CHUNK);
  const packets: BlePacket[] = [];
  for (let i = 0; i < count; i++) {
    const chunk = message.slice(i * PACKET_CHUNK, Math.min(i * PACKET_CHUNK + PACKET_CHUNK, n));
    packets.push(new BlePacket(1, true, seq, count, i, chunk.length, chunk));
  }
  return packets;
}

/**
 * Puts segmented notifications back together. Only the segment that is due next is taken, and a
 * new first segment or a failed decode starts afresh, so a stale or duplicated chunk can never
 * end up inside the next message.
 */
export class BleReassembler {
  private first: BlePacket | undefined;
  private parts: Uint8Array[] = [];
  private nextIndex = 0;

  reset(): void {
    this.first = undefined;
    this.parts = [];
    this.nextIndex = 0;
  }

  /** Takes one packet; gives the message it completes, if any. */
  accept(packet: BlePacket): BleMessage | undefined {
    if (!packet.segmented) return decodeOrDrop(packet.chunk);
    if (packet.segmentIndex === 0) {
      this.reset();
      this.first = packet;
    } else if (
      !this.first ||
      packet.sequence !== this.first.sequence ||
      packet.segmentIndex !== this.nextIndex ||
      packet.segmentCount !== this.first.segmentCount
    ) {
      return undefined;
    }
    this.parts.push(packet.chunk);
    this.nextIndex = packet.segmentIndex + 1;
    if (this.nextIndex !== packet.segmentCount) return undefined;
    let size = 0;
    for (const p of this.parts) size += p.length;
    const bytes = new Uint8Array(size);
    let offset = 0;
    for (const p of this.parts) {
      bytes.set(p, offset);
      offset += p.length;
    }
    this.reset();
    return decodeOrDrop(bytes);
  }
}

function decodeOrDrop(bytes: Uint8Array): BleMessage | undefined {
  try {
    return BleMessage.decode(bytes);
  } catch (error) {
    AppLogger.warn(`Bluetooth: dropped message of ${bytes.length} bytes: ${String(error)}`);
    return undefined;
  }
}
