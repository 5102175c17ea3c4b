/*
 * Runs the panel commands against a simulated device and checks both ends: the reply map the panel
 * gets and the requests the device recorded. Each test builds its own session and device through
 * setUp, so tokens and stored properties do not carry over. One table covers the plain commands;
 * the later groups cover failure codes, authentication, programme configurations and refused
 * arguments.
 */
import { captureLogs } from '../../core/logger';

import { BleCommandArgumentError, BleCommands } from './commands';
import { parseBleDeviceConfigs } from './config-report';
import { BleFunctionIds as F } from './function-ids';
import { bytesToHex } from './hex';
import { simulatedSession } from './testing';
import { BleTlvItem } from './tlv';

/**
 * Four bytes, high byte first, as the device stores an INT: 600 becomes 0, 0, 2, 0x58.
 */
const int32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];

/**
 * The methods in the table below that must go out as type 1; the other rows must go out as type 2.
 * A new read command needs an entry here as well as a row.
 */
const READS = new Set([
  'ble.getElcGear',
  'ble.getShakeStrength',
  'ble.getVoice',
  'ble.getState',
  'ble.getRopeSkippingReportByDay',
]);

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

function setUp(options: Parameters<typeof simulatedSession>[0] = {}) {
  // The short time-out keeps the tests with lost replies quick. Options are spread last, so a
  // caller passing its own session options replaces this time-out too.
  const sim = simulatedSession({ session: { replyTimeoutMs: 50 }, ...options });
  const call = (method: string, args?: unknown) => BleCommands.dispatch(sim.session, { method, args });
  // Leaves out the authentication that a first command triggers, so the first entry is the command
  // itself.
  const sent = () => sim.device.requests.filter((r) => r.tag !== F.auth);
  return { ...sim, call, sent };
}

// The columns are method, argument, properties stored on the device, expected tag, expected value
// in hex and expected reply. The mode 258 goes out as 02 because an enum has one byte, and 258 -
// 256 = 2. Voice is read with nothing stored and still gives false, since a flag counts as on only
// when its byte is 1.
test.each<[string, unknown, Array<[number, number[]]>, number, string | undefined, Record<string, unknown>]>([
  ['ble.enable', true, [], F.enable, '01', { code: 96, enable: true }],
  ['ble.setCountdown', 600, [], F.time, '00000258', { code: 96, time: 600 }],
  ['ble.setElcMode', 258, [], F.elcMode, '02', { code: 96, elc_mode: 2 }],
  ['ble.getElcGear', undefined, [[F.elcGear, int32(5)]], F.elcGear, undefined, { code: 96, elc_gear: 5 }],
  ['ble.setElcGear', 7, [], F.elcGear, '00000007', { code: 96, elc_gear: 7 }],
  ['ble.setHeat', 2, [], F.heat, '02', { code: 96, heat: 2 }],
  ['ble.setShakeMode', 3, [], F.shakeMode, '03', { code: 96, shake_mode: 3 }],
  [
    'ble.getShakeStrength',
    undefined,
    [[F.shakeStrength, [4]]],
    F.shakeStrength,
    undefined,
    { code: 96, shake_strength: 4 },
  ],
  ['ble.setShakeStrength', 1, [], F.shakeStrength, '01', { code: 96, shake_strength: 1 }],
  ['ble.start', undefined, [], F.actionA, undefined, { code: 96 }],
  ['ble.pause', undefined, [], F.actionB, undefined, { code: 96 }],
  ['ble.stop', undefined, [], F.actionC, undefined, { code: 96 }],
  ['ble.setVoice', false, [], F.voice, '00', { code: 96, voice: false }],
  ['ble.getVoice', undefined, [], F.voice, undefined, { code: 96, voice: false }],
  ['ble.getState', undefined, [[F.state, [3]]], F.state, undefined, { code: 96, state: 3 }],
  ['ble.setRopeSkippingMode', 1, [], F.skippingMode, '01', { code: 96, ropeSkippingMode: 1 }],
  ['ble.setRopeSkippingTargetTime', 90, [], F.targetTime, '0000005A', { code: 96, targetTime: 90 }],
  ['ble.setRopeSkippingTargetNum', 500, [], F.targetCount, '000001F4', { code: 96, targetNum: 500 }],
  [
    'ble.getRopeSkippingReportByDay',
    undefined,
    [[F.targetCount, [0, 1, 2, 0xab]]],
    F.targetCount,
    undefined,
    { code: 96, reportByDay: '000102AB' },
  ],
])('%s(%j)', async (method, args, stored, tag, value, reply) => {
  const { call, sent, device } = setUp();
  for (const [t, v] of stored) device.properties.set(t, v);
  expect(await call(method, args)).toEqual(reply);
  const [request] = sent();
  // Reads carry no value, and the check passes that undefined through instead of turning it into
  // hex.
  expect([request.tag, request.value && bytesToHex(Uint8Array.from(request.value))]).toEqual([tag, value]);
  expect(request.type).toBe(READS.has(method) ? 1 : 2);
});

test('ble.queryBattery reads without authenticating', async () => {
  const { call, device } = setUp();
  device.properties.set(F.batteryPercent, int32(87));
  expect(await call('ble.queryBattery')).toEqual({ code: 96, percent: 87 });
  // Exactly one request is recorded, so no authentication went ahead of the battery read.
  expect(device.requests.map((r) => r.tag)).toEqual([F.batteryPercent]);
});

describe('reply codes', () => {
  // Marks both sides as authenticated. Without it the next reply to be dropped or corrupted would
  // be the one to the authentication, not the one to the command under test.
  const authed = (s: ReturnType<typeof setUp>) => {
    s.session.sessionToken = 'AB';
    s.device.authed = true;
  };
  // A missing key gives 113 only for ble.auth and ble.reset, which need the key themselves; for
  // other commands it is a failed authentication, 112. With a stale token the session skips
  // authentication, the device refuses the command, and an answer that is not a success counts as
  // none, 115.
  test.each<[string, string, (s: ReturnType<typeof setUp>) => void, number]>([
    ['ble.setHeat', 'a refused device key', (s) => (s.session.deviceKey = 'nope'), 112],
    ['ble.setHeat', 'no device key', (s) => (s.session.deviceKey = undefined), 112],
    ['ble.auth', 'no device key', (s) => (s.session.deviceKey = ''), 113],
    ['ble.reset', 'no device key', (s) => (s.session.deviceKey = undefined), 113],
    ['ble.auth', 'a dropped reply', (s) => s.device.dropNextReply(), 115],
    ['ble.getVoice', 'a dropped reply', (s) => (authed(s), s.device.dropNextReply()), 115],
    ['ble.getVoice', 'a corrupted reply', (s) => (authed(s), s.device.corruptNextReply()), 115],
    ['ble.setHeat', 'an answer of another type', (s) => (s.session.sessionToken = 'stale'), 115],
    ['ble.getState', 'an unreachable device', (s) => (authed(s), (s.device.reachable = false)), 115],
    ['ble.queryBattery', 'a failing write', (s) => s.device.failNextWrite(), 115],
  ])('%s with %s gives code %i', async (method, _n, arrange, code) => {
    const s = setUp();
    arrange(s);
    // The argument 1 suits the integer commands and is ignored by those that take none. The reply
    // holds the code alone, so a failed ble.getVoice does not report false.
    expect(await s.call(method, 1)).toEqual({ code });
  });

  // The result is undefined and not a map with an error code, so a caller can tell an unknown
  // method from a failed one.
  test('an unknown "ble." method gives nothing and sends nothing', async () => {
    const { call, device } = setUp();
    expect(await call('ble.fly')).toBeUndefined();
    expect(device.requests).toEqual([]);
  });
});

describe('authentication', () => {
  // The bytes 0x41 0x42 are the text AB. A device that sends no token still has to leave a
  // non-empty mark in the session, or each later command would authenticate again.
  test.each([
    [[0x41, 0x42], 'AB'],
    [null, 'authed'],
  ])(
    'ble.auth stores the token from %j as %j, and later commands do not authenticate again',
    async (token, expected) => {
      const { call, session, device } = setUp({ token });
      expect(await call('ble.auth')).toEqual({ code: 96 });
      expect(session.sessionToken).toBe(expected);
      await call('ble.setHeat', 1);
      await call('ble.setHeat', 2);
      // One authentication serves both heat commands.
      expect(device.requests.map((r) => r.tag)).toEqual([F.auth, F.heat, F.heat]);
    },
  );

  test('ble.reset sends the key bytes after authenticating, and neither key nor token reaches a log', async () => {
    const { call, device } = setUp({ deviceKey: 'DeviceKey-7781', token: [0x54, 0x4b, 0x4e, 0x39] });
    expect(await call('ble.reset')).toEqual({ code: 96 });
    const reset = device.requests.find((r) => r.tag === F.reset)!;
    expect(Buffer.from(reset.value!).toString()).toBe('DeviceKey-7781');
    const text = logs.lines.join('\n');
    // The token bytes 54 4B 4E 39 read TKN9 as text. Text and hex are both searched for, because a
    // log of raw frames would show the hex form.
    expect(text).not.toMatch(/DeviceKey-7781|TKN9/);
    expect(text).not.toContain(Buffer.from('DeviceKey').toString('hex').toUpperCase());
    expect(text).not.toContain('544B4E39');
  });
});

describe('configurations', () => {
  // The key mode is not in the field table and is dropped. The index goes first although voice
  // comes first in the JSON, since the table decides the order.
  test('ble.setConfig sends only the known keys as children, in their order', async () => {
    const { call, sent } = setUp();
    expect(await call('ble.setConfig', JSON.stringify({ voice: 1, mode: 3, index: 1 }))).toEqual({
      code: 96,
    });
    const [request] = sent();
    expect(request.tag).toBe(F.programmeConfig);
    expect(request.children.map((c) => [c.tag, bytesToHex(Uint8Array.from(c.value ?? []))])).toEqual([
      [F.programmeIndex, '00000001'],
      [F.voice, '01'],
    ]);
  });

  test('configurations written are read back one by one and all together', async () => {
    const { call } = setUp();
    await call('ble.setConfig', JSON.stringify({ index: 1, time: 30, elc_mode: 2, voice: 0 }));
    await call('ble.setConfig', JSON.stringify({ index: 2, heat: 1 }));
    // Numbers are written but come back as strings, and only the fields that were set are present.
    expect(await call('ble.readConfig', 2)).toEqual({ code: 96, config: '{"index":"2","heat":"1"}' });
    // An index the device does not hold is still a success, with an empty text for the
    // configuration.
    expect(await call('ble.readConfig', 9)).toEqual({ code: 96, config: '' });
    expect(await call('ble.getAllConfig')).toEqual({
      code: 96,
      config: '[{"index":"1","time":"30","elc_mode":"2","voice":"0"},{"index":"2","heat":"1"}]',
    });
  });

  test('ble.sync answers the current configuration', async () => {
    const { call, device } = setUp();
    device.currentConfig = { index: 3, shake_strength: 2 };
    expect(await call('ble.sync')).toEqual({ code: 96, config: '{"index":"3","shake_strength":"2"}' });
  });

  // Gives the children's bytes without a container's tag and length, which is the form a
  // container's value has.
  const children = (...items: BleTlvItem[]) => BleTlvItem.encodeChildren(items);
  // An index child starts a new configuration and the fields after it belong to that one. Fields
  // ahead of any index form a configuration without one, unknown tags are skipped, and a malformed
  // child leaves no configurations at all.
  test.each([
    [
      'index 1, time 30, index 2, heat 1',
      children(
        BleTlvItem.int(F.programmeIndex, 1),
        BleTlvItem.int(F.time, 30),
        BleTlvItem.int(F.programmeIndex, 2),
        BleTlvItem.enumValue(F.heat, 1),
      ),
      [
        { index: '1', time: '30' },
        { index: '2', heat: '1' },
      ],
    ],
    [
      'a first child that is no index, and an unknown tag',
      children(BleTlvItem.int(F.time, 5), BleTlvItem.enumValue(F.state, 1), BleTlvItem.bool(F.voice, true)),
      [{ time: '5', voice: '1' }],
    ],
    ['no value', undefined, []],
    ['a malformed child', Uint8Array.of(0x77, 0xfa, 0, 0), []],
  ])('parseBleDeviceConfigs: %s', (_n, value, configs) => {
    expect(parseBleDeviceConfigs(value)).toEqual(configs);
  });
});

// Nothing is converted: the text 3 is no integer, 1 is no truth value, and ble.setConfig wants
// JSON text and not the object itself. An index given as a string inside valid JSON is refused
// too.
test.each<[string, unknown]>([
  ['ble.setHeat', '3'],
  ['ble.setHeat', 1.5],
  ['ble.enable', 1],
  ['ble.readConfig', null],
  ['ble.setConfig', '[1]'],
  ['ble.setConfig', '{not json'],
  ['ble.setConfig', { index: 1 }],
  ['ble.setConfig', '{"index":"1"}'],
])('%s with %j is refused with an argument error and sends nothing', async (method, args) => {
  const { call, device } = setUp();
  await expect(call(method, args)).rejects.toBeInstanceOf(BleCommandArgumentError);
  // Even the authentication is absent, so the argument is checked before the session is used.
  expect(device.requests).toEqual([]);
});
