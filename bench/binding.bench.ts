// Merging one provisioning poll (1,000 successes) into the search's lists with 200 Bluetooth finds,
// then filling the new successes from a device list of 10,000, against a plain Map join of the same
// data in the same run.
import { makeBindResult, type BindResultEntry } from '../src/binding/binding-records';
import { fillSucceededDevices, mergeConnectionDetail } from '../src/binding/poll-merge';
import { parseDevice } from '../src/core/records';
import { deviceJson } from '../src/core/records/testing/fixtures';
import { BleSession } from '../src/links/ble/session';
import { SimulatedCentral } from '../src/links/ble/testing/simulated-central';
import type { Figure } from './run';
import { median, timeMs } from './timing';

const SUCCESSES = 1000;
const FINDS = 200;
const DEVICES = 10_000;
const ROUNDS = 15;

const mac = (i: number) => `A4C1${String(i).padStart(8, '0')}`;

export default async function run(): Promise<Figure[]> {
  const central = new SimulatedCentral();
  // half of the finds are reported by the cloud under their MAC
  const found: BindResultEntry[] = Array.from({ length: FINDS }, (_, i) => {
    const session = new BleSession(central);
    session.mac = mac(i * 2);
    return { session, success: true };
  });
  const succeed = Array.from({ length: SUCCESSES }, (_, i) => ({
    _id: `dev-${i}`,
    product_id: 'p-plug-01',
    device_sn: i < FINDS ? mac(i) : `SN${i}`,
    name: `Plug ${i}`,
  }));
  // the previous poll knew 900 of them, so this one fetches the device list
  const template = parseDevice({});
  const current: BindResultEntry[] = succeed.slice(0, 900).map((s) => ({
    success: true,
    result: makeBindResult({ name: s.name, bindSuccess: true, device: { ...template, id: s._id } }),
  }));
  const items = Array.from({ length: DEVICES }, (_, i) => deviceJson(DEVICES - 1 - i));
  const payload = { succeed, failed: [{ _id: 'x', name: 'Bulb', msg: 'timeout' }] };

  const merge = () => {
    const lists = mergeConnectionDetail(payload, found, current);
    fillSucceededDevices(lists.succeeded, items);
    if (lists.succeeded.length !== SUCCESSES - FINDS / 2) throw new Error('successes lost');
  };
  const plainJoin = () => {
    const finds = new Map(found.map((e) => [e.session!.mac!, e]));
    const known = new Map(current.map((e) => [e.result!.device!.id!, e]));
    const out = new Map<string, { id: string; name: string; device: unknown }>();
    for (const s of succeed) {
      if (finds.has(s.device_sn)) continue;
      out.set(s._id, { id: s._id, name: known.get(s._id)?.result?.name ?? s.name, device: { id: s._id } });
    }
    for (const item of items) {
      const hit = out.get(item.id as string);
      if (hit) hit.device = item;
    }
    if (out.size !== SUCCESSES - FINDS / 2) throw new Error('successes lost');
  };
  for (let i = 0; i < 3; i++) {
    merge();
    plainJoin();
  }
  const ratios: number[] = [];
  for (let i = 0; i < ROUNDS; i++) ratios.push(timeMs(merge) / timeMs(plainJoin));
  return [
    {
      name: 'binding.poll_merge_1k_successes_vs_map_join',
      value: median(ratios),
      aim: '<= 3',
      unit: 'x',
    },
  ];
}
