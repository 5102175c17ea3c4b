// The box store's own value encoding for records: a type id, a field count, then (index, value)
// pairs where a value is null, a text or an integer. Readers take whatever pairs they find, so a
// record written by an older or newer build still reads.
const NULL = 0;
const TEXT = 1;
const INTEGER = 2;

export type FieldValue = string | number | null;

export class RecordFormatError extends Error {
  override name = 'RecordFormatError';
}

export function encodeFields(typeId: number, fields: readonly FieldValue[]): Uint8Array {
  const encoder = new TextEncoder();
  const parts: number[] = [typeId, fields.length];
  fields.forEach((value, index) => {
    parts.push(index);
    if (value === null) parts.push(NULL);
    else if (typeof value === 'string') {
      const bytes = encoder.encode(value);
      const n = bytes.length;
      parts.push(TEXT, (n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff, ...bytes);
    } else {
      if (!Number.isSafeInteger(value)) throw new RecordFormatError(`field ${index} is not an integer`);
      const view = new DataView(new ArrayBuffer(8));
      view.setFloat64(0, value);
      parts.push(INTEGER, ...new Uint8Array(view.buffer));
    }
  });
  return Uint8Array.from(parts);
}

/** The (index → value) pairs of a record of `typeId`; throws on truncated or foreign bytes. */
export function decodeFields(typeId: number, bytes: Uint8Array): Map<number, FieldValue> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 0;
  const need = (n: number) => {
    if (at + n > bytes.length) throw new RecordFormatError('record is truncated');
  };
  need(2);
  if (bytes[at++] !== typeId) throw new RecordFormatError(`not a record of type ${typeId}`);
  const count = bytes[at++];
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const out = new Map<number, FieldValue>();
  for (let i = 0; i < count; i++) {
    need(2);
    const index = bytes[at++];
    const tag = bytes[at++];
    if (tag === NULL) out.set(index, null);
    else if (tag === TEXT) {
      need(4);
      const n = view.getUint32(at);
      at += 4;
      need(n);
      try {
        out.set(index, decoder.decode(bytes.subarray(at, at + n)));
      } catch {
        throw new RecordFormatError(`field ${index} is not UTF-8 text`);
      }
      at += n;
    } else if (tag === INTEGER) {
      need(8);
      const value = view.getFloat64(at);
      if (!Number.isSafeInteger(value)) throw new RecordFormatError(`field ${index} is not an integer`);
      out.set(index, value);
      at += 8;
    } else throw new RecordFormatError(`unknown value tag ${tag}`);
  }
  return out;
}

/** How one record type is kept in a box. */
export interface RecordCodec<T> {
  readonly typeId: number;
  encode(record: T): Uint8Array;
  decode(bytes: Uint8Array): T;
}
