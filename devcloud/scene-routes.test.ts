/*
 * Runs the scene routes over real HTTP against a cloud started anew for each test, so an outcome
 * or failure left over can't reach the next one. Requests go through `call`, which sends the
 * shared session token and returns the envelope. One test follows a run through the broker to
 * simulated devices; the others steer replies through the test routes, in JSON and in form bodies.
 */
import { waitUntil } from '../src/links/mqtt/testing/wait';
import { attachSimulatedDevices } from './mqtt-devices';
import { startDevCloud, type DevCloud } from './server';

let cloud: DevCloud;
let token: string;
beforeEach(async () => {
  cloud = await startDevCloud();
  token = cloud.state.newSession('u_demo');
});
afterEach(() => cloud.stop());

/**
 * Reads `token` at each call, so a test can change the session midway by assigning it. It returns
 * the envelope's code and leaves the HTTP status unchecked.
 */
const call = async (method: string, path: string, body?: object) => {
  const res = await fetch(`${cloud.httpUrl}${path}`, {
    method,
    headers: { token, 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await res.json()) as { code: number; msg: string; payload: Record<string, unknown> | null };
};

test('a run sends its device commands to the simulated devices, which switch', async () => {
  const devices = await attachSimulatedDevices(
    cloud.broker.aedes as never,
    cloud.state.data.devices.map((d) => ({
      oid: d.oid,
      sn: d.sn,
      userId: 'u_demo',
      properties: { '1': false },
    })),
  );
  try {
    expect(await call('POST', '/scene/execute', { id: 'sc_morning' })).toMatchObject({
      code: 0,
      payload: { status: 'ALLSUCCESS' },
    });
    for (const [oid, sn] of [
      ['oid1', 'SN0001'],
      ['oid2', 'SN0002'],
    ]) {
      // The reply can arrive before a device has handled its command, hence the wait.
      await waitUntil(`${oid} switched`, () => devices.device(oid, sn)?.properties['1'] === true);
      expect(devices.device(oid, sn)?.properties).toEqual({ '1': true });
    }
  } finally {
    await devices.close();
  }
});

test('the test routes set the next outcome and fail the next request; others are refused', async () => {
  await call('POST', '/__test/scene/execute', { status: 'none' });
  expect((await call('POST', '/scene/execute', { id: 'sc_morning' })).payload).toEqual({});
  // Aimed at one list: the TRIGGER request below passes without using it up, the first AUTOMATIC
  // one fails, and the second works again.
  await call('POST', '/__test/scene/fail', { mode: 'forbidden', path: '/scene', type: 'AUTOMATIC' });
  expect((await call('GET', '/scene?type=TRIGGER&page=1&page_size=10000')).code).toBe(0);
  expect((await call('GET', '/scene?type=AUTOMATIC&page=1&page_size=10000')).code).toBe(403);
  expect((await call('GET', '/scene?type=AUTOMATIC&page=1&page_size=10000')).code).toBe(0);
  expect((await call('POST', '/scene/switch', { id: 'au_air', start: 'yes' })).code).toBe(400);
  expect((await call('POST', '/scene/sort', { scenes: [{ scene_id: 'nope', sort: 0 }] })).code).toBe(404);
  // From here on `call` sends a token without a session.
  token = 'nobody';
  expect((await call('GET', '/scene/detail?id=sc_morning')).code).toBe(403);
});

test('the test routes take form bodies too', async () => {
  const form = (path: string, body: string) =>
    fetch(`${cloud.httpUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    });
  // The code arrives as the text "500" and has to come back as a number.
  await form('/__test/scene/execute', 'code=500&msg=Busy');
  expect(await call('POST', '/scene/execute', { id: 'sc_morning' })).toMatchObject({
    code: 500,
    msg: 'Busy',
  });
  // Two turns: the first two switches are refused and the third succeeds.
  await form('/__test/scene/fail', 'mode=refuse&path=/scene/switch&times=2');
  expect((await call('POST', '/scene/switch', { id: 'au_air', start: true })).code).toBe(500);
  expect((await call('POST', '/scene/switch', { id: 'au_air', start: true })).code).toBe(500);
  expect((await call('POST', '/scene/switch', { id: 'au_air', start: true })).code).toBe(0);
});
