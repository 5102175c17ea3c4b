import { createHash } from 'node:crypto';
import { request } from 'node:http';

import mqtt from 'mqtt';

import { waitUntil } from '../src/links/mqtt/testing/wait';
import { DEMO_PANELS } from './fixture-panels';
import { reportTopic } from './mqtt-devices';
import { startDevCloud, type DevCloud } from './server';

let cloud: DevCloud;
beforeAll(async () => {
  cloud = await startDevCloud({ simulateDevices: true });
});
afterAll(() => cloud.stop());

function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${cloud.httpUrl}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

test('the demo devices name their panels on the address asked, and each bundle matches its digest', async () => {
  const token = cloud.state.newSession('u_demo');
  const reply = JSON.parse((await get('/device/bind?product_id=p_wifi&device_id=d2', { token })).body);
  expect(reply.payload).toMatchObject({
    template_url: `${cloud.httpUrl}${DEMO_PANELS.switch.path}`,
    rn_app_name: 'SwitchPanel',
  });
  for (const panel of Object.values(DEMO_PANELS)) {
    const { status, body } = await get(panel.path);
    expect(status).toBe(200);
    expect(createHash('sha256').update(body).digest('hex')).toBe(panel.sha256);
  }
  const sensor = cloud.state.data.devices.find((d) => d.id === 'd3');
  expect(sensor?.template_sha256).toBe(DEMO_PANELS.battery.sha256);
});

test('a switched device reports on its own topic too, where its panel listens', async () => {
  const client = await mqtt.connectAsync(cloud.mqttUrl);
  const got: string[] = [];
  client.on('message', (topic, payload) => got.push(`${topic} ${payload.toString()}`));
  await client.subscribeAsync(reportTopic('oid2', 'SN0002'));
  await client.publishAsync(
    'client/products/oid2/devices/SN0002/command',
    JSON.stringify({ id: 'abc', data: { method: 'write', params: { '1': true } } }),
  );
  await waitUntil('the report', () => got.length > 0);
  await client.endAsync();
  expect(got).toHaveLength(1);
  expect(JSON.parse(got[0].split(' ').slice(1).join(' '))).toMatchObject({
    productId: 'oid2',
    devKey: 'SN0002',
    data: { method: 'resp', params: { '1': true } },
  });
});
