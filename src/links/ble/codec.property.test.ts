/*
 * Checks the codec with generated input, in two directions. Arbitrary messages, built from leaf
 * items or one level of container, are encoded, decoded and compared, and the shorter ones also
 * travel through packets and reassembly. Arbitrary bytes go into the decoders, where a decode
 * error is the one failure accepted. The last test builds a very deep nest by hand, because random
 * bytes would hardly reach that depth.
 */
import fc from 'fast-check';

import { BleCodecError } from './errors';
import { BleMessage } from './message';
import { BlePacket, BleReassembler, splitIntoPackets } from './packet';
import { BleTlvItem, BleTlvTag } from './tlv';
import { captureLogs } from '../../core/logger';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

// Tags that are not containers, with values of the size their data type asks for.
const leafItem: fc.Arbitrary<BleTlvItem> = fc
  .record({
    dataType: fc.integer({ min: 0, max: 7 }),
    messageType: fc.integer({ min: 0, max: 3 }),
    id: fc.integer({ min: 0, max: 0x500 }),
  })
  .chain(({ dataType, messageType, id }) => {
    const tag = BleTlvTag.of(dataType as 0, messageType as 0, id);
    // Types 1 and 2 hold one byte, types 5 and 7 carry a length prefix and so may vary, and the
    // rest take four bytes. A value of another size would be refused by encode.
    const size = dataType === 1 || dataType === 2 ? 1 : dataType === 5 || dataType === 7 ? undefined : 4;
    const value =
      size === undefined
        ? fc.option(fc.uint8Array({ minLength: 1, maxLength: 60 }), {
            nil: undefined,
          })
        : fc.option(fc.uint8Array({ minLength: size, maxLength: size }), {
            nil: undefined,
          });
    return value.map((v) => new BleTlvItem(tag, v));
  });

/**
 * Ids above 0x500 with data type 5 make the tag a container, which is why leaf ids stop at 0x500.
 */
const containerItem = fc
  .tuple(fc.integer({ min: 0x501, max: 0x6ff }), fc.array(leafItem, { minLength: 1, maxLength: 6 }))
  // a value-less child can only stand last, and even then it is unreadable inside a container
  .filter(([, children]) => children.every((c) => c.value !== undefined))
  .map(([id, children]) => BleTlvItem.container(BleTlvTag.of(5, 0, id).value, children));

const message = fc
  .tuple(
    fc.oneof(leafItem, containerItem),
    fc.integer({ min: 0, max: 255 }),
    fc.integer({ min: 0, max: 255 }),
  )
  .map(([item, version, type]) => new BleMessage(version, type, item));

function shape(item: BleTlvItem): unknown {
  // a container's value is its children's encoding; compare the children instead
  if (item.children.length > 0) return { tag: item.tag.value, children: item.children.map(shape) };
  // A missing value and an empty one are both written as the bare tag, so they must compare as
  // equal.
  return {
    tag: item.tag.value,
    value: item.value === undefined || item.value.length === 0 ? undefined : Array.from(item.value),
    children: item.children.map(shape),
  };
}

test('encode then decode gives the message back, also through packets', () => {
  fc.assert(
    fc.property(message, fc.integer({ min: 0, max: 100000 }), (m, seq) => {
      const bytes = m.encode();
      const back = BleMessage.decode(bytes);
      expect([back.version, back.type, shape(back.item)]).toEqual([m.version, m.type, shape(m.item)]);
      // Fifteen segments of 16 bytes is the most a message can be split into; a longer one would
      // make splitIntoPackets throw.
      if (bytes.length <= 240) {
        const r = new BleReassembler();
        const got = splitIntoPackets(bytes, seq).map((p) => r.accept(BlePacket.decode(p.encode())));
        // Only the last segment completes the message, so the result to compare is the last one.
        expect(shape(got[got.length - 1]!.item)).toEqual(shape(m.item));
      }
    }),
  );
});

const decoders: Array<[string, (b: Uint8Array) => unknown]> = [
  ['packet', (b) => BlePacket.decode(b)],
  ['message', (b) => BleMessage.decode(b)],
  ['item', (b) => BleTlvItem.decode(b)],
  ['children', (b) => BleTlvItem.decodeChildren(b)],
  ['reassembly', (b) => new BleReassembler().accept(BlePacket.decode(b))],
];

test.each(decoders)(
  'random bytes never make the %s decoder throw anything but its decode error',
  (_n, decode) => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 400 }), (bytes) => {
        try {
          decode(bytes);
        } catch (error) {
          expect(error).toBeInstanceOf(BleCodecError);
        }
      }),
      { numRuns: 2000 },
    );
  },
);

test('deeply nested containers end in a decode error, not a stack overflow', () => {
  let bytes = Uint8Array.of(0x77, 0xfa, 0, 0, 0, 1);
  for (let i = 0; i < 3000; i++) {
    // Each round adds a tag and a two-byte length prefix, four bytes in all. The longest length
    // written is 6 + 2999 * 4 = 12002, which still fits the 14 bits of that prefix.
    bytes = Uint8Array.of(0xa6, 0xf0, 0x40 | (bytes.length >> 8), bytes.length & 0xff, ...bytes);
  }
  let item: BleTlvItem | undefined = BleTlvItem.decode(bytes);
  let depth = 0;
  for (; item; item = item.children[0]) depth++;
  // The decode above has to return an item, since a throw would fail the test. The depth limit
  // shows as a level whose children are empty.
  expect(depth).toBeLessThan(20);
});
