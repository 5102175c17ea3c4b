/*
 * These tests walk the local cloud through device provisioning over HTTP: they ask for a
 * connection, hand its token to the test routes that act as devices on the network, and read the
 * connection's detail to see who registered or failed. The connection has to come first, since the
 * token is made from its reply. Each test starts its own cloud and session, so serials, listening
 * counts and delays set in one do not reach the next. Cellular devices take no hand-over and are
 * waited for instead.
 */
import { provisioningWorld } from './routes/provisioning';
import { startDevCloud, type DevCloud } from './server';

let cloud: DevCloud;
let token: string;
beforeEach(async () => {
  cloud = await startDevCloud();
  token = cloud.state.newSession('u_demo');
});
afterEach(async () => {
  provisioningWorld(cloud.state).stop();
  await cloud.stop();
});

/**
 * A form is tested against undefined, so an empty string still makes a form POST with an empty
 * body; connect relies on that. With neither form nor JSON the request is a GET unless a method is
 * given.
 */
async function call(
  path: string,
  init: { method?: string; form?: string; json?: object; language?: string } = {},
) {
  const res = await fetch(`${cloud.httpUrl}${path}`, {
    method: init.method ?? (init.form !== undefined || init.json ? 'POST' : 'GET'),
    headers: {
      token,
      'accept-language': init.language ?? 'en-US',
      'content-type': init.form !== undefined ? 'application/x-www-form-urlencoded' : 'application/json',
    },
    body: init.form ?? (init.json ? JSON.stringify(init.json) : undefined),
  });
  return (await res.json()) as { code: number; payload: Record<string, unknown> };
}

/**
 * The reply carries two ids: connection_id is the one the detail route takes, while id is the
 * first half of the token that devices send back.
 */
const connect = async (form = '', language?: string) => {
  const { payload } = await call('/device/connections', { form, language });
  return { id: String(payload.connection_id), token: `${payload.id}${payload.token}` };
};
const detail = async (id: string) => (await call(`/device/connections/detail?connection_id=${id}`)).payload;

describe('provisioning in the local cloud', () => {
  it('lists a device that registered with its token, once, and a failure when asked', async () => {
    const c = await connect();
    // A token that belongs to no connection is refused with 404 in the reply's code.
    expect((await call('/__test/lan/udp', { json: { ssid: 'n', password: 'p', extend: 'nope' } })).code).toBe(
      404,
    );
    // The same serial registers twice with the same token, and the detail below must still list it
    // once.
    for (let i = 0; i < 2; i++) {
      await call('/__test/lan/ble', { json: { token: c.token, sn: 'A4C1380B3E01' } });
    }
    // Set before the hand-over it is to spoil: the CoAP call after it lands in the failed list and
    // adds nothing to the succeeded one.
    await call('/__test/provisioning/fail', { json: { msg: 'Device offline' } });
    await call('/__test/lan/coap', { json: { platform: 'vemi', SSID: 'n', password: 'p', token: c.token } });
    const d = await detail(c.id);
    expect(d.succeed).toEqual([expect.objectContaining({ device_sn: 'A4C1380B3E01', product_id: '1111' })]);
    expect(d.failed).toEqual([expect.objectContaining({ msg: 'Device offline' })]);
    const list = await call('/device/list?page=1&page_size=10000');
    expect(list.payload.items).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          sn: 'A4C1380B3E01',
          connection: 'WIFI',
          logo_url: `${cloud.httpUrl}/product-images/bedside_lamp.png`,
        }),
      ]),
    );
  });

  it('registers one device per listening device that heard the token, however often it is sent', async () => {
    const c = await connect();
    const send = () => call('/__test/lan/udp', { json: { ssid: 'n', password: 'p', extend: c.token } });
    // Reads the detail afresh on each call, in the order the cloud lists the devices.
    const serials = async () =>
      ((await detail(c.id)).succeed as Array<{ device_sn: string }>).map((s) => s.device_sn);
    // the progress page and then the result page hand the same token over
    await send();
    await send();
    const first = await serials();
    expect(first).toHaveLength(1);
    // a binding that goes on: two more devices wait, and hear the next hand-over
    expect((await call('/__test/lan/listening', { json: { devices: 3 } })).code).toBe(0);
    await call('/__test/lan/coap', { json: { platform: 'vemi', SSID: 'n', password: 'p', token: c.token } });
    await send();
    // The count of 3 is a total and not an addition: the device already registered is one of them,
    // so two join. However many hand-overs follow, the serials stay distinct and the first keeps
    // its place.
    const all = await serials();
    expect(all).toHaveLength(3);
    expect(new Set(all).size).toBe(3);
    expect(all[0]).toBe(first[0]);
    expect((await call('/__test/lan/listening', { json: { devices: 'many' } })).code).toBe(400);
  });

  it.each([
    ['zh-CN', '智能台灯'],
    ['en-US', 'Smart lamp'],
  ])(
    'names a new device by its product in the language of the app that asked (%s)',
    async (language, name) => {
      // Only the connection request carries the language. The Bluetooth hand-over and the detail
      // request go out as en-US, so a Chinese name here must come from the connection.
      const c = await connect('', language);
      await call('/__test/lan/ble', { json: { token: c.token, sn: 'A4C1380B3E01' } });
      expect((await detail(c.id)).succeed).toEqual([expect.objectContaining({ name })]);
      // No connection is involved in this binding, so the name follows the language of the request
      // itself.
      const bound = await call('/device/bind-from-app', {
        json: { sn: 'A4C1380B3E77', product_id: '1112' },
        language,
      });
      expect(bound.payload.name).toBe(language === 'zh-CN' ? '窗磁传感器' : 'Window sensor');
    },
  );

  it('registers a cellular device by the serial of its connection after a delay', async () => {
    // Long enough for the first look at the detail to find nothing, which shows that the device
    // does not register at once.
    provisioningWorld(cloud.state).cellularDelayMs = 50;
    const c = await connect('sn=IMEI860001');
    expect((await detail(c.id)).succeed).toEqual([]);
    let succeed: unknown[] = [];
    // The deadline is fixed once in the loop's first clause. If nothing registers within eight
    // seconds the list stays empty and the check below fails.
    for (const end = Date.now() + 8000; succeed.length === 0 && Date.now() < end;) {
      await new Promise((r) => setTimeout(r, 20));
      succeed = (await detail(c.id)).succeed as unknown[];
    }
    expect(succeed).toEqual([expect.objectContaining({ device_sn: 'IMEI860001', product_id: 'p_cellular' })]);
  });
});
