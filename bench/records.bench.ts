// Reading a family reply of 10,000 devices into records, against JSON.parse of the same text alone.
import { parseFamilyList, parseResponseEnvelope } from '../src/core/records';
import { deviceJson, familyListJson } from '../src/core/records/testing/fixtures';
import type { Figure } from './run';
import { median, timeMs } from './timing';

const DEVICES = 10_000;
const ROUNDS = 15;

export default async function run(): Promise<Figure[]> {
  const devices = Array.from({ length: DEVICES }, (_, i) => deviceJson(i));
  const text = JSON.stringify({ code: 0, msg: 'ok', payload: familyListJson(devices) });
  const intoRecords = () => {
    const envelope = parseResponseEnvelope(JSON.parse(text), parseFamilyList);
    if (envelope?.payload?.current_family?.ownDevices?.length !== DEVICES) throw new Error('devices lost');
  };
  const baseline = () => JSON.parse(text);
  // warm both paths so the optimiser has seen them before anything is timed
  for (let i = 0; i < 3; i++) {
    intoRecords();
    baseline();
  }
  const ratios: number[] = [];
  for (let i = 0; i < ROUNDS; i++) ratios.push(timeMs(intoRecords) / timeMs(baseline));
  return [{ name: 'records.parse_10k_devices_vs_json_parse', value: median(ratios), aim: '<= 3', unit: 'x' }];
}
