// BLE codec throughput as ratios against the crc package's CRC-16/CCITT-FALSE in the same run.
import { performance } from 'node:perf_hooks';

import { crc16ccitt } from 'crc';

import { crc16Ccitt } from '../src/links/ble/crc16';
import { BleFunctionIds as F } from '../src/links/ble/function-ids';
import { BleMessage } from '../src/links/ble/message';
import { BleTlvItem } from '../src/links/ble/tlv';

interface Figure {
  name: string;
  value: number;
  aim: string;
  unit: string;
}

// Rounds of the two sides of a ratio are taken in turn and each side keeps its best, so that one
// pause of the collector, or a spell of a busy machine, falls on both sides instead of one.
const ROUNDS = 25;

function bestTimes(ours: () => number, theirs: () => number): [number, number] {
  const best = [Infinity, Infinity];
  let sink = 0;
  for (let r = 0; r < ROUNDS; r++) {
    for (const [side, work] of [ours, theirs].entries()) {
      const start = performance.now();
      sink ^= work();
      best[side] = Math.min(best[side], performance.now() - start);
    }
  }
  if (sink === 0.5) console.log(sink); // keeps the work observable
  return [best[0], best[1]];
}

function sampleMessages(): BleMessage[] {
  return [
    BleMessage.create(BleTlvItem.empty(F.firmwareVersion), 1),
    BleMessage.create(BleTlvItem.enumValue(F.heat, 2), 2),
    BleMessage.create(BleTlvItem.int(F.elcGear, 7), 96),
    BleMessage.create(BleTlvItem.text(F.bindInfo, 'device-info-0123456789abcdef'), 96),
    BleMessage.create(
      BleTlvItem.container(F.programmeConfig, [
        BleTlvItem.int(F.programmeIndex, 1),
        BleTlvItem.int(F.time, 30),
        BleTlvItem.enumValue(F.elcMode, 2),
        BleTlvItem.int(F.elcGear, 5),
        BleTlvItem.enumValue(F.heat, 1),
        BleTlvItem.bool(F.voice, true),
      ]),
      96,
    ),
  ];
}

export default async function run(): Promise<Figure[]> {
  const ITER = 20000;
  const buffers = Array.from({ length: 64 }, (_, i) =>
    Buffer.from(Array.from({ length: 64 }, (_, j) => (i * 31 + j) & 0xff)),
  );
  const views = buffers.map((b) => new Uint8Array(b.buffer, b.byteOffset, b.length));

  const [ours, theirs] = bestTimes(
    () => {
      let x = 0;
      for (let i = 0; i < ITER; i++) x ^= crc16Ccitt(views[i & 63]);
      return x;
    },
    () => {
      let x = 0;
      for (let i = 0; i < ITER; i++) x ^= crc16ccitt(buffers[i & 63]);
      return x;
    },
  );

  const messages = sampleMessages();
  const encoded = messages.map((m) => Buffer.from(m.encode()));
  const [codec, crcOnly] = bestTimes(
    () => {
      let x = 0;
      for (let i = 0; i < ITER; i++) {
        const bytes = messages[i % messages.length].encode();
        x ^= BleMessage.decode(bytes).type;
      }
      return x;
    },
    // what a codec cannot avoid: one CRC to write and one to check, over the same bytes
    () => {
      let x = 0;
      for (let i = 0; i < ITER; i++) {
        const bytes = encoded[i % encoded.length];
        x ^= crc16ccitt(bytes) ^ crc16ccitt(bytes);
      }
      return x;
    },
  );

  return [
    {
      name: 'ble.crc16.vs_crc_package',
      value: theirs / ours,
      aim: 'at least 1 (our CRC-16 over 64-byte buffers as fast as crc16ccitt from "crc")',
      unit: 'x',
    },
    {
      name: 'ble.message.encode_decode.vs_crc_package',
      value: crcOnly / codec,
      aim: 'at least 1 (encode + checked decode of a message against two crc16ccitt passes over its bytes)',
      unit: 'x',
    },
  ];
}
