// The coding of Wi-Fi credentials into datagram lengths. Only the length of each datagram reaches a
// listening device that is not on any network yet, so every value is split into 4-bit symbols.

/** Datagram lengths that mark the start of a group; sent as they stand. */
export const PREAMBLE_LENGTHS: readonly number[] = [512, 513, 514, 515];
/** A symbol goes out as a datagram of `symbol + SYMBOL_LENGTH_OFFSET` bytes. */
export const SYMBOL_LENGTH_OFFSET = 0x20;
/** Every payload byte; the content carries nothing. */
export const PAYLOAD_FILL_BYTE = 0x31;
/** The length and the block index carry 8 and 6 bits: 255 bytes is the most a field can hold. */
export const MAX_FIELD_BYTES = 255;
const BLOCK_BYTES = 4;

export type ProvisioningFieldName = 'extend' | 'password' | 'ssid';

export const FIELD_KINDS: Readonly<Record<ProvisioningFieldName, { length: number; crc: number }>> = {
  extend: { length: 0xa0, crc: 0x80 },
  password: { length: 0x60, crc: 0x40 },
  ssid: { length: 0x20, crc: 0x00 },
};

/** The order in which a cycle sends the fields. */
export const FIELD_ORDER: readonly ProvisioningFieldName[] = ['extend', 'password', 'ssid'];

export interface ProvisioningField {
  name: ProvisioningFieldName;
  bytes: Uint8Array;
}

export interface ProvisioningValues {
  ssid?: string;
  password?: string;
  extend?: string;
}

export class ProvisioningFieldTooLongError extends RangeError {
  constructor(
    readonly field: ProvisioningFieldName,
    readonly byteLength: number,
  ) {
    super(
      `Wi-Fi provisioning: ${field} is ${byteLength} bytes in UTF-8, at most ${MAX_FIELD_BYTES} can be sent`,
    );
    this.name = 'ProvisioningFieldTooLongError';
  }
}

const CRC8_TABLE: Uint8Array = (() => {
  const table = new Uint8Array(256);
  for (let i = 0; i < 256; i++) {
    let crc = i;
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x80 ? ((crc << 1) ^ 0x07) & 0xff : (crc << 1) & 0xff;
    table[i] = crc;
  }
  return table;
})();

/** CRC-8 with polynomial 0x07, start 0, no reflection, no final XOR. */
export function crc8Poly07(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) crc = CRC8_TABLE[(crc ^ byte) & 0xff];
  return crc;
}

function nibblePair(base: number, value: number): [number, number] {
  return [base | (value & 0x0f), base | 0x10 | ((value >> 4) & 0x0f)];
}

export function provisioningLengthSymbols(name: ProvisioningFieldName, length: number): [number, number] {
  return nibblePair(0x100 | FIELD_KINDS[name].length, length);
}

export function provisioningCrcSymbols(name: ProvisioningFieldName, crc: number): [number, number] {
  return nibblePair(0x100 | FIELD_KINDS[name].crc, crc);
}

/** One entry per block of 4 bytes: the block header, then low and high symbol of each byte. */
export function provisioningDataSymbols(bytes: Uint8Array): number[][] {
  const blocks: number[][] = [];
  for (let start = 0, index = 0; start < bytes.length; start += BLOCK_BYTES, index++) {
    const symbols = [0x1c0 | index];
    const block = bytes.subarray(start, start + BLOCK_BYTES);
    block.forEach((byte, position) => {
      const base = ((index & 1) << 4) | (position << 6);
      symbols.push(base | (byte & 0x0f), base | 0x20 | (byte >> 4));
    });
    blocks.push(symbols);
  }
  return blocks;
}

const utf8 = new TextEncoder();

/** UTF-8 fields in sending order; a missing value is the empty text. Throws when a field is too long. */
export function encodeProvisioningFields(values: ProvisioningValues): ProvisioningField[] {
  return FIELD_ORDER.map((name) => {
    const bytes = utf8.encode(values[name] ?? '');
    if (bytes.length > MAX_FIELD_BYTES) throw new ProvisioningFieldTooLongError(name, bytes.length);
    return { name, bytes };
  });
}

/** A datagram to send: either a symbol or one of the preamble datagrams. */
export type ProvisioningDatagram = { symbol: number } | { preamble: number };

export function datagramLength(datagram: ProvisioningDatagram): number {
  return 'symbol' in datagram ? datagram.symbol + SYMBOL_LENGTH_OFFSET : datagram.preamble;
}

export function preambleDatagrams(): ProvisioningDatagram[] {
  return PREAMBLE_LENGTHS.map((preamble) => ({ preamble }));
}

/** Everything one cycle sends, in order. */
export function provisioningCycle(fields: readonly ProvisioningField[]): ProvisioningDatagram[] {
  const out: ProvisioningDatagram[] = [];
  const symbols = (list: readonly number[]) => list.forEach((symbol) => out.push({ symbol }));
  const preamble = () => out.push(...preambleDatagrams());
  for (const { name, bytes } of fields) {
    const crcSymbols = provisioningCrcSymbols(name, crc8Poly07(bytes));
    const lengthSymbols = provisioningLengthSymbols(name, bytes.length);
    const blocks = provisioningDataSymbols(bytes);
    for (let pass = 0; pass < 2; pass++) {
      symbols(crcSymbols);
      preamble();
      symbols(lengthSymbols);
      preamble();
      blocks.forEach((block, i) => {
        symbols(crcSymbols);
        for (let repeat = 0; repeat < 4; repeat++) symbols(block);
        if (i < blocks.length - 1) preamble();
      });
      preamble();
      preamble();
      preamble();
    }
  }
  return out;
}
