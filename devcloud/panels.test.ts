/*
 * Checks that the local cloud hands out a usable panel for its devices and products, and that the
 * simulated devices behind those panels answer over MQTT. One cloud with simulated devices serves
 * all the tests, so writes, bindings and added devices stay in its state for the tests that
 * follow. HTTP helpers fetch bundles and device records, whose addresses and digests are compared
 * with the panel table. The MQTT tests play the panel's part: they follow a device's report topic
 * first, then publish to its command topic and wait for the report.
 */
import { createHash } from 'node:crypto';
import { request } from 'node:http';

import mqtt from 'mqtt';

import { waitUntil } from '../src/links/mqtt/testing/wait';
import { allDevices } from './demo-devices';
import type { WireDevice } from './fixture';
import { CATALOGUE_PRODUCTS } from './fixture-catalogue';
import { DEMO_PANELS, DEVICE_PANEL_MODULES, productPanelFields } from './fixture-panels';
import { reportTopic } from './mqtt-devices';
import { deviceWorld } from './routes/devices';
import { startDevCloud, type DevCloud } from './server';

let cloud: DevCloud;
beforeAll(async () => {
  cloud = await startDevCloud({ simulateDevices: true });
});
afterAll(() => cloud.stop());

/**
 * Resolves for any HTTP status, so callers that care must check it; only a failed request rejects.
 * The chunks are joined before decoding, because a multi-byte character split between two of them
 * would otherwise be garbled and the digest below would not match.
 */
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
  // The reply carries a full address built on the cloud's own URL, while the panel table holds
  // only the path.
  expect(reply.payload).toMatchObject({
    template_url: `${cloud.httpUrl}${DEMO_PANELS.switch.path}`,
    rn_app_name: 'SwitchPanel',
  });
  for (const panel of Object.values(DEMO_PANELS)) {
    const { status, body } = await get(panel.path);
    expect(status).toBe(200);
    // Hashing the body as served ties the digest to the bytes a client would really download.
    expect(createHash('sha256').update(body).digest('hex')).toBe(panel.sha256);
  }
  const sensor = cloud.state.data.devices.find((d) => d.id === 'd3');
  expect(sensor?.template_sha256).toBe(DEMO_PANELS.battery.sha256);
});

test('a switched device reports on its own topic too, where its panel listens', async () => {
  const client = await mqtt.connectAsync(cloud.mqttUrl, cloud.broker.issueWatcher());
  const got: string[] = [];
  client.on('message', (topic, payload) => got.push(`${topic} ${payload.toString()}`));
  // Following the topic has to be complete before the command goes out, or the report could be
  // published with nobody listening.
  await client.subscribeAsync(reportTopic('oid2', 'SN0002'));
  await client.publishAsync(
    'client/products/oid2/devices/SN0002/command',
    JSON.stringify({ id: 'abc', data: { method: 'write', params: { '1': true } } }),
  );
  await waitUntil('the report', () => got.length > 0);
  await client.endAsync();
  // The device also reports to its users' status topics, but this client follows only the report
  // topic, so one write gives one message.
  expect(got).toHaveLength(1);
  // Each entry is the topic, a space and the payload. The topic has no space but the JSON may, so
  // everything after the first space is joined again before parsing.
  expect(JSON.parse(got[0].split(' ').slice(1).join(' '))).toMatchObject({
    productId: 'oid2',
    devKey: 'SN0002',
    data: { method: 'resp', params: { '1': true } },
  });
});

const json = (path: string, token: string) =>
  get(path, { token }).then((r) => JSON.parse(r.body) as { code: number; payload: Record<string, unknown> });

test('every device of the demo and every product a user can add names a panel the cloud serves', async () => {
  const bundles = new Map<string, string>();
  for (const panel of Object.values(DEMO_PANELS)) bundles.set(panel.path, panel.sha256);
  for (const d of allDevices(cloud.state.data.devices)) {
    // The name is put on both sides so that a failure tells which device has the wrong digest. The
    // records in the state hold a bare path, which is also the key of the map.
    expect([d.name, bundles.get(String(d.template_url))]).toEqual([d.name, d.template_sha256]);
    expect(typeof d.rn_app_name).toBe('string');
  }
  const addable = [
    ...deviceWorld(cloud.state).products.map((p) => String(p.id)),
    ...CATALOGUE_PRODUCTS.map((p) => String(p.id)),
  ];
  // Comparing the filtered list with an empty one makes a failure print the ids of the products
  // without a panel.
  expect(addable.filter((id) => !productPanelFields(id).template_url)).toEqual([]);
  // the shared bundle draws each kind it is started under
  const shared = DEMO_PANELS.device.body;
  // The text looked for, such as "LightPanel: [", is how the KINDS table in device-panel.js writes
  // its entries, so this check depends on that layout as well as on the names.
  for (const module of Object.values(DEVICE_PANEL_MODULES)) expect(shared).toContain(`${module}: [`);
});

test('a device bound from the app or registered with its token opens its product panel', async () => {
  const token = cloud.state.newSession('u_demo');
  const bound = await json('/device/bind?product_id=x&device_id=d9', token);
  expect(bound.payload).toMatchObject({ rn_app_name: 'ContactPanel' });

  const post = (path: string, body: object) =>
    fetch(`${cloud.httpUrl}${path}`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ code: number; payload: Record<string, unknown> }>);
  const fromApp = await post('/device/bind-from-app', { sn: 'A4C1380B3E04', product_id: '1112' });
  expect(fromApp.payload).toMatchObject({
    template_url: `${cloud.httpUrl}${DEMO_PANELS.device.path}`,
    template_sha256: DEMO_PANELS.device.sha256,
    rn_app_name: 'ContactPanel',
  });
  // Registration by token takes three steps: open a connection, post its id and token joined as
  // one string to the test route, then read the connection's detail, where the new device is
  // listed under succeed.
  const c = (await post('/device/connections', { axilon_pid: 'ax_bulb' })).payload;
  expect((await post('/__test/lan/udp', { extend: `${c.id}${c.token}` })).code).toBe(0);
  const detail = await json(`/device/connections/detail?connection_id=${c.connection_id}`, token);
  const [added] = detail.payload.succeed as Array<{ _id: string }>;
  expect((await json(`/device/bind?product_id=p_bulb&device_id=${added._id}`, token)).payload).toMatchObject({
    template_url: `${cloud.httpUrl}${DEMO_PANELS.device.path}`,
    rn_app_name: 'LightPanel',
  });
});

test('a panel that asks for the state hears it on the device topic, a new device included, and writes change it', async () => {
  const client = await mqtt.connectAsync(cloud.mqttUrl, cloud.broker.issueWatcher());
  const reports: Array<{ topic: string; body: Record<string, unknown> }> = [];
  client.on('message', (topic, payload) => reports.push({ topic, body: JSON.parse(payload.toString()) }));
  const ask = async (oid: string, sn: string, data: object) => {
    await client.subscribeAsync(reportTopic(oid, sn));
    await client.publishAsync(
      `client/products/${oid}/devices/${sn}/command`,
      JSON.stringify({ id: 'q1', data }),
    );
  };
  // Takes the report out of the list once found. The late device is asked twice below, and a
  // report left in place would be returned again as the answer to the second question.
  const reply = async (oid: string, sn: string) => {
    await waitUntil(`report of ${sn}`, () => reports.some((r) => r.topic === reportTopic(oid, sn)));
    const i = reports.findIndex((r) => r.topic === reportTopic(oid, sn));
    return reports.splice(i, 1)[0].body;
  };
  try {
    await ask('oid1', 'SN0001', { method: 'read' });
    // The id sent with the question comes back in the answer, together with the device's full set
    // of properties.
    expect(await reply('oid1', 'SN0001')).toMatchObject({
      id: 'q1',
      data: { method: 'resp', params: { '1': false, '2': 80 } },
    });
    // the gateway's state lists its sub-device, with the sub-device's own panel
    await ask('oid8', 'SN0008', { method: 'read' });
    const gateway = (await reply('oid8', 'SN0008')).data as {
      params: { subs: Array<Record<string, unknown>> };
    };
    expect(gateway.params.subs).toEqual([
      expect.objectContaining({
        sn: 'SN0009',
        rn_app_name: 'ContactPanel',
        template_url: DEMO_PANELS.device.path,
      }),
    ]);

    // a device added after the cloud started answers too
    const late: WireDevice = {
      ...(allDevices(cloud.state.data.devices).find((d) => d.id === 'd1') as WireDevice),
      id: 'd_late',
      oid: 'oid_late',
      sn: 'SNLATE',
    };
    // The simulation was already running when this record is pushed, so the device can only be
    // found by a lookup made when its first command arrives.
    cloud.state.data.devices.push(late);
    await ask('oid_late', 'SNLATE', { method: 'write', params: { '2': 15 } });
    // Only '2' was written, yet '1' comes back too: a write is merged into the properties and
    // answered with all of them.
    expect((await reply('oid_late', 'SNLATE')).data).toMatchObject({ params: { '1': false, '2': 15 } });
    await ask('oid_late', 'SNLATE', { method: 'read' });
    // A separate read shows that 15 was kept by the device and not merely echoed in the answer to
    // the write.
    expect((await reply('oid_late', 'SNLATE')).data).toMatchObject({ params: { '2': 15 } });
  } finally {
    await client.endAsync();
  }
});
