/*
 * Tests the Bluetooth reset sent after a cloud removal and the reading of messages that say a
 * device is gone. The reset tests run against a simulated session and count the frames its device
 * received, while log lines are captured around each test. The message tests feed a topic and
 * payload to goneBehaviour and compare the type it returns.
 */
import { captureLogs } from '../../core/logger';
import { makeDevice, type Device } from '../../core/records';
import { BleFunctionIds } from '../../links/ble/function-ids';
import { simulatedSession } from '../../links/ble/testing';
import { goneBehaviour, resetAfterRemoval } from './more-page-logic';

const KEY = 'DeviceKey-7781';
/**
 * The device carries the same key as the simulated sessions below, and its oid and sn are the p7
 * and SN7 that the message bodies repeat.
 */
const bt = (fields: Partial<Device> = {}) =>
  makeDevice({ id: 'd7', oid: 'p7', sn: 'SN7', connection: 'BT', auth_key: KEY, ...fields });

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

describe('reset after removal', () => {
  test('a connected device gets one reset frame holding the key, and the key reaches no log', async () => {
    const sim = simulatedSession({ deviceKey: KEY, session: { replyTimeoutMs: 200 } });
    await sim.session.connect();
    await resetAfterRemoval(bt(), sim.session, 2000);
    const resets = sim.device.requests.filter((r) => r.tag === BleFunctionIds.reset);
    expect(resets).toHaveLength(1);
    // The key is plain ASCII, so taking the low byte of each character loses nothing and the bytes
    // decode to the same text.
    expect(Buffer.from(resets[0].value!).toString()).toBe(KEY);
    expect(resets[0].type).toBe(2);
    expect(logs.lines.join('\n')).not.toContain(KEY);
  });

  test('a dropped reply still ends by the deadline', async () => {
    // The session waits 400 ms for a reply but the reset gets 100 ms. Looking at 250 ms falls
    // between the two, so the run can have ended only through its own deadline.
    const sim = simulatedSession({ deviceKey: KEY, session: { replyTimeoutMs: 400 } });
    await sim.session.authenticate();
    sim.device.dropNextReply(5);
    let ended = false;
    const run = resetAfterRemoval(bt(), sim.session, 100).then(() => (ended = true));
    await new Promise((r) => setTimeout(r, 250));
    expect(ended).toBe(true);
    await run;
    expect(sim.device.requests.filter((r) => r.tag === BleFunctionIds.reset)).toHaveLength(1);
    // let the session's own reply wait run out
    await new Promise((r) => setTimeout(r, 300));
  });

  test.each<[string, Partial<Device>, boolean]>([
    ['a Wi-Fi device', { connection: 'WIFI' }, true],
    ['a BT device whose peripheral is away', {}, false],
  ])('%s sends nothing over Bluetooth', async (_name, fields, connected) => {
    const sim = simulatedSession({ deviceKey: KEY });
    if (!connected) sim.device.reachable = false;
    await resetAfterRemoval(bt(fields), sim.session, 500);
    // The list must be empty altogether, so even a connection attempt that sent a frame would fail
    // the test.
    expect(sim.device.requests).toEqual([]);
  });

  test('no session: nothing to do', async () => {
    await expect(resetAfterRemoval(bt(), null, 100)).resolves.toBeUndefined();
  });
});

describe('gone behaviour', () => {
  const device = bt();
  // Text goes out as it is, so that '{oops' stays broken JSON; other values are serialised first.
  const msg = (body: unknown) => ({
    payload: new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body)),
    qos: 0 as const,
    retain: false,
  });
  const body = (type: string, fields: Record<string, unknown> = {}) => ({
    productId: 'p7',
    devKey: 'SN7',
    data: { method: 'device', type },
    ...fields,
  });
  // The first three rows are the accepted types. Each later row spoils one thing, and 'wrong
  // kinds' has a number as productId, which is refused before the keys are compared.
  test.each<[string, string, unknown, string | null]>([
    ['delete', 'user/u1/behavior', body('delete'), 'delete'],
    ['rob', 'user/u1/behavior', body('rob'), 'rob'],
    ['revocation', 'user/u1/behavior', body('revocation'), 'revocation'],
    ['another type', 'user/u1/behavior', body('share'), null],
    ['another device', 'user/u1/behavior', body('delete', { devKey: 'SN8' }), null],
    ['another user', 'user/u2/behavior', body('delete'), null],
    ['another topic', 'user/u1/devices/event', body('delete'), null],
    ['not JSON', 'user/u1/behavior', '{oops', null],
    ['missing data', 'user/u1/behavior', { productId: 'p7', devKey: 'SN7' }, null],
    ['wrong kinds', 'user/u1/behavior', body('delete', { productId: 7 }), null],
  ])('%s', (_name, topic, payload, expected) => {
    expect(goneBehaviour(topic, msg(payload), 'u1', device)).toBe(expected);
  });
});
