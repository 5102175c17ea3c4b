// Wi-Fi provisioning pacing: the gaps between datagrams over one real cycle on loopback, as ratios
// against the 5 ms period the devices expect, plus whether a listening device decoded the cycle.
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

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * (sorted.length - 1)))];
}

export default async function lanBench(): Promise<Figure[]> {
  const values = { ssid: 'Home Wi-Fi', password: 'bench-password', extend: 'region=eu' };
  const datagrams = 2 * (4 + provisioningCycle(encodeProvisioningFields(values)).length);
  const group = await ProvisioningReceiver.listen();
  const broadcast = await ProvisioningReceiver.listen();
  const sendTimes: number[] = [];
  let allSent: () => void = () => undefined;
  const cycleSent = new Promise<void>((resolve) => (allSent = resolve));

  const createSocket = (): UdpSocket => {
    const socket = createNodeUdpSocket();
    return {
      bind: (local) => socket.bind(local),
      setBroadcast: (enabled) => socket.setBroadcast(enabled),
      onMessage: (listener) => socket.onMessage(listener),
      close: () => socket.close(),
      send: (payload, target) => {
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
  await broadcaster.start();
  await cycleSent;
  await broadcaster.stop();
  await new Promise((resolve) => setTimeout(resolve, 50));
  const decoded = group.decoded();
  const received = group.lengths.length + broadcast.lengths.length;
  await group.close();
  await broadcast.close();

  const gaps = sendTimes
    .slice(1, datagrams)
    .map((t, i) => t - sendTimes[i])
    .sort((a, b) => a - b);
  const span = sendTimes[datagrams - 1] - sendTimes[0];
  const period = PROVISIONING_PERIOD_MS;
  return [
    { name: 'lan.gap_median_vs_period', value: quantile(gaps, 0.5) / period, aim: '≈ 1', unit: 'ratio' },
    { name: 'lan.gap_p99_vs_period', value: quantile(gaps, 0.99) / period, aim: '< 1.5', unit: 'ratio' },
    {
      name: 'lan.cycle_span_vs_nominal',
      value: span / ((datagrams - 1) * period),
      aim: '≈ 1 (no drift over a cycle)',
      unit: 'ratio',
    },
    { name: 'lan.datagrams_per_cycle', value: datagrams, aim: 'count', unit: 'datagrams' },
    { name: 'lan.datagrams_lost', value: Math.max(0, datagrams - received), aim: '0', unit: 'datagrams' },
    {
      name: 'lan.fields_decoded',
      value: (['ssid', 'password', 'extend'] as const).filter((k) => decoded[k] === values[k]).length,
      aim: '3',
      unit: 'fields',
    },
  ];
}
