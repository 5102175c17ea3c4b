// The cloud side of provisioning: a device that was handed a connection's token (over UDP, CoAP
// or a Bluetooth hand-over) registers under that connection and becomes a device of the user who
// asked for it; the detail poll then lists it as succeeded, or as failed when a test asks so.
// Cellular devices register by their serial a little after the connection was asked for.
import { randomBytes } from 'node:crypto';

import {
  DEV_DOOR_SENSOR,
  DEV_LAMP,
  DEV_WATER_METER,
  DEV_WINDOW_SENSOR,
} from '../../src/links/ble/testing/dev-peripherals';
import { SIM_NOTIFY_CHAR, SIM_WRITE_CHAR } from '../../src/links/ble/testing/simulated-peripheral';
import type { WireDevice } from '../fixture';
import { productPanelFields } from '../fixture-panels';
import { productQuickFunctions } from '../fixture-products';
import { ok, refuse, type Request } from '../http';
import { translate } from '../l10n';
import type { DevState } from '../state';
import { deviceWorld } from './devices';
import type { RouteContext } from './index';

const LINK_BY_NETWORK: Record<number, string> = {
  1: 'WIFI',
  2: 'CN',
  3: 'NB',
  4: 'BT',
  5: 'BTNB',
  6: 'ETHERNET',
  7: '4G',
  9: 'THREAD',
  10: 'WIFI',
};

const advertised = (device: { productId: number; bindKey: string }) => ({
  id: String(device.productId),
  connection_type: '',
  bt_key: device.bindKey,
  uuid_write: SIM_WRITE_CHAR,
  uuid_notify: SIM_NOTIFY_CHAR,
  uuid_ota: null,
});

/**
 * Products of the advertising simulated devices: Bluetooth with Wi-Fi, Bluetooth only, NB with
 * Bluetooth, and the demo family's door sensor: Auto Scan finds each, and asks for its guide.
 */
export const PROVISIONING_PRODUCTS: Array<Record<string, unknown>> = [
  { ...advertised(DEV_LAMP), name: 'Smart lamp', network: 10 },
  { ...advertised(DEV_WINDOW_SENSOR), name: 'Window sensor', network: 4 },
  { ...advertised(DEV_WATER_METER), name: 'NB water meter', network: 5, gprs_type: 1 },
  // the demo family's door sensor advertises its model too; bound already, it gives out no bind key
  { ...advertised({ ...DEV_DOOR_SENSOR, bindKey: '' }), bt_key: null, name: 'Door sensor', network: 4 },
];
export const WIFI_PRODUCT_ID = 'p_wifi';
export const CELLULAR_PRODUCT_ID = 'p_cellular';

export interface Registration {
  token: string;
  sn?: string;
  productId?: string;
  /** The product when neither `productId` nor the connection names one. */
  fallbackProductId?: string;
  name?: string;
}

interface IssuedConnection {
  connectionId: string;
  userId: string;
}

export class ProvisioningWorld {
  /** Connections by the token a device presents (the connection's id followed by its token). */
  readonly byToken = new Map<string, IssuedConnection>();
  /** The next registrations are listed as failed with these messages. */
  readonly failures: string[] = [];
  /**
   * How many simulated devices wait for credentials; each that hears a token registers once,
   * however often the phone sends it. A test raises it for a binding that goes on.
   */
  listening = 1;
  /** The serials that registered under each token, one per listening device that heard it. */
  private readonly heard = new Map<string, string[]>();
  cellularDelayMs = 3000;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly state: DevState) {}

  /** Registers a device under the connection of its token; false for an unknown token. */
  register(reg: Registration): boolean {
    const issued = this.byToken.get(reg.token);
    const entry = issued && deviceWorld(this.state).connections.get(issued.connectionId);
    if (!issued || !entry) return false;
    const products = deviceWorld(this.state).products;
    // a device handed the credentials is of the product its connection was asked for
    const asked = entry.record.axilon_pid;
    const product =
      products.find((p) => p.id === reg.productId) ??
      (asked ? products.find((p) => p.axilon_pid === asked) : undefined) ??
      products.find((p) => p.id === (reg.productId ?? reg.fallbackProductId ?? WIFI_PRODUCT_ID));
    const sn = reg.sn ?? `SNP${randomBytes(3).toString('hex').toUpperCase()}`;
    const name = reg.name ?? (product ? translate(String(product.name), entry.chinese === true) : sn);
    const failure = this.failures.shift();
    if (failure !== undefined) {
      entry.failed.push({ _id: `f_${sn}`, name, msg: failure });
      return true;
    }
    const data = this.state.data;
    const already = (entry.succeed as Array<{ device_sn?: string }>).some((s) => s.device_sn === sn);
    if (already) return true;
    const family = data.families.find((f) => f.user_id === issued.userId);
    const oid = `oid_${randomBytes(3).toString('hex')}`;
    const device: WireDevice = {
      id: `d_${randomBytes(4).toString('hex')}`,
      product_id: String(product?.id ?? reg.productId ?? WIFI_PRODUCT_ID),
      connection: LINK_BY_NETWORK[Number(product?.network)] ?? 'WIFI',
      name,
      online: true,
      sleep: false,
      // the home and the result page draw a new device by its product's picture
      logo_url: typeof product?.product_img === 'string' ? product.product_img : null,
      sn,
      oid,
      // the platform's product id of the device's topics, which its panel is started with
      axilon_pid: oid,
      mac: null,
      is_own: true,
      is_master: true,
      is_new: true,
      family_id: family?._id ?? null,
      room_id: null,
      // a new device opens its product's panel
      ...productPanelFields(product ? String(product.id) : undefined),
      subDevices: [],
      quick_functions: productQuickFunctions(product ? String(product.id) : undefined),
    };
    data.devices.push(device);
    entry.succeed.push({ _id: device.id, product_id: device.product_id, device_sn: sn, name });
    return true;
  }

  /**
   * The credentials reached the devices on the local network: every listening device that has
   * not yet registered under this token does so now. False for an unknown token.
   */
  handOver(token: string): boolean {
    if (!this.byToken.has(token)) return false;
    const heard = this.heard.get(token) ?? [];
    this.heard.set(token, heard);
    while (heard.length < this.listening) {
      const sn = `SNP${randomBytes(3).toString('hex').toUpperCase()}`;
      heard.push(sn);
      this.register({ token, sn });
    }
    return true;
  }

  later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    timer.unref?.();
    this.timers.add(timer);
  }

  stop(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}

const worlds = new WeakMap<DevState, ProvisioningWorld>();

export function provisioningWorld(state: DevState): ProvisioningWorld {
  let world = worlds.get(state);
  if (!world) {
    world = new ProvisioningWorld(state);
    worlds.set(state, world);
  }
  return world;
}

const text = (value: unknown) => (typeof value === 'string' && value.length > 0 ? value : undefined);

export function registerProvisioningRoutes({ router, state }: RouteContext): void {
  const world = provisioningWorld(state);
  const devices = deviceWorld(state);
  for (const p of PROVISIONING_PRODUCTS)
    if (!devices.products.some((x) => x.id === p.id)) devices.products.push(p);
  if (!devices.products.some((x) => x.id === CELLULAR_PRODUCT_ID)) {
    devices.products.push({ id: CELLULAR_PRODUCT_ID, name: 'Cellular tracker', network: 7, gprs_type: 0 });
  }

  // the connection endpoint is the device area's; this keeps what it issued, to match tokens
  const issue = router.find('POST', '/device/connections');
  if (issue) {
    router.on('POST', '/device/connections', async (req: Request) => {
      const reply = await issue(req);
      const payload = reply.json?.code === 0 ? (reply.json.payload as Record<string, unknown>) : undefined;
      const user = state.userOf(req);
      if (payload && user) {
        const token = `${text(payload.id) ?? ''}${text(payload.token) ?? ''}`;
        world.byToken.set(token, { connectionId: String(payload.connection_id), userId: user.id });
        const sn = text(req.body.sn);
        if (sn)
          world.later(world.cellularDelayMs, () =>
            world.register({ token, sn, fallbackProductId: CELLULAR_PRODUCT_ID }),
          );
      }
      return reply;
    });
  }

  // development stand-ins of the local network (the browser build cannot send datagrams); loopback only
  router.on('POST', '/__test/lan/udp', (req) => {
    const token = text(req.body.extend);
    return token && world.handOver(token) ? ok() : refuse(404, 'unknown token');
  });
  router.on('POST', '/__test/lan/coap', (req) => {
    const token = text(req.body.token);
    return token && text(req.body.SSID) && world.handOver(token) ? ok() : refuse(404, 'unknown token');
  });
  // more devices waiting for credentials: the next hand-over of a token registers the new ones too
  router.on('POST', '/__test/lan/listening', (req) => {
    const count = Number(req.body.devices);
    if (!Number.isInteger(count) || count < 0 || count > 50) return refuse(400, 'devices: 0 to 50');
    world.listening = count;
    return ok({ devices: count });
  });
  router.on('POST', '/__test/lan/ble', (req) => {
    const token = text(req.body.token);
    const sn = text(req.body.sn);
    return token && world.register({ token, sn, productId: String(DEV_LAMP.productId) })
      ? ok()
      : refuse(404, 'unknown token');
  });
  router.on('POST', '/__test/provisioning/fail', (req) => {
    world.failures.push(text(req.body.msg) ?? 'Device registration failed');
    return ok();
  });
}
