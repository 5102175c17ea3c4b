import { createSocket as createDgramSocket, type Socket } from 'node:dgram';

import { captureLogs } from '../../core/logger';
import { createNodeUdpSocket } from './node-udp-socket';
import { ProvisioningFieldTooLongError } from './provisioning-coding';
import { type ProvisioningClock, type ProvisioningWorkerConfig, realClock } from './provisioning-worker';
import { ProvisioningReceiver } from './testing/provisioning-receiver';
import { recordingSockets, type SocketEvent } from './testing/recording-socket';
import { WifiProvisioningBroadcaster } from './wifi-provisioning-broadcaster';

const P = [512, 513, 514, 515];
// One cycle with every field empty: per field two passes of CRC, preamble, length, four preambles.
const emptyPass = (crc: number, len: number) => [
  crc + 32,
  crc + 48,
  ...P,
  len + 32,
  len + 48,
  ...P,
  ...P,
  ...P,
  ...P,
];
/**
 * The order is extend, password, ssid. With no bytes, CRC and length are both 0, so only the kind
 * and the high-nibble bit show: the first pass opens with 0x180 + 32 = 416 and 432, and its length
 * symbols are 0x1a0 + 32 = 448 and 464. A pass has 24 lengths, so the cycle has 144.
 */
const EMPTY_CYCLE = [0x180, 0x140, 0x100].flatMap((crc) => [
  ...emptyPass(crc, crc + 0x20),
  ...emptyPass(crc, crc + 0x20),
]);

let group: ProvisioningReceiver;
let broadcast: ProvisioningReceiver;
const running: WifiProvisioningBroadcaster[] = [];

beforeEach(async () => {
  group = await ProvisioningReceiver.listen();
  broadcast = await ProvisioningReceiver.listen();
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so no broadcaster carries over
  // into the next test. Many tests have already stopped theirs, so `stop` has to tolerate a second
  // call.
  await Promise.all(running.splice(0).map((b) => b.stop()));
  await group.close();
  await broadcast.close();
});

/**
 * With `periodMs` 0 the worker's wait works out to 0 and it sends without sleeping. `extra` is
 * spread last and wins; if it replaces `createSocket`, the returned `sockets` stays empty.
 */
function loopbackConfig(extra: Partial<ProvisioningWorkerConfig> = {}) {
  const recorder = recordingSockets();
  const config: ProvisioningWorkerConfig = {
    groupTarget: group.endpoint,
    broadcastTarget: broadcast.endpoint,
    localEndpoint: { address: '127.0.0.1', port: 0 },
    periodMs: 0,
    createSocket: recorder.factory,
    ...extra,
  };
  return { config, sockets: recorder.sockets };
}

function broadcaster(ssid: string, password: string, extend: string, config: ProvisioningWorkerConfig) {
  const b = new WifiProvisioningBroadcaster(ssid, password, extend, config);
  // Registered before `start`, so a test that fails midway still has its sender stopped.
  running.push(b);
  return b;
}

describe('WifiProvisioningBroadcaster on loopback', () => {
  test('sends the preamble once, then whole cycles, to both targets', async () => {
    const { config } = loopbackConfig({ periodMs: 1 }); // without a gap loopback may drop datagrams
    await broadcaster('', '', '', config).start();
    const wanted = [...P, ...EMPTY_CYCLE, ...EMPTY_CYCLE];
    await group.waitFor((r) => r.lengths.length >= wanted.length);
    await broadcast.waitFor((r) => r.lengths.length >= wanted.length);
    // Sending goes on while the test looks, so only the first 4 + 2 × 144 = 292 lengths are
    // compared.
    expect(group.lengths.slice(0, wanted.length)).toEqual(wanted);
    expect(broadcast.lengths.slice(0, wanted.length)).toEqual(wanted);
  });

  test('a device decodes what it received back into SSID, password and extra text', async () => {
    const values = {
      ssid: 'Home Wi-Fi ü',
      password: 'correct horse battery staple',
      extend: 'region=eu;tz=1',
    };
    const { config } = loopbackConfig({ periodMs: 1 });
    await broadcaster(values.ssid, values.password, values.extend, config).start();
    for (const receiver of [group, broadcast]) {
      // A field appears only once its length, CRC and every byte agree, so three keys mean three
      // whole fields. A datagram lost in one cycle can be made up by a later one.
      await receiver.waitFor((r) => Object.keys(r.decoded()).length === 3);
      expect(receiver.decoded()).toEqual(values);
    }
  });

  test('stop in the middle closes the socket, answers stopped, and a new start works', async () => {
    const { config, sockets } = loopbackConfig({ periodMs: 1 });
    const b = broadcaster('net', 'secret', '', config);
    await b.start();
    await group.waitFor((r) => r.lengths.length > 20);
    await b.stop();
    expect(b.isRunning).toBe(false);
    expect(sockets.map((s) => s.closed)).toEqual([true]);
    const sentBeforeStop = sockets[0].events.filter((e) => e.kind === 'send').length;
    // At 1 ms a datagram, a loop that had survived `stop` would add dozens of sends in this time.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sockets[0].events.filter((e) => e.kind === 'send')).toHaveLength(sentBeforeStop);

    // Without this the first four lengths would still be those of the first run, and the preamble
    // check would prove nothing about the restart.
    group.clear();
    await b.start();
    await group.waitFor((r) => r.lengths.length >= 4);
    expect(group.lengths.slice(0, 4)).toEqual(P);
    expect(sockets).toHaveLength(2);
  });

  test('start while a worker runs does nothing; stop before the worker is ready sends nothing', async () => {
    const { config, sockets } = loopbackConfig({ periodMs: 1 });
    const b = broadcaster('', '', '', config);
    await b.start();
    await b.start();
    expect(sockets).toHaveLength(1);
    await b.stop();

    const early = broadcaster('', '', '', config);
    // Deliberately not awaited, so that `stop` overtakes the worker's start-up. The socket is
    // still created, but its only event is the close.
    const starting = early.start();
    await early.stop();
    await starting;
    expect(sockets).toHaveLength(2);
    expect(sockets[1].events).toEqual([{ kind: 'close' }]);
  });

  test('the Wi-Fi password never reaches a log', async () => {
    const logs = captureLogs();
    try {
      const b = broadcaster('net', 'p4ss-w0rd-xyz', '', loopbackConfig().config);
      await b.start();
      await group.waitFor((r) => r.lengths.length > 100);
      await b.stop();
    } finally {
      logs.stop();
    }
    // Guards the next check, which an empty log would pass. The worker does log each field's name
    // and byte count.
    expect(logs.lines.length).toBeGreaterThan(0);
    expect(logs.lines.join('\n')).not.toContain('p4ss-w0rd-xyz');
  });
});

describe('WifiProvisioningBroadcaster refusals', () => {
  test('a field over 255 bytes is refused before any socket is opened', async () => {
    const { config, sockets } = loopbackConfig();
    await expect(broadcaster('s'.repeat(256), '', '', config).start()).rejects.toThrow(
      ProvisioningFieldTooLongError,
    );
    // The limit counts UTF-8 bytes, not characters: 86 euro signs of 3 bytes each make 258.
    await expect(broadcaster('', '', '€'.repeat(86), config).start()).rejects.toThrow(/extend is 258 bytes/);
    expect(sockets).toHaveLength(0);
  });

  test('a port that cannot be bound is reported, and a later start can succeed', async () => {
    const taken: Socket = createDgramSocket('udp4');
    await new Promise<void>((resolve) => taken.bind(0, '127.0.0.1', resolve));
    try {
      const busy = { address: '127.0.0.1', port: taken.address().port };
      const { config, sockets } = loopbackConfig({ localEndpoint: busy });
      const b = broadcaster('', '', '', config);
      await expect(b.start()).rejects.toThrow(/EADDRINUSE/);
      expect(b.isRunning).toBe(false);
      expect(sockets[0].closed).toBe(true);
      await expect(b.stop()).resolves.toBeUndefined();

      // Built without the helper, so it is registered by hand. Port 0 lets the system pick a free
      // port while `taken` still holds the other.
      const retry = new WifiProvisioningBroadcaster('later', '', '', {
        ...config,
        localEndpoint: { address: '127.0.0.1', port: 0 },
      });
      running.push(retry);
      await retry.start();
      await group.waitFor((r) => r.decoded().ssid === 'later');
    } finally {
      taken.close();
    }
  });
});

describe('timing', () => {
  test('every datagram goes to the group, then to the broadcast address, with 5 ms after each', async () => {
    const log: SocketEvent[] = [];
    let now = 0;
    // Time moves only when the worker sleeps, so sending costs nothing and each wait is exactly
    // one period: the deadline goes 5, 10, 15 while `now` follows.
    const clock: ProvisioningClock = {
      now: () => now,
      sleep: async (ms) => {
        log.push({ kind: 'sleep', ms });
        now += ms;
      },
    };
    // Sockets and clock write to the same log, which shows the order across both targets; two
    // separate receivers could not.
    const { factory } = recordingSockets(createNodeUdpSocket, log);
    const b = broadcaster('', '', '', loopbackConfig({ periodMs: 5, clock, createSocket: factory }).config);
    await b.start();
    await group.waitFor((r) => r.lengths.length >= 8);
    await b.stop();

    const g = group.endpoint;
    const bc = broadcast.endpoint;
    const expected = P.flatMap((length) => [
      { kind: 'send', length, target: g },
      { kind: 'sleep', ms: 5 },
      { kind: 'send', length, target: bc },
      { kind: 'sleep', ms: 5 },
    ]);
    expect(log.slice(0, expected.length)).toEqual(expected);
    const sleeps = log.filter((e): e is { kind: 'sleep'; ms: number } => e.kind === 'sleep');
    expect(sleeps.every((e) => e.ms === 5)).toBe(true);
  });

  // The timer only covers whole milliseconds; a fraction left unwaited would send early.
  test.each([0.3, 1.7, 4.6])('the real clock never wakes before %p ms', async (ms) => {
    const start = realClock.now();
    // 0.3 sets no timer at all and only polls the clock; 4.6 sets a 4 ms timer and polls for the
    // rest.
    await realClock.sleep(ms);
    expect(realClock.now() - start).toBeGreaterThanOrEqual(ms);
  });
});
