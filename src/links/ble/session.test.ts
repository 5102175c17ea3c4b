import { captureLogs } from '../../core/logger';

import { BleTimeoutError } from './errors';
import { BleFunctionIds as F } from './function-ids';
import { BleMessage, BleMessageType } from './message';
import { splitIntoPackets } from './packet';
import { SIM_WRITE_CHAR, SIM_WRITE_SERVICE, simulatedSession } from './testing';
import { BleTlvItem } from './tlv';

const readState = () => BleMessage.create(BleTlvItem.empty(F.state), BleMessageType.read);
const setHeat = (n: number) => BleMessage.create(BleTlvItem.enumValue(F.heat, n), BleMessageType.request);

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  jest.useRealTimers();
});

describe('authentication', () => {
  test.each([
    ['the reply bytes', [0x41, 0x42], 'AB'],
    ['"authed" for a reply without value', null, 'authed'],
  ])('happens once per session and stores %s as token', async (_n, token, expected) => {
    const { session, device } = simulatedSession({ token });
    const first = await session.send(setHeat(1));
    const second = await session.send(setHeat(2));
    expect([first?.type, second?.type]).toEqual([96, 96]);
    expect(session.sessionToken).toBe(expected);
    expect(device.requests.map((r) => r.tag)).toEqual([F.auth, F.heat, F.heat]);
    // authentication used sequence 0, so the first request carries 1
    expect(device.requests.map((r) => r.sequence)).toEqual([0, 1, 2]);
  });

  test('without a device key, send calls back and writes nothing while write still works', async () => {
    const { session, device } = simulatedSession();
    session.deviceKey = undefined;
    const onAuthFailed = jest.fn();
    expect(await session.send(setHeat(1), onAuthFailed)).toBeUndefined();
    expect(onAuthFailed).toHaveBeenCalledTimes(1);
    expect(device.requests).toEqual([]);
    const version = await session.write(BleMessage.create(BleTlvItem.empty(F.firmwareVersion), 1));
    expect(version?.type).toBe(96);
  });

  test('a refused key fails the send without sending the request', async () => {
    const { session, device } = simulatedSession();
    session.deviceKey = 'wrong';
    const onAuthFailed = jest.fn();
    expect(await session.send(setHeat(1), onAuthFailed)).toBeUndefined();
    expect(onAuthFailed).toHaveBeenCalled();
    expect(device.requests.map((r) => r.tag)).toEqual([F.auth]);
  });

  test('key and token packets are logged by length only', async () => {
    const { session } = simulatedSession({ deviceKey: 'SuperSecretKey123', token: [0x54, 0x4f, 0x4b, 0x21] });
    await session.send(setHeat(1));
    const text = logs.lines.join('\n');
    expect(text).not.toContain(Buffer.from('SuperSecretKey123').toString('hex').toUpperCase().slice(0, 12));
    expect(text).not.toContain('544F4B21');
    expect(text).toMatch(/Bluetooth: Send \d+ bytes/);
    expect(text).toMatch(/Bluetooth: Send 1\w+57F2/); // the ordinary request is logged in full
  });
});

describe('replies and reports', () => {
  test('a report with the same tag reaches the report stream but does not answer a pending write', async () => {
    jest.useFakeTimers();
    const { session, device } = simulatedSession({ session: { replyTimeoutMs: 3000 } });
    await session.authenticate();
    const reports: number[] = [];
    session.onReport((m) => reports.push(m.tagValue));
    device.dropNextReply();
    const pending = session.send(readState());
    await jest.advanceTimersByTimeAsync(10);
    device.sendReport(F.state, [2]);
    await jest.advanceTimersByTimeAsync(10);
    expect(reports).toEqual([F.state]);
    await jest.advanceTimersByTimeAsync(3000);
    expect(await pending).toBeUndefined();
  });

  test('a reply with another tag is ignored', async () => {
    jest.useFakeTimers();
    const { session, device } = simulatedSession({ session: { replyTimeoutMs: 1000 } });
    await session.connect();
    device.dropNextReply();
    const pending = session.write(readState());
    await jest.advanceTimersByTimeAsync(0);
    for (const p of splitIntoPackets(BleMessage.create(BleTlvItem.empty(F.heat), 96).encode(), 9)) {
      session.onNotification(p.encode());
    }
    await jest.advanceTimersByTimeAsync(1000);
    expect(await pending).toBeUndefined();
  });

  test.each([
    ['a dropped reply', (d: ReturnType<typeof simulatedSession>['device']) => d.dropNextReply()],
    ['a corrupted reply', (d: ReturnType<typeof simulatedSession>['device']) => d.corruptNextReply()],
  ])('%s frees the session after the reply time-out and the next request works', async (_n, fault) => {
    jest.useFakeTimers();
    const { session, device } = simulatedSession({ session: { replyTimeoutMs: 4000 } });
    await session.authenticate();
    fault(device);
    const lost = session.send(setHeat(1));
    await jest.advanceTimersByTimeAsync(4000);
    expect(await lost).toBeUndefined();
    const next = session.send(setHeat(2));
    await jest.advanceTimersByTimeAsync(0);
    expect((await next)?.item.value).toEqual(Uint8Array.of(2));
  });

  test('a disconnect mid-request is followed by a reconnect that keeps the token', async () => {
    jest.useFakeTimers();
    const { session, device, central } = simulatedSession({ session: { replyTimeoutMs: 2000 } });
    await session.send(setHeat(1));
    device.disconnectOnNextRequest();
    const lost = session.send(setHeat(2));
    await jest.advanceTimersByTimeAsync(2000);
    expect(await lost).toBeUndefined();
    const next = session.send(setHeat(3));
    await jest.advanceTimersByTimeAsync(0);
    expect((await next)?.type).toBe(96);
    expect(central.connects).toBe(2);
    expect(device.requests.filter((r) => r.tag === F.auth)).toHaveLength(1);
  });
});

describe('locks', () => {
  test('a second write waits for the first and fails after 5 s while the first still waits', async () => {
    jest.useFakeTimers();
    const { session, device } = simulatedSession({ session: { replyTimeoutMs: 20000 } });
    await session.connect();
    device.dropNextReply();
    const first = session.write(readState());
    const second = session.write(setHeat(1));
    const failed = expect(second).rejects.toBeInstanceOf(BleTimeoutError);
    await jest.advanceTimersByTimeAsync(5000);
    await failed;
    expect(device.requests.map((r) => r.tag)).toEqual([F.state]);
    await jest.advanceTimersByTimeAsync(15000);
    expect(await first).toBeUndefined();
  });

  test('a second write that is queued behind a quick one gets its turn', async () => {
    const { session, device } = simulatedSession();
    await session.connect();
    const [a, b] = await Promise.all([session.write(readState()), session.write(setHeat(1))]);
    expect([a?.tagValue, b?.tagValue]).toEqual([F.state, F.heat]);
    expect(device.requests.map((r) => r.sequence)).toEqual([0, 1]);
  });
});

describe('connection', () => {
  test('a device whose notify characteristic is missing gives no connection and no reply', async () => {
    const { session, device } = simulatedSession({ services: { [SIM_WRITE_SERVICE]: [SIM_WRITE_CHAR] } });
    expect(await session.connect()).toBe(false);
    expect(await session.write(readState())).toBeUndefined();
    expect(device.requests).toEqual([]);
    expect(logs.lines.join('\n')).toContain('device connected,but not found service');
  });

  test('an unreachable device gives none, not an exception', async () => {
    const { session, device } = simulatedSession();
    device.reachable = false;
    expect(await session.write(readState())).toBeUndefined();
  });

  test('a failing characteristic write ends the write with that failure and frees the lock', async () => {
    const { session, device } = simulatedSession();
    await session.connect();
    device.failNextWrite();
    const readVersion = () => BleMessage.create(BleTlvItem.empty(F.firmwareVersion), BleMessageType.read);
    await expect(session.write(readVersion())).rejects.toThrow('GATT write failed');
    expect((await session.write(readVersion()))?.type).toBe(96);
  });
});

test('firmware frames report progress of 16 bytes each against the total', async () => {
  const { session, device } = simulatedSession();
  await session.connect();
  const progress: Array<[number, number]> = [];
  const frames = Array.from({ length: 5 }, (_, i) => Uint8Array.of(i, 0, 0xff, 0, ...new Array(16).fill(0)));
  await session.sendOtaFrames(frames, 70, (sent, total) => progress.push([sent, total]));
  expect(progress).toEqual([16, 32, 48, 64, 80].map((n) => [n, 70]));
  expect(device.otaFrames).toHaveLength(5);
});

test.each([
  [1, 'reply'],
  [2, 'reply'],
  [3, 'report'],
  [96, 'reply'],
  [97, 'reply'],
])('a message of type %i goes to the %s stream only', (type, stream) => {
  const { session } = simulatedSession();
  const seen: string[] = [];
  session.onReply(() => seen.push('reply'));
  session.onReport(() => seen.push('report'));
  for (const p of splitIntoPackets(
    BleMessage.create(BleTlvItem.text(F.bindInfo, 'x'.repeat(20)), type).encode(),
    1,
  )) {
    session.onNotification(p.encode());
  }
  expect(seen).toEqual([stream]);
});
