// The device search over cloud replies of any shape during a run with a Bluetooth find: its
// handlers never throw, its lists hold entries of the right kinds, and a find never stays
// "binding" once its hand-over has ended.
import fc from 'fast-check';

import { captureLogs } from '../core/logger';
import { hostileJson, hostileRecord, hostileReply } from '../core/testing/hostile-json';
import { vemiAdvert } from '../links/ble/testing';
import { pairingCards } from './pairing-list-logic';
import { startSearchRig } from './testing/search-rig';

let logs: ReturnType<typeof captureLogs>;
// Fake timers go in before a rig exists, so the waits in the test cost no real time.
beforeEach(() => {
  jest.useFakeTimers();
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  jest.useRealTimers();
});

/**
 * A missing field passes like null; a number, an object or a list put in its place by a hostile
 * reply does not.
 */
const textOrNull = (v: unknown) => v === null || v === undefined || typeof v === 'string';
/**
 * Ids and serials come from two values each, and one serial is the one advertised below, so
 * repeated entries and matches with the Bluetooth find are more likely.
 */
const entry = hostileRecord(['_id', 'name', 'device_sn', 'product_id', 'msg'], {
  _id: fc.constantFrom('d1', 'd2'),
  device_sn: fc.constantFrom('AABBCCDDEEFF', 'SN1'),
});
/**
 * The keys double as operation names for rig.api.answer; the cast to never at that call means the
 * compiler will not catch a misspelt one.
 */
const replies = fc.record({
  createConnection: hostileReply(
    fc.oneof(
      hostileJson,
      hostileRecord(['connection_id', 'id', 'token'], { id: fc.string(), token: fc.string() }),
    ),
  ),
  fetchConnectionDetail: hostileReply(
    fc.oneof(
      hostileJson,
      hostileRecord(['succeed', 'failed'], {
        succeed: fc.array(entry, { maxLength: 3 }),
        failed: fc.array(entry, { maxLength: 3 }),
      }),
    ),
  ),
  fetchAllDevices: hostileReply(fc.oneof(hostileJson, hostileRecord(['items']))),
  fetchProductGuide: hostileReply(
    fc.oneof(
      hostileJson,
      hostileRecord(['name', 'bt_key', 'uuid_write', 'uuid_notify'], { bt_key: fc.string() }),
    ),
  ),
  renameDevice: hostileReply(),
});
/** Answers a run finds and binds with, so the binding steps are reached whatever the seed draws. */
const good: typeof replies extends fc.Arbitrary<infer T> ? T : never = {
  createConnection: { code: 0, msg: 'ok', payload: { connection_id: 'c1', id: 'c1', token: 't1' } },
  fetchConnectionDetail: { code: 0, msg: 'ok', payload: { succeed: [], failed: [] } },
  fetchAllDevices: { code: 0, msg: 'ok', payload: { items: [] } },
  fetchProductGuide: {
    code: 0,
    msg: 'ok',
    payload: { name: 'Lamp', bt_key: 'k1', uuid_write: 'w', uuid_notify: 'n' },
  },
  renameDevice: { code: 0, msg: 'ok', payload: null },
};

test('a run over any replies leaves well-formed lists and no handler error', async () => {
  // Counted over all runs, because a single drawn run may rightly find nothing.
  let finds = 0;
  await fc.assert(
    fc.asyncProperty(replies, async (answers) => {
      // A new rig for each drawn case keeps the lists of one case out of the next.
      const rig = startSearchRig();
      for (const [op, reply] of Object.entries(answers)) rig.api.answer(op as never, reply);
      await rig.run({ kind: 'DeviceSearchCheckReadiness' }, { kind: 'DeviceSearchReadWifiName' });
      await rig.run({ kind: 'DeviceSearchStart', wifiName: 'HomeNet', password: 'pw', restart: true });
      rig.central.advertise({ peripheral: { id: 'p1' }, manufacturerData: vemiAdvert('AABBCCDDEEFF', 7) });
      await rig.advance(11_000);
      const { found, succeeded, failed } = rig.controller.lists;
      finds += found.length;
      // Bind, hand-over and rename follow one another on the same entry, so each also meets what a
      // hostile answer to the one before left behind.
      for (const f of found)
        await rig.run(
          { kind: 'DeviceSearchBindBle', entry: f },
          { kind: 'DeviceSearchProvisionOverBle', entry: f, wifiName: 'HomeNet', password: 'pw' },
          { kind: 'DeviceSearchRenameDevice', entry: f, name: 'Lamp' },
        );
      // Gives the hand-over time to end before its status is judged.
      await rig.advance(6000);
      for (const e of [...found, ...succeeded, ...failed]) {
        // An entry may lack its result or its session; the optional chain then gives undefined,
        // which textOrNull accepts.
        expect(textOrNull(e.result?.name) && textOrNull(e.session?.name)).toBe(true);
        const device = e.result?.device ?? e.session?.boundDevice;
        if (device) expect(textOrNull(device.id)).toBe(true);
      }
      // Reads the lists from the controller again after the wait. A find without a session gives
      // undefined and passes.
      for (const f of rig.controller.lists.found) expect(f.session?.pairingStatus).not.toBe(3);
      // Stricter than the check on entries: a name may be null there, but a card needs text, so
      // pairingCards has to fill the gap.
      for (const card of pairingCards(rig.controller.lists)) {
        expect(typeof card.name === 'string' && typeof card.image === 'string').toBe(true);
        expect(Array.isArray(card.icons)).toBe(true);
      }
      // Closing comes before the log check, so a handler failure logged while closing counts too.
      await rig.controller.close();
      expect(logs.lines.filter((l) => l.includes('handler failed'))).toEqual([]);
    }),
    { numRuns: 40, examples: [[good]] },
  );
  // the good answers at least reach the binding steps, not only the poll
  expect(finds).toBeGreaterThan(0);
}, 120_000);
