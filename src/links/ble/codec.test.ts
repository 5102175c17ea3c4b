/*
 * Pins the wire format of the Bluetooth codec with exact bytes, from the inside out: checksum,
 * message frame, tagged items, packets and reassembly. Expected values are written as hex text,
 * and the local helpers turn text, hex or a length into byte arrays. The checksum is also compared
 * with an independent package, because the message tests build their own frames with it. The
 * reassembly tests send packets through encode and decode first, so they cover the header bytes as
 * well.
 */
import { crc16ccitt } from 'crc';

import { captureLogs } from '../../core/logger';

import { crc16Ccitt } from './crc16';
import { BleCodecError } from './errors';
import { BleFunctionIds as F } from './function-ids';
import { bytesToHex } from './hex';
import { BleMessage, BleMessageType } from './message';
import { BlePacket, BleReassembler, splitIntoPackets } from './packet';
import { BleTlvItem, BleTlvTag, bytesToInt, describeTlvTag, intToBytes, tlvReadInt } from './tlv';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

/**
 * Whitespace is stripped so that the cases can group bytes by field; Buffer would stop at the
 * first character that is not hex.
 */
const hex = (text: string) => Uint8Array.from(Buffer.from(text.replace(/\s+/g, ''), 'hex'));
const ascii = (text: string) => Uint8Array.from(Buffer.from(text, 'latin1'));
/**
 * Counts 0, 1, 2 and so on, starting again at 0 after 255, so a shifted or lost byte shows up in a
 * comparison.
 */
const seqBytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => i & 0xff);

describe('CRC-16/CCITT-FALSE', () => {
  // The empty text gives 0xFFFF, the start value of the checksum with nothing folded in.
  test.each([
    ['123456789', 0x29b1],
    ['', 0xffff],
    ['A', 0xb915],
  ])('%j gives %i', (text, crc) => {
    expect(crc16Ccitt(ascii(text))).toBe(crc);
  });

  test('agrees with the crc package on odd lengths and all byte values', () => {
    for (const n of [1, 2, 3, 6, 7, 64, 255, 256, 1000]) {
      // 37 is odd, so any 256 neighbouring indexes produce each byte value once; the lengths 256
      // and 1000 therefore cover all of them.
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + n) & 0xff);
      expect(crc16Ccitt(bytes)).toBe(crc16ccitt(Buffer.from(bytes)));
    }
  });

  test('covers only the range it is given', () => {
    const bytes = Uint8Array.from({ length: 40 }, (_, i) => (i * 91 + 5) & 0xff);
    // The end is exclusive, as in subarray: [3, 4] covers one byte and [0, 0] none.
    for (const [start, end] of [
      [0, 0],
      [3, 4],
      [1, 11],
      [5, 38],
    ])
      expect(crc16Ccitt(bytes, start, end)).toBe(crc16ccitt(Buffer.from(bytes.subarray(start, end))));
  });
});

describe('messages', () => {
  // The bytes are version 01, type 01, the two-byte tag and the checksum with its high byte first.
  // A read carries no value, so the tag ends the item.
  test('a read request of 0x770C is 01 01 77 0C and its CRC', () => {
    const bytes = BleMessage.create(BleTlvItem.empty(F.firmwareVersion), BleMessageType.read).encode();
    expect(bytesToHex(bytes)).toBe('0101770C9506');
  });

  // The smallest frame has six bytes: version, type, tag and checksum. The 1-byte item gets a
  // correct checksum so that the item's length is what gets it refused.
  test.each([
    ['4 bytes', hex('01 01 77 0C'), 'Invalid data'],
    ['a 1-byte item', withCrc(hex('01 01 77')), 'Decode data length is invalid!'],
    ['a wrong CRC', hex('01 01 77 0C 95 07'), 'CRC mismatch'],
  ])('rejects %s', (_name, bytes, text) => {
    // Given an error object, toThrow compares only the message text, not the class.
    expect(() => BleMessage.decode(bytes)).toThrow(new BleCodecError(text));
  });

  test('a value too large for the length prefix is refused at creation', () => {
    // An object with nothing but a length stands for the value, which saves allocating a gigabyte.
    // 0x40000000 is one more than the largest length allowed.
    const item = new BleTlvItem(F.bindInfo, {
      length: 0x40000000,
    } as unknown as Uint8Array);
    expect(() => BleMessage.create(item, 2)).toThrow('function value size must be smaller then 0x3FFFFFFF');
  });
});

/**
 * Has to stay a function declaration: the table of rejected messages above calls it while the
 * module loads, which works only because declarations are hoisted.
 */
function withCrc(body: Uint8Array): Uint8Array {
  const crc = crc16Ccitt(body);
  return Uint8Array.of(...body, crc >> 8, crc & 0xff);
}

describe('TLV items', () => {
  // The top two bits of the first prefix byte give the number of further length bytes. 63 fits in
  // one byte as 3F, 64 needs two as 40 40, 300 is 0x12C and becomes 41 2C, and 16384 takes three
  // as 80 40 00.
  test.each([
    [63, '3F'],
    [64, '4040'],
    [300, '412C'],
    [16384, '804000'],
  ])('a STRING of %i bytes has the prefix %s and decodes back', (n, prefix) => {
    const value = seqBytes(n);
    const bytes = new BleTlvItem(F.bindInfo, value).encode();
    // The prefix starts after the two tag bytes; two hex digits make one byte.
    expect(bytesToHex(bytes.subarray(2, 2 + prefix.length / 2))).toBe(prefix);
    const back = BleTlvItem.decode(bytes);
    expect(back.value).toEqual(value);
    // The encoded length counts tag, prefix and value, so 300 bytes of text give 2 + 2 + 300 =
    // 304.
    expect(back.encodedLength).toBe(bytes.length);
  });

  test('a length past 30 bits is refused', () => {
    const item = new BleTlvItem(F.bindInfo, {
      length: 1073741824,
    } as unknown as Uint8Array);
    expect(() => item.encode()).toThrow('value too long');
  });

  // No length prefix of zero is written, so on the wire an empty text looks the same as an item
  // without a value.
  test('an empty STRING is the tag alone', () => {
    expect(bytesToHex(BleTlvItem.text(F.bindInfo, '').encode())).toBe('E704');
  });

  test('text is UTF-8, so a Chinese SSID survives', () => {
    const item = BleTlvItem.text(F.wifiText1, '家里Wi-Fi');
    expect(Buffer.from(BleTlvItem.decode(item.encode()).value!).toString('utf8')).toBe('家里Wi-Fi');
  });

  // A fixed-size value that is cut short does not throw. The item comes back without a value and
  // with an encoded length of 0, which tells a caller that it cannot step past it.
  test.each([
    ['6 bytes', '770C 00000001', 4, 6],
    ['5 bytes (truncated)', '770C 000001', undefined, 0],
    ['2 bytes (bare tag)', '770C', undefined, 0],
  ])('an INT read from %s', (_n, bytes, valueLength, encodedLength) => {
    const item = BleTlvItem.decode(hex(bytes));
    expect(item.value?.length).toBe(valueLength);
    expect(item.encodedLength).toBe(encodedLength);
  });

  test('the container 0xA6F0 example encodes and decodes its two children', () => {
    const item = BleTlvItem.container(F.programmeConfig, [
      BleTlvItem.int(F.programmeIndex, 2),
      BleTlvItem.enumValue(F.elcMode, 1),
    ]);
    const bytes = item.encode();
    // The length 09 counts the children's whole encodings: 2 + 4 bytes for the INT and 2 + 1 for
    // the enum.
    expect(bytesToHex(bytes)).toBe('A6F009' + '77FA00000002' + '57F101');
    const back = BleTlvItem.decode(bytes);
    expect(back.children.map((c) => [c.tag.value, bytesToHex(c.value)])).toEqual([
      [F.programmeIndex, '00000002'],
      [F.elcMode, '01'],
    ]);
  });

  test("a container's children keep their own values: later changes to the read bytes reach none", () => {
    const bytes = hex('01 60 A6F009 77FA00000002 57F101');
    const message = BleMessage.decode(withCrc(bytes));
    const [index, mode] = message.item.children;
    const input = withCrc(bytes);
    const again = BleMessage.decode(input);
    // The input is overwritten before any child value of this message has been read, so a value
    // that still pointed into the input would show EE.
    input.fill(0xee);
    expect(again.item.children.map((c) => bytesToHex(c.value))).toEqual(['00000002', '01']);
    // Reading the value twice must give the same array, not a new copy each time.
    expect(index.value).toBe(index.value);
    // a value given later replaces the read one, and a re-encoding writes the same bytes
    mode.value = Uint8Array.of(3);
    expect(bytesToHex(mode.value)).toBe('03');
    expect(bytesToHex(again.encode())).toBe(bytesToHex(withCrc(bytes)));
    // A changed child has to reach the container's bytes and the checksum too, so the container is
    // encoded from its children and not from the bytes it was read from.
    expect(bytesToHex(message.encode())).toBe(bytesToHex(withCrc(hex('01 60 A6F009 77FA00000002 57F103'))));
  });

  test('children added to an item made without any are its own and go out with it', () => {
    const [a, b] = BleTlvItem.decode(hex('A6F009 77FA00000002 57F101')).children;
    const built = new BleTlvItem(F.programmeConfig);
    built.children.push(BleTlvItem.int(F.programmeIndex, 2));
    expect([a.children, b.children, built.children.length]).toEqual([[], [], 1]);
    // Were the empty list shared between childless items, a push on one would add the child to the
    // others.
    expect(a.children).not.toBe(b.children);
    expect(bytesToHex(built.encode())).toBe('A6F006' + '77FA00000002');
    built.children = [a, b];
    expect(bytesToHex(built.encode())).toBe('A6F009' + '77FA00000002' + '57F101');
  });

  test('an item keeps the tag it was given, and a read tag stays the same object', () => {
    const tag = BleTlvTag.of(3, 2, 0x70c);
    expect(new BleTlvItem(tag).tag).toBe(tag);
    const read = BleTlvItem.decode(hex('770C 00000001'));
    expect(read.tag).toBe(read.tag);
    // The tag packs three fields: 3 << 13 is 0x6000, 2 << 11 is 0x1000, and with the id 0x70C they
    // add up to 0x770C.
    expect([read.tag.value, read.tag.dataType, read.tag.functionId]).toEqual([0x770c, 3, 0x70c]);
  });

  test.each([
    ['a bare tag at the end', 'A6F008 77FA00000002 57F1'],
    ['a child running past the end', 'A6F007 77FA00000002 57'],
    ['a truncated INT child', 'A6F004 77FA0000'],
  ])('a container with %s ends with no children instead of looping', (_name, bytes) => {
    const item = BleTlvItem.decode(hex(bytes));
    // One unreadable child discards the whole list, even where the first child was complete; the
    // raw value stays available.
    expect(item.children).toEqual([]);
    expect(item.value).toBeDefined();
  });

  test('a fixed-size value of the wrong size is refused on encode', () => {
    expect(() => new BleTlvItem(F.elcGear, Uint8Array.of(1, 2)).encode()).toThrow(BleCodecError);
  });

  // The resource id is the low 11 bits of the tag, printed as four lowercase hex digits.
  test.each([
    [F.firmwareVersion, '{dataTypeId:INT, messageTypeId:PROPERTY, resourceId:070c}'],
    [F.auth, '{dataTypeId:STRING, messageTypeId:SYSTEM, resourceId:0705}'],
  ])('describeTlvTag(%i)', (tag, text) => {
    expect(describeTlvTag(tag)).toBe(text);
  });

  test('tag fields combine into the wire value', () => {
    const tag = BleTlvTag.of(3, 2, 0x70c);
    expect(tag.value).toBe(0x770c);
    expect(() => BleTlvTag.decode(hex('77'))).toThrow('Invalid function id');
  });

  // The four bytes are read high byte first as a signed number, hence -1 for FFFFFFFF.
  test.each([
    [hex('0000012C'), 300],
    [hex('FFFFFFFF'), -1],
    [undefined, undefined],
  ])('bytesToInt(%p)', (bytes, n) => {
    expect(bytesToInt(bytes)).toBe(n);
  });

  test('integer conversion errors', () => {
    expect(() => bytesToInt(hex('0000000001'))).toThrow('int data cannot be more than 4 bytes');
    // Too few bytes are refused as well; they are not padded to four.
    expect(() => bytesToInt(hex('0001'))).toThrow(BleCodecError);
    expect(tlvReadInt(new Uint8Array())).toBe(0);
    // Only the low 32 bits are written, so the 1 above them is lost without an error.
    expect(bytesToHex(intToBytes(0x1_0000_0102))).toBe('00000102');
  });
});

describe('packets', () => {
  // The top bit of the first byte marks a segmented packet, and the low 12 bits of the first two
  // bytes hold the sequence. A segmented header adds a byte with the count in its high half and
  // the index in its low half, so 21 is index 1 of 2. The last header byte is the chunk length.
  test.each([
    [16, ['1005' + '10']],
    [17, ['9005' + '20' + '10', '9005' + '21' + '01']],
  ])('a message of %i bytes splits into %j headers', (n, heads) => {
    const packets = splitIntoPackets(seqBytes(n), 5).map((p) => p.encode());
    expect(packets.map((p) => bytesToHex(p.subarray(0, heads[0].length / 2)))).toEqual(heads);
    // An unsegmented header has 3 bytes and a segmented one 4: 3 + 16 = 19, then 4 + 16 = 20 and 4
    // + 1 = 5.
    expect(packets.map((p) => p.length)).toEqual(n === 16 ? [19] : [20, 5]);
  });

  // The segment count has four bits, so 15 is its limit and 15 * 16 = 240 bytes the longest
  // message.
  test('240 bytes give 15 packets with segment bytes F0 to FE; 241 are refused', () => {
    const packets = splitIntoPackets(seqBytes(240), 1).map((p) => p.encode());
    expect(packets.map((p) => p[2])).toEqual(Array.from({ length: 15 }, (_, i) => 0xf0 + i));
    expect(() => splitIntoPackets(seqBytes(241), 1)).toThrow(BleCodecError);
  });

  // The sequence has 12 bits on the wire, so 4096 wraps to 0.
  test.each([
    [4095, 4095],
    [4096, 0],
    [4097, 1],
  ])('sequence %i goes out as %i', (seq, wire) => {
    expect(splitIntoPackets(seqBytes(3), seq)[0].sequence).toBe(wire);
    expect(BlePacket.decode(splitIntoPackets(seqBytes(3), seq)[0].encode()).sequence).toBe(wire);
  });

  test.each([4, 21])('a %i-byte packet is rejected', (n) => {
    expect(() => BlePacket.decode(seqBytes(n))).toThrow('Decode data length is invalid!');
  });

  test('a 5-byte unsegmented packet carries a 2-byte chunk', () => {
    expect(BlePacket.decode(hex('1005 02 AABB')).chunk).toEqual(hex('AABB'));
  });
});

describe('reassembly', () => {
  // The message takes 2 + 2 + 1 + 20 + 2 = 27 bytes, so it splits into two segments of 16 and 11.
  const longMessage = (seq: number, type = BleMessageType.success) =>
    splitIntoPackets(BleMessage.create(BleTlvItem.text(F.bindInfo, 'x'.repeat(20)), type).encode(), seq);

  // One reassembler sees all the packets in order, and only completed messages are kept.
  function feed(packets: BlePacket[]) {
    const r = new BleReassembler();
    return packets.map((p) => r.accept(BlePacket.decode(p.encode()))).filter((m) => m !== undefined);
  }

  test('a segment of another sequence between two segments is dropped', () => {
    const [a0, a1] = longMessage(7);
    const [, b1] = longMessage(8);
    const out = feed([a0, b1, a1]);
    expect(out).toHaveLength(1);
    expect(Buffer.from(out[0].item.value!).toString()).toBe('x'.repeat(20));
  });

  // Segments are not held back for reordering: index 1 without its index 0 is dropped, and the
  // index 0 that follows then waits in vain. The duplicate arrives after delivery, when nothing is
  // pending any more.
  test.each([
    ['an orphan index-1 segment', () => [longMessage(3)[1]], 0],
    ['a duplicated last segment', () => [...longMessage(3), longMessage(3)[1]], 1],
    ['segments out of order', () => [longMessage(3)[1], longMessage(3)[0]], 0],
  ])('%s is dropped', (_name, packets, delivered) => {
    expect(feed(packets())).toHaveLength(delivered);
  });

  test('a new first segment discards the stale partial message', () => {
    const stale = longMessage(1)[0];
    const [b0, b1] = longMessage(2);
    expect(feed([stale, b0, b1])).toHaveLength(1);
  });

  test('a corrupted message is dropped and the next one still decodes', () => {
    const [a0, a1] = longMessage(4);
    // The header still fits the pending message, sequence 4 and index 1 of 2, so the segment is
    // accepted and the damage comes to light in the complete message. Accept must then give
    // nothing instead of throwing.
    const bad = new BlePacket(
      1,
      true,
      4,
      2,
      1,
      a1.chunkLength,
      a1.chunk.map((b) => b ^ 0xff),
    );
    const [b0, b1] = longMessage(5);
    expect(feed([a0, bad, b0, b1])).toHaveLength(1);
  });
});
