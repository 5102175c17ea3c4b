/*
 * Runs a cloud with simulated devices and checks that what happens to them reaches the app over
 * MQTT and agrees with what the cloud then holds. One MQTT client stands in for the app: its
 * listener stores each message in a shared list, which the tests search by topic and content.
 * Changes come in two ways, as commands published to a device's topic and as HTTP calls to the
 * steering routes. The cloud, its devices and the list are shared, so the tests depend on their
 * order and on telling their own messages from earlier ones.
 */
import mqtt, { type MqttClient } from 'mqtt';

import { startDevCloud, type DevCloud } from './server';

let cloud: DevCloud;
let app: MqttClient;
interface Message {
  id?: string;
  devKey?: string;
  data: { method?: string; params?: Record<string, unknown>; eventName?: string };
  time?: number;
}
/**
 * Not emptied between tests. A test must look for an id or text of its own, or remember the length
 * beforehand and look past it.
 */
const seen: Array<{ topic: string; body: Message }> = [];

beforeAll(async () => {
  cloud = await startDevCloud({ simulateDevices: true });
  // The watcher identity may follow any topic outside "$SYS", so the rules for ordinary users do
  // not get in the way. A period of 0 turns off reconnecting, so a lost link is not quietly
  // repaired in the middle of a test.
  app = await mqtt.connectAsync(cloud.mqttUrl, { ...cloud.broker.issueWatcher(), reconnectPeriod: 0 });
  // The listener is set before the subscription, so the first message cannot slip by.
  app.on('message', (topic, payload) => seen.push({ topic, body: JSON.parse(payload.toString()) }));
  await app.subscribeAsync('user/u_demo/#', { qos: 1 });
});
// The client leaves first, while the broker is still there to close the link properly.
afterAll(async () => {
  await app.endAsync();
  await cloud.stop();
});

/**
 * Looks every 10 ms, up to 1000 times, so it gives up after about ten seconds. It searches from
 * the start of the list and returns the first match, so a message that came before the call also
 * counts.
 */
async function next(topic: string, match: (body: Message) => boolean) {
  for (let i = 0; i < 1000; i++) {
    const hit = seen.find((m) => m.topic === topic && match(m.body));
    if (hit) return hit.body;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`nothing on ${topic}`);
}

const steer = (path: string, body: string) =>
  fetch(`${cloud.httpUrl}/__test/devices/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  }).then((r) => r.json());

test('a switch of a demo device is answered with "resp", and a reload of the home agrees', async () => {
  await app.publishAsync(
    'client/products/oid2/devices/SN0002/command',
    JSON.stringify({ id: 'c1', data: { method: 'write', params: { '1': true } } }),
  );
  // The answer carries the command's id, which is what ties it to this command among other status
  // messages.
  const resp = await next('user/u_demo/devices/status', (b) => b.id === 'c1');
  expect(resp).toMatchObject({
    productId: 'oid2',
    devKey: 'SN0002',
    data: { method: 'resp', params: { '1': true } },
  });
  // On the wire the value is the boolean true, while the home data keeps it as the text 'true',
  // the form the quick functions are listed with.
  const plug = cloud.state.data.devices.find((d) => d.id === 'd2') as unknown as {
    quick_functions: Array<{ lastValue: unknown }>;
  };
  expect(plug.quick_functions[0].lastValue).toBe('true');
});

test('the steering routes (form bodies, as curl sends them) reach the app over MQTT', async () => {
  expect(await steer('online', 'id=d1&online=false')).toMatchObject({ code: 0 });
  await next('user/u_demo/devices/status', (b) => b.devKey === 'SN0001' && b.data.params?.online === false);
  expect(cloud.state.data.devices.find((d) => d.id === 'd1')?.online).toBe(false);

  await steer('alarm', 'id=d7&eventName=Smoke%20detected');
  // The event brings the device's and the family's names along with its own text.
  expect(await next('user/u_demo/devices/event', (b) => b.devKey === 'SN0007')).toMatchObject({
    data: { method: 'event', deviceName: 'Smoke alarm', familyName: 'My Home', eventName: 'Smoke detected' },
  });

  // a sub-device of the gateway is steered by its own id
  await steer('behaviour', 'id=d9');
  // No method or type was sent, so this is also what the route uses when they are left out.
  expect(await next('user/u_demo/behavior', (b) => b.devKey === 'SN0009')).toMatchObject({
    data: { method: 'device', type: 'alarmClear' },
  });

  // An unknown device is reported by the code in the body, and the reply is still JSON.
  expect(await steer('online', 'id=nope')).toMatchObject({ code: 404 });
});

test("an alarm through the route becomes a device message of the owner's, counted unread, at the alarm's time", async () => {
  const token = cloud.state.newSession('u_demo');
  const get = async (path: string) =>
    ((await (await fetch(`${cloud.httpUrl}${path}`, { headers: { token } })).json()) as { payload: never })
      .payload;
  // A device without an entry in the counts is taken as having no unread messages.
  const smoke = (count: { device_msg: Array<{ sn: string; count: number }> }) =>
    count.device_msg.find((d) => d.sn === 'SN0007')?.count ?? 0;
  // Compared as a difference, because an earlier test has already raised this device's alarm.
  const unreadBefore = smoke(await get('/message/count'));
  // A text used nowhere else in the file, so the wait below cannot be met by the earlier "Smoke
  // detected".
  await steer('alarm', 'id=d7&eventName=Smoke%20in%20the%20hall');
  const event = await next('user/u_demo/devices/event', (b) => b.data.eventName === 'Smoke in the hall');
  expect(smoke(await get('/message/count'))).toBe(unreadBefore + 1);
  const pid = cloud.state.data.devices.find((d) => d.id === 'd7')!.product_id;
  const list = (await get(`/message/list-by-type?type=DEVICE&sn=SN0007&pid=${pid}&limit=1`)) as {
    data: Array<{ data: Array<Record<string, unknown>> }>;
  };
  const newest = list.data[0].data[0];
  expect(newest).toMatchObject({ type: 'DEVICE', subject: 'Smoke in the hall', read: false });
  // The event's time is in milliseconds and the message's is local text to the second, so the one
  // is written out in the other's form.
  const d = new Date(event.time!);
  const pad = (n: number) => String(n).padStart(2, '0');
  expect(newest.created_at).toBe(
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`,
  );
  // the friend's messages gained nothing
  const friendToken = cloud.state.newSession('u_friend');
  const friendCount = (await (
    await fetch(`${cloud.httpUrl}/message/count`, { headers: { token: friendToken } })
  ).json()) as { payload: { device_msg: Array<{ sn: string }> } };
  expect(friendCount.payload.device_msg.some((m) => m.sn === 'SN0007')).toBe(false);
});

test('the routes exist only when the devices are simulated', async () => {
  const plain = await startDevCloud();
  try {
    // The device exists in the demo data and the HTTP status itself is checked, so this 404 means
    // a missing route, unlike the code 404 for an unknown device.
    const res = await fetch(`${plain.httpUrl}/__test/devices/online`, { method: 'POST', body: 'id=d1' });
    expect(res.status).toBe(404);
  } finally {
    await plain.stop();
  }
});

test("the alarm route sets off the smoke alarm's reading, which its panel reads, and a clear puts it back", async () => {
  const report = 'client/products/oid7/devices/SN0007/report';
  // Answers to a read come on the device's own report topic, which the subscription to the user's
  // topics does not cover.
  await app.subscribeAsync(report, { qos: 1 });
  // Each call needs a new id: with a repeated one, the older answer still in the list would be
  // found first.
  const read = async (id: string) => {
    await app.publishAsync(
      'client/products/oid7/devices/SN0007/command',
      JSON.stringify({ id, data: { method: 'read' } }),
    );
    return (await next(report, (b) => b.id === id)).data.params;
  };
  // cleared first: a test above raised its alarm already
  await steer('behaviour', 'id=d7&method=device&type=alarmClear');
  expect(await read('before')).toMatchObject({ '2': false });
  // Marks the end of the list, so that the alarms of earlier tests stay out of the comparison
  // below.
  const from = seen.length;
  await steer('alarm', 'id=d7&eventName=Smoke%20detected');
  await next('user/u_demo/devices/event', (b) => b.devKey === 'SN0007');
  // the reading comes before the alarm, so a panel its Look Over opens already shows it
  const mine = seen
    .slice(from)
    .filter((m) => m.topic.startsWith('user/u_demo/') && m.body.devKey === 'SN0007');
  // Compares the order as well as the content: first the reading '2' turned true, then the event,
  // which has no params and so gives undefined.
  expect(mine.map((m) => [m.topic, m.body.data.method, m.body.data.params?.['2']])).toEqual([
    ['user/u_demo/devices/status', 'notify', true],
    ['user/u_demo/devices/event', 'event', undefined],
  ]);
  expect(await read('raised')).toMatchObject({ '2': true });

  await steer('behaviour', 'id=d7&method=device&type=alarmClear');
  expect(await read('cleared')).toMatchObject({ '2': false, '3': 92 });
  // a device whose panel shows no alarm reading reports nothing but the alarm
  const light = seen.length;
  await steer('alarm', 'id=d1');
  await next('user/u_demo/devices/event', (b) => b.devKey === 'SN0001');
  // An earlier test set this lamp offline and left it so; its alarm is sent all the same. The
  // exact list proves that no "notify" came with it.
  expect(
    seen
      .slice(light)
      .filter((m) => m.body.devKey === 'SN0001')
      .map((m) => m.body.data.method),
  ).toEqual(['event']);
});
