// 20,000 device status messages through the broker into the live device store via MqttManager,
// against a bare mqtt.js subscriber that only counts the same messages, in the same run.
import mqtt, { type MqttClient } from 'mqtt';

import { LiveDeviceMaps } from '../src/core/globals';
import { AppLogger } from '../src/core/logger';
import { DeviceMessageDispatcher } from '../src/links/mqtt/device-message-dispatcher';
import { connectedManager } from '../src/links/mqtt/testing/connected-manager';
import { startTestBroker, type TestBroker } from '../src/links/mqtt/testing/test-broker';
import { randomText } from '../src/links/mqtt/testing/wait';
import type { Figure } from './run';
import { median } from './timing';
import { inertLookOver } from '../src/links/mqtt/testing/inert-look-over';

const MESSAGES = 20000;
const ROUNDS = 3;

/**
 * Spreads the messages over 100 device keys, 200 messages each. Messages for one key lie 100
 * apart, so parameter '1' keeps its value and only '2' moves: S5 gets false with 5, then 105, then
 * 205.
 */
function payloads(): string[] {
  return Array.from({ length: MESSAGES }, (_, i) =>
    JSON.stringify({
      productId: 'P1',
      devKey: `S${i % 100}`,
      data: { method: 'notify', params: { '1': i % 2 === 0, '2': i } },
    }),
  );
}

/** Publishes every payload on `topic` and resolves with messages per second once `received()` has all. */
async function measure(
  publisher: MqttClient,
  topic: string,
  texts: string[],
  received: () => number,
): Promise<number> {
  // The counters run on across rounds, so progress is measured from where this round began.
  const start = received();
  const began = performance.now();
  // Publishes are not awaited one by one, so the rate reflects a full queue and not round trips.
  // The publisher's own cost falls on both sides alike.
  for (const text of texts) publisher.publish(topic, text, { qos: 1 });
  // `setImmediate` gives the event loop a turn for socket work between checks; awaiting an already
  // resolved promise would keep it in microtasks, and the count would never move.
  while (received() - start < texts.length) await new Promise((resolve) => setImmediate(resolve));
  // 20,000 messages in 500 ms come to 40,000 a second.
  return texts.length / ((performance.now() - began) / 1000);
}

export default async function run(): Promise<Figure[]> {
  const restoreSinks = AppLogger.setSinks([() => undefined]);
  // Declared outside the `try` so that the `finally` can close whatever had started when a step
  // threw.
  let broker: TestBroker | undefined;
  const clients: MqttClient[] = [];
  try {
    broker = await startTestBroker({ plain: true });
    // the bench's own clients are the broker's watchers
    const connect = async () => {
      const client = await mqtt.connectAsync(
        broker!.brokerText.replace(/^tcp:/, 'mqtt:'),
        broker!.watcherIdentity(),
      );
      // Recorded as soon as it is connected, so a failure in a later step still ends it.
      clients.push(client);
      return client;
    };
    const publisher = await connect();

    // A topic apart from the manager's keeps each round on the counter it is waiting for.
    const bareTopic = `user/bare${randomText(6)}/devices/status`;
    const bare = await connect();
    let bareCount = 0;
    bare.on('message', () => void bareCount++);
    // The subscription is confirmed before anything is published; messages sent earlier would be
    // missed and the first round would keep waiting for them.
    await bare.subscribeAsync(bareTopic, { qos: 1 });

    const { manager, userId, topics } = await connectedManager(broker);
    const live = new LiveDeviceMaps();
    let liveCount = 0;
    // Counts at the far end of the path, when the store announces a status. `measure` therefore
    // needs one announcement per message before a manager round can finish.
    live.deviceStatusParams.subscribeAll(() => void liveCount++);
    // Only `live` and the user id are real here. The home callbacks and the presenter do nothing,
    // so their work does not enter the rate.
    const dispatcher = new DeviceMessageDispatcher({
      readUserId: async () => userId,
      live,
      home: {
        deviceStatusChanged: () => undefined,
        alarmEventsChanged: () => undefined,
        reloadAll: () => undefined,
      },
      presenter: { show: async () => undefined },
      lookOver: inertLookOver,
    });
    manager.addMessageListener(dispatcher.onMqttMessage);

    const texts = payloads();
    const bareRates: number[] = [];
    const managerRates: number[] = [];
    // With three rounds the order is bare, manager, then manager, bare, then bare, manager. Each
    // side sends the same texts every time.
    for (let round = 0; round < ROUNDS; round++) {
      // alternate the order so that warm-up favours neither side
      const viaBare = () => measure(publisher, bareTopic, texts, () => bareCount);
      const viaManager = () => measure(publisher, topics.status, texts, () => liveCount);
      if (round % 2 === 0) {
        bareRates.push(await viaBare());
        managerRates.push(await viaManager());
      } else {
        managerRates.push(await viaManager());
        bareRates.push(await viaBare());
      }
    }
    await manager.close();
    return [
      {
        name: 'mqtt_status_into_live_store_vs_bare_subscriber',
        value: median(managerRates) / median(bareRates),
        aim: '>= 0.8',
        unit: 'ratio',
      },
    ];
  } finally {
    // The clients are ended before the broker they are connected to; passing true closes them
    // without waiting for messages in flight.
    await Promise.all(clients.map((c) => c.endAsync(true)));
    await broker?.close();
    restoreSinks();
  }
}
