import { AppLogger } from '../../core/logger';

import { BleCodecError } from './errors';

export const TlvDataType = {
  KEEP: 0,
  BOOL: 1,
  ENUM: 2,
  INT: 3,
  FLOAT: 4,
  BUFFER: 5,
  EXCEPTION: 6,
  STRING: 7,
} as const;
export type TlvDataType = (typeof TlvDataType)[keyof typeof TlvDataType];

export const TlvMessageType = {
  SYSTEM: 0,
  DEVICE: 1,
  PROPERTY: 2,
  EVENT: 3,
} as const;
export type TlvMessageType = (typeof TlvMessageType)[keyof typeof TlvMessageType];

const DATA_TYPE_NAMES = ['KEEP', 'BOOL', 'ENUM', 'INT', 'FLOAT', 'BUFFER', 'EXCEPTION', 'STRING'];
const MESSAGE_TYPE_NAMES = ['SYSTEM', 'DEVICE', 'PROPERTY', 'EVENT'];

export function tlvDataTypeName(dataType: number): string {
  const name = DATA_TYPE_NAMES[dataType];
  if (name === undefined) throw new BleCodecError('Wrong data type');
  return name;
}

export function tlvMessageTypeName(messageType: number): string {
  return MESSAGE_TYPE_NAMES[messageType] ?? 'Wrong message type';
}

const CONTAINER_FIRST = 0x501;
const CONTAINER_LAST = 0x6ff;

/** A 16-bit tag: 3 bits data type, 2 bits message type, 11 bits function id. */
export class BleTlvTag {
  readonly value: number;

  constructor(value: number) {
    this.value = value & 0xffff;
  }

  static of(dataType: TlvDataType, messageType: TlvMessageType, functionId: number): BleTlvTag {
    return new BleTlvTag((dataType << 13) | (messageType << 11) | (functionId & 0x7ff));
  }

  get dataType(): TlvDataType {
    return (this.value >> 13) as TlvDataType;
  }

  get messageType(): TlvMessageType {
    return ((this.value >> 11) & 0x3) as TlvMessageType;
  }

  get functionId(): number {
    return this.value & 0x7ff;
  }

  get isContainer(): boolean {
    return this.functionId >= CONTAINER_FIRST && this.functionId <= CONTAINER_LAST;
  }

  encode(): Uint8Array {
    return Uint8Array.of(this.value >> 8, this.value & 0xff);
  }

  static decode(bytes: Uint8Array): BleTlvTag {
    if (bytes.length !== 2) throw new BleCodecError('Invalid function id');
    return new BleTlvTag((bytes[0] << 8) | bytes[1]);
  }
}

/** The text form of a tag used in every log line. */
export function describeTlvTag(tag: BleTlvTag | number): string {
  const t = typeof tag === 'number' ? new BleTlvTag(tag) : tag;
  return (
    `{dataTypeId:${tlvDataTypeName(t.dataType)}, messageTypeId:${tlvMessageTypeName(t.messageType)}, ` +
    `resourceId:${t.functionId.toString(16).padStart(4, '0')}}`
  );
}

// ---- integer conversions ----

/** The type bits (in the top two bits of the first prefix byte) for a value length. */
export function tlvPrefixTypeFor(length: number): number {
  if (length < 64) return 0x00;
  if (length < 16384) return 0x40;
  if (length < 4194304) return 0x80;
  if (length < 1073741824) return 0xc0;
  throw new BleCodecError('value too long');
}

/** Value bits of a prefix of type 0..3. */
export function tlvPrefixValueBits(type: number): number {
  switch (type) {
    case 0:
      return 6;
    case 1:
      return 14;
    case 2:
      return 22;
    case 3:
      return 30;
    default:
      throw new BleCodecError('Invalid length type');
  }
}

/** 0 to 4 bytes big-endian; 4 bytes read as a signed 32-bit integer. */
export function tlvReadInt(bytes: Uint8Array): number {
  if (bytes.length > 4) throw new BleCodecError('int data cannot be more than 4 bytes');
  let n = 0;
  for (let i = 0; i < bytes.length; i++) n = (n << 8) | bytes[i];
  return bytes.length === 4 ? n | 0 : n >>> 0;
}

export function readUint16BE(bytes: Uint8Array): number {
  if (bytes.length > 2) throw new BleCodecError('short data cannot be more than 2 bytes');
  let n = 0;
  for (let i = 0; i < bytes.length; i++) n = (n << 8) | bytes[i];
  return n;
}

/** An item value as a 4-byte big-endian integer; absent stays absent. */
export function bytesToInt(value: Uint8Array | undefined): number | undefined {
  if (value === undefined) return undefined;
  if (value.length > 4) throw new BleCodecError('int data cannot be more than 4 bytes');
  if (value.length < 4) throw new BleCodecError('int data needs 4 bytes');
  return tlvReadInt(value);
}

/** The low 32 bits of an integer, big-endian. */
export function intToBytes(n: number): Uint8Array {
  return Uint8Array.of((n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff);
}

const utf8Encoder = new TextEncoder();

/** Texts go out as UTF-8 so a non-ASCII SSID survives; ASCII is unchanged. */
export function textToBytes(text: string): Uint8Array {
  return utf8Encoder.encode(text);
}

/** Bytes read one character per byte (the form of a session token). */
export function bytesToLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i++) out += String.fromCharCode(bytes[i]);
  return out;
}

// ---- items ----

const MAX_DEPTH = 16;

// Value size by data type (the top 3 bits of a tag); 0 where a length prefix gives it.
const FIXED_SIZE = [4, 1, 1, 4, 4, 0, 4, 0];

function isContainerTag(tag: number): boolean {
  const id = tag & 0x7ff;
  return id >= CONTAINER_FIRST && id <= CONTAINER_LAST;
}

/** One TLV item; containers carry children, whose encoding becomes their value. */
export class BleTlvItem {
  /** Bytes the item occupied (tag, prefix, value); 0 for an item read without a value. */
  encodedLength = 0;
  // The tag object and the list of children are made when first asked for: a decoded child is
  // mostly matched by its tag's number, and most items have no children.
  private readonly tagBits: number;
  private tagObject: BleTlvTag | undefined;
  private kids: BleTlvItem[] | undefined;
  /** The value length found by the last `encodedSize`, which `writeMeasured` relies on. */
  private valueLength = 0;
  /** The size of the length prefix found with it: 0 for a fixed-size value. */
  private prefixLength = 0;
  private stored: Uint8Array | undefined;
  /**
   * A child read out of its container copies its value from the container's own copy when the
   * value is first asked for: most replies are matched and dispatched by tag, and a value each
   * was most of what decoding a container cost. Never the caller's bytes, which may change.
   */
  private source: Uint8Array | null = null;
  private sourceAt = 0;
  private sourceLength = 0;

  constructor(tag: BleTlvTag | number, value?: Uint8Array, children?: BleTlvItem[]) {
    if (typeof tag === 'number') {
      this.tagBits = tag & 0xffff;
      this.tagObject = undefined;
    } else {
      this.tagBits = tag.value;
      this.tagObject = tag;
    }
    this.kids = children;
    this.stored = value;
  }

  get tag(): BleTlvTag {
    let tag = this.tagObject;
    if (tag === undefined) {
      tag = new BleTlvTag(this.tagBits);
      this.tagObject = tag;
    }
    return tag;
  }

  get children(): BleTlvItem[] {
    let kids = this.kids;
    if (kids === undefined) {
      kids = [];
      this.kids = kids;
    }
    return kids;
  }

  set children(next: BleTlvItem[]) {
    this.kids = next;
  }

  get value(): Uint8Array | undefined {
    const source = this.source;
    if (source !== null) {
      this.source = null;
      this.stored = copyOf(source, this.sourceAt, this.sourceLength);
    }
    return this.stored;
  }

  set value(next: Uint8Array | undefined) {
    this.source = null;
    this.stored = next;
  }

  /** The value lies in `copy`, a container's own copy of its bytes, until it is first read. */
  takeValueFrom(copy: Uint8Array, at: number, length: number): void {
    this.stored = undefined;
    this.source = copy;
    this.sourceAt = at;
    this.sourceLength = length;
  }

  static empty(tag: number): BleTlvItem {
    return new BleTlvItem(tag);
  }

  static int(tag: number, n: number): BleTlvItem {
    return new BleTlvItem(tag, intToBytes(n));
  }

  static enumValue(tag: number, n: number): BleTlvItem {
    return new BleTlvItem(tag, Uint8Array.of(n & 0xff));
  }

  static bool(tag: number, on: boolean): BleTlvItem {
    return new BleTlvItem(tag, Uint8Array.of(on ? 1 : 0));
  }

  static text(tag: number, text: string): BleTlvItem {
    return new BleTlvItem(tag, textToBytes(text));
  }

  static container(tag: number, children: BleTlvItem[]): BleTlvItem {
    return new BleTlvItem(tag, undefined, children);
  }

  encode(): Uint8Array {
    const out = new Uint8Array(this.encodedSize());
    this.writeMeasured(out, 0);
    return out;
  }

  /** The number of bytes `encode` writes; checks sizes before anything is written. */
  encodedSize(): number {
    const kids = this.kids;
    if (kids === undefined || kids.length === 0) return this.measureLeaf();
    let valueLength = 0;
    // children without children of their own are measured here, not by a call each
    for (let i = 0; i < kids.length; i++) {
      const kid = kids[i];
      const nested = kid.kids;
      valueLength += nested === undefined || nested.length === 0 ? kid.measureLeaf() : kid.encodedSize();
    }
    return this.measured(valueLength);
  }

  /** Records the value length and gives the item's size (the size checks of `encodedSize`). */
  private measured(valueLength: number): number {
    this.valueLength = valueLength;
    this.prefixLength = 0;
    if (valueLength === 0) return 2;
    const fixed = FIXED_SIZE[this.tagBits >> 13];
    if (fixed !== 0) {
      // a wrong-sized fixed value would shift every following byte for the device
      if (valueLength !== fixed) {
        throw new BleCodecError(`${tlvDataTypeName(this.tagBits >> 13)} value needs ${fixed} bytes`);
      }
      return 2 + fixed;
    }
    const k = valueLength < 64 ? 1 : (tlvPrefixTypeFor(valueLength) >> 6) + 1;
    this.prefixLength = k;
    return 2 + k + valueLength;
  }

  private measureLeaf(): number {
    const stored = this.stored;
    return this.measured(this.source !== null ? this.sourceLength : stored === undefined ? 0 : stored.length);
  }

  /** Writes the item at `offset` (sized by `encodedSize`); gives the offset after it. */
  writeInto(out: Uint8Array, offset: number): number {
    this.encodedSize();
    return this.writeMeasured(out, offset);
  }

  /**
   * `writeInto` for an item whose `encodedSize` was just taken, as it is for every child of an
   * item being written: measuring once keeps a nested item from being sized at every level.
   */
  writeMeasured(out: Uint8Array, offset: number): number {
    const kids = this.kids;
    if (kids === undefined || kids.length === 0) return this.writeLeaf(out, offset);
    const start = offset;
    offset = this.writeHead(out, offset);
    // as in `encodedSize`, children without children are written here, not by a call each
    for (let i = 0; i < kids.length; i++) {
      const kid = kids[i];
      const nested = kid.kids;
      offset =
        nested === undefined || nested.length === 0
          ? kid.writeLeaf(out, offset)
          : kid.writeMeasured(out, offset);
    }
    this.encodedLength = offset - start;
    return offset;
  }

  /** The tag and, for a measured value length, the length prefix. */
  private writeHead(out: Uint8Array, offset: number): number {
    const tag = this.tagBits;
    out[offset] = tag >> 8;
    out[offset + 1] = tag & 0xff;
    offset += 2;
    const k = this.prefixLength;
    if (this.valueLength === 0 || k === 0) return offset;
    if (k === 1) {
      out[offset] = this.valueLength;
      return offset + 1;
    }
    // the length fits in 30 bits, so shifts are exact
    let len = this.valueLength;
    for (let i = k - 1; i >= 0; i--) {
      out[offset + i] = len & 0xff;
      len >>>= 8;
    }
    out[offset] |= (k - 1) << 6;
    return offset + k;
  }

  private writeLeaf(out: Uint8Array, offset: number): number {
    const start = offset;
    offset = this.writeHead(out, offset);
    const valueLength = this.valueLength;
    if (valueLength > 0) {
      // a value still in its container's copy is written from there, without a copy of its own
      const source = this.source;
      if (source !== null) copyValue(out, offset, source, this.sourceAt, valueLength);
      else copyValue(out, offset, this.stored!, 0, valueLength);
      offset += valueLength;
    }
    this.encodedLength = offset - start;
    return offset;
  }

  /** Decodes one item from the start of `bytes`; the bytes may run past it. */
  static decode(bytes: Uint8Array): BleTlvItem {
    return decodeItem(bytes, 0, bytes.length, 0, false);
  }

  static encodeChildren(children: readonly BleTlvItem[]): Uint8Array {
    let size = 0;
    for (let i = 0; i < children.length; i++) size += children[i].encodedSize();
    const out = new Uint8Array(size);
    let offset = 0;
    for (let i = 0; i < children.length; i++) offset = children[i].writeMeasured(out, offset);
    return out;
  }

  /** The children of a container value; a malformed child empties the list (and is logged). */
  static decodeChildren(value: Uint8Array): BleTlvItem[] {
    return decodeChildrenAt(value, 0, value.length, 0, false);
  }
}

// Short values (most are 1 or 4 bytes) copy faster by hand than through set() or slice(),
// whose fixed cost is that of copying a dozen bytes.
const SHORT_VALUE = 10;

function copyValue(out: Uint8Array, at: number, value: Uint8Array, from: number, length: number): void {
  if (length === 1) out[at] = value[from];
  else if (length === 4) {
    out[at] = value[from];
    out[at + 1] = value[from + 1];
    out[at + 2] = value[from + 2];
    out[at + 3] = value[from + 3];
  } else if (length > SHORT_VALUE)
    out.set(from === 0 && length === value.length ? value : value.subarray(from, from + length), at);
  else for (let i = 0; i < length; i++) out[at + i] = value[from + i];
}

function copyOf(b: Uint8Array, start: number, length: number): Uint8Array {
  if (length > SHORT_VALUE) return b.slice(start, start + length);
  const out = new Uint8Array(length);
  if (length === 1) out[0] = b[start];
  else if (length === 4) {
    out[0] = b[start];
    out[1] = b[start + 1];
    out[2] = b[start + 2];
    out[3] = b[start + 3];
  } else for (let i = 0; i < length; i++) out[i] = b[start + i];
  return out;
}

/** `owned`: `b` is a container's own copy, which the children's values may be taken from later. */
function decodeChildrenAt(
  b: Uint8Array,
  start: number,
  end: number,
  depth: number,
  owned: boolean,
): BleTlvItem[] {
  if (end - start < 2) return [];
  const children: BleTlvItem[] = [];
  try {
    let offset = start;
    while (offset < end) {
      const child = decodeItem(b, offset, end, depth + 1, owned);
      // a bare or truncated child occupies no bytes: without this the walk would never advance
      if (child.encodedLength === 0) throw new BleCodecError('TLV child without length');
      children.push(child);
      offset += child.encodedLength;
    }
  } catch (error) {
    AppLogger.warn(`BLE TLV children dropped (${end - start} bytes): ${String(error)}`);
    return [];
  }
  return children;
}

/** Decodes one item from `b[start..end)` without copying the range first. */
export function decodeTlvItemAt(b: Uint8Array, start: number, end: number): BleTlvItem {
  return decodeItem(b, start, end, 0, false);
}

function decodeItem(b: Uint8Array, start: number, end: number, depth: number, owned: boolean): BleTlvItem {
  const len = end - start;
  if (len < 2) throw new BleCodecError('Decode data length is invalid!');
  if (depth > MAX_DEPTH) throw new BleCodecError('TLV nesting too deep');
  const tag = (b[start] << 8) | b[start + 1];
  const item = new BleTlvItem(tag);
  if (len === 2) return item;
  let header = 2;
  let size = FIXED_SIZE[tag >> 13];
  if (size === 0) {
    const first = b[start + 2];
    const k = (first >> 6) + 1;
    header = 2 + k;
    if (len < header) return item;
    size = first & 0x3f;
    for (let i = 1; i < k; i++) size = size * 256 + b[start + 2 + i];
  }
  if (len < header + size) return item;
  item.encodedLength = header + size;
  if (isContainerTag(tag)) {
    const copy = copyOf(b, start + header, size);
    item.value = copy;
    item.children = decodeChildrenAt(copy, 0, size, depth, true);
  } else if (owned) {
    item.takeValueFrom(b, start + header, size);
  } else {
    item.value = copyOf(b, start + header, size);
  }
  return item;
}
