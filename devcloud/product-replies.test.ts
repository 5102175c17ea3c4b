// What the local cloud says of products: addresses on its own host in every reply that carries a
// product, names in the request's language, and the quick function a newly bound device starts with.
import {
  DEV_DOOR_SENSOR,
  DEV_LAMP,
  DEV_WATER_METER,
  DEV_WINDOW_SENSOR,
} from '../src/links/ble/testing/dev-peripherals';
import { provisioningWorld } from './routes/provisioning';
import { startDevCloud, type DevCloud } from './server';

/**
 * One cloud serves the whole file, so devices bound by one test are still there in the next. That
 * is why the binding tests compare against the serials seen beforehand.
 */
let cloud: DevCloud;
let token: string;
beforeAll(async () => {
  cloud = await startDevCloud();
  token = cloud.state.newSession('u_demo');
  // Takes the wait out of cellular registration for this cloud's state; the tests still poll for
  // the device.
  provisioningWorld(cloud.state).cellularDelayMs = 0;
});
afterAll(() => cloud.stop());

/**
 * Every field but id and name is unknown, so tests must check or convert a value before they use
 * it as text.
 */
type Product = Record<string, unknown> & { id: string; name: string };

/**
 * The presence of a form picks POST, and even an empty form object counts. The HTTP status is not
 * looked at: refusals are read from the code field of the JSON reply.
 */
async function call(path: string, init: { form?: Record<string, string>; language?: string } = {}) {
  const res = await fetch(`${cloud.httpUrl}${path}`, {
    method: init.form ? 'POST' : 'GET',
    headers: {
      token,
      'accept-language': init.language ?? 'en-US',
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: init.form ? new URLSearchParams(init.form).toString() : undefined,
  });
  return (await res.json()) as { code: number; payload: any }; // eslint-disable-line @typescript-eslint/no-explicit-any -- each test reads its own reply's shape
}

async function catalogue(language = 'en-US'): Promise<Array<{ name: string; products: Product[] }>> {
  return (await call('/product/by-second-category', { language })).payload.items;
}

describe('every reply that carries a product gives its pages and pictures on the cloud address', () => {
  const ADDRESS_KEYS = ['guide_url', 'product_img', 'switch_guide_url'];

  // Each row holds a function instead of a list, because the table is built while the tests are
  // being collected, before beforeAll has started the cloud.
  const routes: Array<[string, () => Promise<Product[]>]> = [
    ['the whole catalogue', async () => (await catalogue()).flatMap((s) => s.products)],
    [
      'one category',
      async () =>
        (await call('/product/by-second-category?cat_id=c_light')).payload.items.flatMap(
          (s: { products: Product[] }) => s.products,
        ),
    ],
    [
      'the guide look-up of each product (a scanned code goes there)',
      async () => {
        // The ids come from the catalogue itself, so a product added there is looked up here
        // without a change to this test.
        const ids = (await catalogue()).flatMap((s) => s.products.map((p) => p.id));
        const found = await Promise.all(ids.map((id) => call(`/product/guide?product_id=${id}`)));
        return found.map((r) => r.payload as Product);
      },
    ],
  ];

  test.each(routes)('%s', async (_name, products) => {
    const list = await products();
    // An empty list would pass both checks below, so it is ruled out first.
    expect(list.length).toBeGreaterThan(0);
    // Collects the offenders as text, so a failure names them: a bulb with a host-relative picture
    // gives "p_bulb.product_img=/product-images/…". The slash after the host keeps a longer port
    // number from passing as a match. Keys that hold no string are skipped here.
    const relative = list.flatMap((p) =>
      ADDRESS_KEYS.filter(
        (k) => typeof p[k] === 'string' && !String(p[k]).startsWith(`${cloud.httpUrl}/`),
      ).map((k) => `${p.id}.${k}=${String(p[k])}`),
    );
    expect(relative).toEqual([]);
    // Makes up for the skipped keys: the guide and the picture must be present, while
    // switch_guide_url may be missing.
    expect(list.every((p) => typeof p.guide_url === 'string' && typeof p.product_img === 'string')).toBe(
      true,
    );
  });

  test("a scanned product's guide address opens its guide page", async () => {
    const { payload } = await call('/product/guide?product_id=p_bulb');
    const html = await (await fetch(payload.guide_url)).text();
    expect(html).toContain('Smart bulb: set-up guide');
    expect((await call('/product/guide?product_id=nope')).code).toBe(404);
  });
});

test('every product Auto Scan can find has its guide, and its guide page shows its pictures and its own text only', async () => {
  for (const found of [DEV_LAMP, DEV_WINDOW_SENSOR, DEV_WATER_METER, DEV_DOOR_SENSOR]) {
    const reply = await call(`/product/guide?product_id=${found.productId}`);
    // Paired with the name so that a failure inside the loop tells which device it was.
    expect([found.name, reply.code]).toEqual([found.name, 0]);
    const html = await (await fetch(reply.payload.guide_url)).text();
    // Gathers the image addresses in page order. The page writes them without a host, so the
    // product's picture has the cloud address cut off before the comparison, and the fetch below
    // puts it back.
    const pictures = [...html.matchAll(/<img [^>]*src="([^"]+)"/g)].map((m) => m[1]);
    // the product's own picture, and one for each step
    expect(pictures).toEqual([
      reply.payload.product_img.replace(cloud.httpUrl, ''),
      '/product-images/guide_hold_button.png',
      '/product-images/guide_keep_close.png',
    ]);
    for (const picture of pictures) {
      const res = await fetch(`${cloud.httpUrl}${picture}`);
      expect([picture, res.status, res.headers.get('content-type')]).toEqual([picture, 200, 'image/png']);
    }
    // The page must carry no script tag and no wording about scripts, in English or Chinese.
    expect(html).not.toMatch(/<script|scripts (ran|off)|脚本/);
  }
});

test('each product of the catalogue shows a picture of its own kind, served by the cloud', async () => {
  const products = (await catalogue()).flatMap((s) => s.products);
  // Reduces a picture address to its file name. An id missing from the catalogue gives the text
  // "undefined", which then shows up in the failed comparison.
  const picture = (id: string) =>
    String(products.find((p) => p.id === id)?.product_img)
      .split('/')
      .pop();
  expect(['p_tracker_2g', 'p_cellular', '1113'].map(picture)).toEqual([
    'tracker.png',
    'tracker.png',
    'water_meter.png',
  ]);
  // Asks for each picture in turn, since a well-formed address alone does not prove that the file
  // is served.
  for (const p of products) {
    const res = await fetch(String(p.product_img));
    expect([p.id, res.status]).toEqual([p.id, 200]);
  }
});

test('the Chinese catalogue names every category and product in Chinese', async () => {
  const zh = await catalogue('zh-CN');
  // One Chinese character is enough, so a name mixing Latin letters with Chinese counts as
  // translated.
  const han = /[\u4e00-\u9fff]/;
  // "Thread" names the radio, in Chinese too
  const english = [...zh.map((s) => s.name), ...zh.flatMap((s) => s.products.map((p) => p.name))].filter(
    (name) => !han.test(name) && name !== 'Thread',
  );
  expect(english).toEqual([]);
  const tracker = zh.flatMap((s) => s.products).find((p) => p.id === 'p_cellular');
  expect(tracker?.name).toBe('蜂窝定位器');
  // the state stays English for an English page
  expect((await catalogue()).flatMap((s) => s.products).find((p) => p.id === 'p_cellular')?.name).toBe(
    'Cellular tracker',
  );
});

describe('a newly bound device has its product quick function, as the seeded devices do', () => {
  // The large page size is meant to bring the whole list in one reply; a device left on a second
  // page would be missed by the before-and-after comparison.
  const devices = async (language = 'en-US') =>
    (await call('/device/list?page=1&page_size=1000', { language })).payload.items as Array<
      Record<string, unknown> & { sn: string; product_id: string }
    >;
  // The token a device hands back is the connection's id and token joined without a separator.
  const connect = async (form: Record<string, string>) => {
    const { payload } = await call('/device/connections', { form });
    return `${payload.id}${payload.token}`;
  };
  // Serials known before a binding, the base against which newOne finds the added device.
  const fresh = async () => new Set((await devices()).map((d) => d.sn));
  // a cellular device registers a moment after its connection was asked for
  const newOne = async (before: Set<string>) => {
    // Polls about every 20 ms until an unknown serial appears or eight seconds have passed. On a
    // timeout the list is still empty, so the length check fails the test instead of letting it
    // hang; two new devices at once fail it too.
    let found: Array<{ sn: string; product_id: string } & Record<string, unknown>> = [];
    const end = Date.now() + 8000;
    while (found.length === 0 && Date.now() < end) {
      found = (await devices()).filter((d) => !before.has(d.sn));
      if (found.length === 0) await new Promise((r) => setTimeout(r, 20));
    }
    expect(found).toHaveLength(1);
    return found[0];
  };

  // Each row gives a title, the product id, the English name of the expected quick function (null
  // for none) and the steps that bind the device.
  const ways: Array<[string, string, string | null, () => Promise<void>]> = [
    [
      'a Wi-Fi bulb',
      'p_bulb',
      'Light',
      async () => {
        // The joined token travels under a different field on each path: "extend" for the UDP
        // hand-over, "token" for CoAP and Bluetooth.
        const t = await connect({ axilon_pid: 'ax_bulb' });
        await call('/__test/lan/udp', { form: { ssid: 'n', password: 'p', extend: t } });
      },
    ],
    [
      'a plug in hotspot mode',
      'p_wifi',
      'Power',
      async () => {
        const t = await connect({ axilon_pid: 'ax_plug' });
        await call('/__test/lan/coap', { form: { SSID: 'n', password: 'p', token: t } });
      },
    ],
    [
      'the lamp over Bluetooth',
      '1111',
      'Light',
      async () => {
        // The connection is asked for with an empty form, which still makes a POST. The serial
        // comes from the caller here, unlike in the two Wi-Fi rows.
        await call('/__test/lan/ble', { form: { token: await connect({}), sn: 'A4C1380B3E77' } });
      },
    ],
    [
      'the window sensor over Bluetooth',
      '1112',
      'Alerts',
      async () => {
        // Binds by product and serial in one request, with no connection token.
        await call('/device/bind-from-app', { form: { product_id: '1112', sn: 'A4C1380B3E78' } });
      },
    ],
    [
      'a cellular tracker by its IMEI',
      'p_cellular',
      'Tracking',
      async () => void (await connect({ sn: '864000000000077' })),
    ],
    // a meter's valve is no card switch, as on the seeded water meter
    [
      'the water meter over Bluetooth',
      '1113',
      null,
      async () => {
        await call('/device/bind-from-app', { form: { product_id: '1113', sn: 'A4C1380B3E79' } });
      },
    ],
  ];

  // The serials must be read before bind runs, or the new device would count as already known.
  test.each(ways)('%s (%s): %s', async (_way, productId, name, bind) => {
    const before = await fresh();
    await bind();
    const device = await newOne(before);
    expect(device.product_id).toBe(productId);
    // A null name expects an empty list. Any other expects exactly one boolean function at index
    // 1, whose starting value is the text "false", not a boolean.
    expect(device.quick_functions).toEqual(
      name === null ? [] : [{ functionInfo: { index: 1, name, type: 'BOOLEAN' }, lastValue: 'false' }],
    );
  });

  test('the quick function is named in the language asked, and the record stays English', async () => {
    const before = await fresh();
    await call('/device/bind-from-app', { form: { product_id: '1112', sn: 'A4C1380B3E80' } });
    // Found through the English list, then looked up again by serial in the Chinese one, so both
    // names belong to the same device.
    const sn = (await newOne(before)).sn;
    const zh = (await devices('zh-CN')).find((d) => d.sn === sn);
    expect(zh?.quick_functions).toEqual([
      expect.objectContaining({ functionInfo: expect.objectContaining({ name: '告警' }) }),
    ]);
    // Read straight from the cloud's state, past the routes, to show that the Chinese reply did
    // not write its translation into the record.
    const stored = cloud.state.data.devices.find((d) => d.sn === sn);
    expect(stored?.quick_functions).toEqual([
      expect.objectContaining({ functionInfo: expect.objectContaining({ name: 'Alerts' }) }),
    ]);
  });
});
