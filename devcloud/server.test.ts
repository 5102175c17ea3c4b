import mqtt from 'mqtt';

import { startDevCloud, type DevCloud } from './server';

describe('local cloud', () => {
  let cloud: DevCloud;
  beforeAll(async () => {
    cloud = await startDevCloud();
  });
  afterAll(() => cloud.stop());

  test('starts on loopback quickly and answers in the envelope', async () => {
    const started = Date.now();
    const second = await startDevCloud();
    const took = Date.now() - started;
    await second.stop();
    expect(second.httpUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(took).toBeLessThan(5000);
    const res = await fetch(`${cloud.httpUrl}/__test/health`);
    expect(await res.json()).toEqual({
      code: 0,
      msg: 'success',
      payload: { users: 1 },
    });
  });

  test('decodes form bodies the standard way', async () => {
    await fetch(`${cloud.httpUrl}/__test/device`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'id=d1&fields=x',
    });
    expect(cloud.router.last('/__test/device')?.body).toEqual({
      id: 'd1',
      fields: 'x',
    });
  });

  test('unknown paths are 404', async () => {
    const res = await fetch(`${cloud.httpUrl}/nope`);
    expect(res.status).toBe(404);
  });

  test.each(['tcp', 'ws'] as const)('brokers MQTT over %s', async (kind) => {
    const url = kind === 'tcp' ? cloud.mqttUrl : cloud.wsUrl;
    const client = await mqtt.connectAsync(url, { reconnectPeriod: 0 });
    await client.subscribeAsync('t/1', { qos: 1 });
    const got = new Promise<string>((resolve) => client.on('message', (_t, p) => resolve(p.toString())));
    await cloud.broker.publish('t/1', { a: 1 });
    expect(JSON.parse(await got)).toEqual({ a: 1 });
    await client.endAsync();
  });
});
