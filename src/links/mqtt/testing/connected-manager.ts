/*
 * Feeds a real manager a canned session and broker lookup, so a test starts on a link whose
 * subscriptions are already acknowledged.
 */
import { MqttManager, userTopics } from '../mqtt-manager';
import type { TestBroker } from './test-broker';
import { randomText, waitUntil } from './wait';

/** A manager signed in as a fresh random user, connected to `broker` with its topics subscribed. */
export async function connectedManager(broker: TestBroker, userId = `u${randomText(8)}`) {
  const token = `tok${randomText(24)}`;
  const manager = new MqttManager({
    session: {
      readCountryCode: async () => 'CN',
      readSession: async () => ({ userId, token }),
      encodePassword: (text) => text.split('').reverse().join(''),
    },
    transport: broker.transport,
    brokers: { getMqttCn: async () => broker.brokerText, getMqttHk: async () => undefined },
    reconnectPeriodMs: 200,
  });
  const status = await manager.connect();
  // `connect` never rejects, so a failed attempt shows only in the returned status.
  if (status.state !== 'connected')
    throw new Error(`test manager did not connect: ${status.error ?? status.state}`);
  // `connect` can settle before any SUBACK arrives; the map reaches 3 once the status, event and
  // behaviour topics are granted.
  await waitUntil('user topics subscribed', () => manager.subscribedTopics.size === 3);
  return { manager, userId, token, topics: userTopics(userId) };
}
