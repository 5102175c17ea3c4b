// 10,000 messages on a panel's own topic through the panel page's filter and forwarding, against
// a bare listener on the same MQTT manager that only counts them, in the same run.
import mqtt, { type MqttClient } from 'mqtt';

import { LiveDeviceMaps } from '../src/core/globals';
import { enUS } from '../src/core/locale';
import { AppLogger } from '../src/core/logger';
import { makeDevice } from '../src/core/records';
import type { DeviceController } from '../src/devices/DeviceController';
import { DevicePanelPageState } from '../src/devices/panel/panel-page-state';
import type { PanelServices } from '../src/devices/panel/panel-types';
import type { MqttMessageListener } from '../src/links/mqtt/mqtt-manager';
import { connectedManager } from '../src/links/mqtt/testing/connected-manager';
import { startTestBroker, type TestBroker } from '../src/links/mqtt/testing/test-broker';
import { waitUntil } from '../src/links/mqtt/testing/wait';
import type { Figure } from './run';
import { median } from './timing';

const MESSAGES = 10000;
const ROUNDS = 3;

export default async function run(): Promise<Figure[]> {
  const restoreSinks = AppLogger.setSinks([() => undefined]);
  let broker: TestBroker | undefined;
  let publisher: MqttClient | undefined;
  try {
    broker = await startTestBroker({ plain: true });
    publisher = await mqtt.connectAsync(broker.brokerText.replace(/^tcp:/, 'mqtt:'), {
      ...broker.watcherIdentity(),
    });
    const { manager, userId } = await connectedManager(broker);
    const topic = `client/products/oid2/devices/SN0002/report`;
    manager.subscribeOnce(topic);
    // Nothing may be published before the topic is subscribed: those messages would not arrive,
    // and the loop that waits for the full count would not end.
    await waitUntil('panel topic subscribed', () => manager.subscribedTopics.has(topic));

    // The same user id the manager connected with, so the page and the connection speak for one
    // user.
    const user = { id: userId, token: 't' } as never;
    let forwarded = 0;
    // Just the services this bench supplies, with the actions stubbed out; the cast hides from the
    // compiler that the set may be partial. The MQTT manager is the real one, shared with the bare
    // listener.
    const services = {
      mqtt: () => manager,
      search: () => undefined,
      readSessionUser: async () => user,
      live: new LiveDeviceMaps(),
      home: { reloadAll: () => undefined, clearAlarm: () => undefined },
      languageTag: () => 'en-US',
      locale: () => enUS,
      platform: 'android',
      restoreSystemBars: () => undefined,
    } as unknown as PanelServices;
    const controller = { add: async () => undefined } as unknown as DeviceController;
    // The device's oid and sn match both the topic above and the ids inside the payloads below,
    // which is what lets the messages count as this panel's own.
    const page = new DevicePanelPageState(
      makeDevice({ oid: 'oid2', sn: 'SN0002' }),
      false,
      controller,
      services,
    );
    // Only this one method is counted. Other calls the page makes on its channel would otherwise
    // inflate the count and end a round early.
    page.attachChannel({ invoke: (method) => void (method === 'onMqttMessageArrived' && forwarded++) });

    let bareCount = 0;
    // Compares the topic and counts, without looking into the payload. The ratio thus shows what
    // the page adds on top of the manager's delivery.
    const bare: MqttMessageListener = (t) => void (t === topic && bareCount++);

    const texts = Array.from({ length: MESSAGES }, (_, i) =>
      JSON.stringify({
        productId: 'oid2',
        devKey: 'SN0002',
        data: { method: 'resp', params: { '1': i % 2 === 0 } },
      }),
    );
    // Runs one listener at a time over the same connection and topic. Since both sides share the
    // topic, a listener left attached would do its work during the other side's round and slow it.
    const measure = async (listener: MqttMessageListener, count: () => number): Promise<number> => {
      manager.addMessageListener(listener);
      // Counts carry over between rounds, so the round is complete when the count has grown by the
      // number of texts, 10,000.
      const start = count();
      const began = performance.now();
      for (const text of texts) publisher!.publish(topic, text, { qos: 1 });
      // Yields to the event loop between checks so that arriving packets can be handled.
      while (count() - start < texts.length) await new Promise((resolve) => setImmediate(resolve));
      const rate = texts.length / ((performance.now() - began) / 1000);
      // Detached after the rate is taken, so the removal is not timed.
      manager.removeMessageListener(listener);
      return rate;
    };

    const bareRates: number[] = [];
    const panelRates: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Both are functions, not started promises, so a side begins only when its turn is awaited.
      const viaBare = () => measure(bare, () => bareCount);
      const viaPanel = () => measure(page.onMqttMessage, () => forwarded);
      // alternate the order so that warm-up favours neither side
      if (round % 2 === 0) {
        bareRates.push(await viaBare());
        panelRates.push(await viaPanel());
      } else {
        panelRates.push(await viaPanel());
        bareRates.push(await viaBare());
      }
    }
    // Closed while the broker is still up; the publisher and then the broker follow in the
    // `finally`.
    await manager.close();
    return [
      {
        name: 'panel_topic_forwarding_vs_bare_listener',
        value: median(panelRates) / median(bareRates),
        aim: '>= 0.8',
        unit: 'ratio',
      },
    ];
  } finally {
    // The optional calls cover a start that failed before the publisher or the broker existed.
    await publisher?.endAsync(true);
    await broker?.close();
    restoreSinks();
  }
}
