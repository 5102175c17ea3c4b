// Wi-Fi provisioning pacing: the gaps between datagrams over one real cycle on loopback, as ratios
// against the 5 ms period the devices expect, plus whether a listening device decoded the cycle.
// The cycle is sent twice: with the thread idle, and beside a busy UI (back-to-back 2 ms tasks).
import { createNodeUdpSocket } from '../src/links/lan/node-udp-socket';
import { encodeProvisioningFields, provisioningCycle } from '../src/links/lan/provisioning-coding';
import { PROVISIONING_PERIOD_MS } from '../src/links/lan/provisioning-worker';
import { ProvisioningReceiver } from '../src/links/lan/testing/provisioning-receiver';
import type { UdpSocket } from '../src/links/lan/udp-socket';
import { WifiProvisioningBroadcaster } from '../src/links/lan/wifi-provisioning-broadcaster';

interface Figure {
  name: string;
  value: number;
  aim: string;
  unit: string;
}

/**
 * Takes the element at the rounded-down position without interpolating, and needs ascending input.
 * For 11 values, q = 0.99 gives floor(9.9) = 9, the second largest, and q = 0.5 gives index 5, the
 * middle one.
 */
function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * (sorted.length - 1)))];
}

/** Keeps the thread busy the way a rendering UI does: one 2 ms task after another. */
function busyUi(): () => void {
  // The returned function only clears this flag. A task already queued still spins for its 2 ms,
  // then sees the flag and queues no successor.
  let on = true;
  const task = () => {
    const end = performance.now() + 2;
    while (performance.now() < end);
    // Going back through a timer, not a loop, lets other timers and socket events run between two
    // tasks.
    if (on) setTimeout(task, 0);
  };
  setTimeout(task, 0);
  return () => (on = false);
}

/**
 * Times are in milliseconds. `gaps` is sorted by size, not by time, as `quantile` needs; `span`
 * runs from the first send of the cycle to the last.
 */
interface CycleRun {
  gaps: number[];
  span: number;
  datagrams: number;
  received: number;
  decoded: Record<string, string | undefined>;
}

async function sendOneCycle(values: Record<'ssid' | 'password' | 'extend', string>, busy: boolean) {
  // The number of sends that make up the measured cycle, worked out before anything is sent. A
  // coded cycle of 100 entries would give 2 × 104 = 208. The wait below ends only when exactly
  // this many sends have been counted.
  const datagrams = 2 * (4 + provisioningCycle(encodeProvisioningFields(values)).length);
  const group = await ProvisioningReceiver.listen();
  const broadcast = await ProvisioningReceiver.listen();
  const sendTimes: number[] = [];
  // The promise executor runs at once, so `allSent` is already the real resolver before a socket
  // can send.
  let allSent: () => void = () => undefined;
  const cycleSent = new Promise<void>((resolve) => (allSent = resolve));

  // Wraps the real socket and passes each call through; only `send` does more. The list of times
  // lies outside the wrapper, so sends are counted together even if more than one socket is
  // created.
  const createSocket = (): UdpSocket => {
    const socket = createNodeUdpSocket();
    return {
      bind: (local) => socket.bind(local),
      setBroadcast: (enabled) => socket.setBroadcast(enabled),
      onMessage: (listener) => socket.onMessage(listener),
      close: () => socket.close(),
      send: (payload, target) => {
        // `push` returns the new length, so the comparison holds for one send only. The time is
        // taken before the datagram is handed over, so the gaps show the sender's pacing and not
        // the cost of the call before it returns.
        if (sendTimes.push(performance.now()) === datagrams) allSent();
        return socket.send(payload, target);
      },
    };
  };
  const broadcaster = new WifiProvisioningBroadcaster(values.ssid, values.password, values.extend, {
    groupTarget: group.endpoint,
    broadcastTarget: broadcast.endpoint,
    localEndpoint: { address: '127.0.0.1', port: 0 },
    periodMs: PROVISIONING_PERIOD_MS,
    createSocket,
  });
  // The load starts before the broadcaster and ends after the last counted send, so it covers the
  // whole measured cycle.
  const calm = busy ? busyUi() : () => undefined;
  await broadcaster.start();
  await cycleSent;
  calm();
  await broadcaster.stop();
  // Gives datagrams still on their way through loopback time to reach the receivers before these
  // are read.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // Sends made after the cycle, before the broadcaster stops, are cut off by the slice. It starts
  // at 1, so index `i` of the mapped array points at the send just before `t`, and n datagrams
  // give n − 1 gaps.
  const run: CycleRun = {
    gaps: sendTimes
      .slice(1, datagrams)
      .map((t, i) => t - sendTimes[i])
      .sort((a, b) => a - b),
    span: sendTimes[datagrams - 1] - sendTimes[0],
    datagrams,
    received: group.lengths.length + broadcast.lengths.length,
    decoded: group.decoded(),
  };
  await group.close();
  await broadcast.close();
  return run;
}

export default async function lanBench(): Promise<Figure[]> {
  const values = { ssid: 'Home Wi-Fi', password: 'bench-password', extend: 'region=eu' };
  const period = PROVISIONING_PERIOD_MS;
  const figures: Figure[] = [];
  for (const [label, busy] of [
    ['idle', false],
    ['busy', true],
  ] as const) {
    // The two runs follow one another, so the busy load cannot touch the idle figures.
    const run = await sendOneCycle(values, busy);
    const at = (name: string) => `lan.${label}.${name}`;
    // The nominal span counts gaps, not datagrams: 208 datagrams at 5 ms should take 207 × 5 =
    // 1035 ms. The loss is held at zero because the receivers may also have counted sends made
    // after the cycle.
    figures.push(
      {
        name: at('gap_median_vs_period'),
        value: quantile(run.gaps, 0.5) / period,
        aim: '≈ 1, < 1.2',
        unit: 'ratio',
      },
      {
        name: at('gap_p99_vs_period'),
        value: quantile(run.gaps, 0.99) / period,
        aim: '< 1.5',
        unit: 'ratio',
      },
      {
        name: at('cycle_span_vs_nominal'),
        value: run.span / ((run.datagrams - 1) * period),
        aim: '≈ 1 (no drift over a cycle)',
        unit: 'ratio',
      },
      {
        name: at('datagrams_lost'),
        value: Math.max(0, run.datagrams - run.received),
        aim: '0',
        unit: 'datagrams',
      },
      {
        name: at('fields_decoded'),
        value: (['ssid', 'password', 'extend'] as const).filter((k) => run.decoded[k] === values[k]).length,
        aim: '3',
        unit: 'fields',
      },
    );
    // The count follows from the field values alone, which both runs share, so it is reported
    // once.
    if (!busy)
      figures.push({
        name: 'lan.datagrams_per_cycle',
        value: run.datagrams,
        aim: 'count',
        unit: 'datagrams',
      });
  }
  return figures;
}
