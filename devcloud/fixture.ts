// Seed data of the local cloud: one demo user with a family, rooms and devices of each link type.
// Wire form throughout (the keys the cloud uses), so routes hand them out unchanged.
import { demoScenes, type WireScene } from './fixture-scenes';
import { panelFields } from './fixture-panels';
import { FRIEND_DEVICE, FRIEND_SHARED_DEVICE } from './fixture-qr';
import { productPicture, quickFunction, quickFunctionName } from './fixture-products';
import { friendFamily, friendUser } from './fixture-users';

export interface DevUser {
  id: string;
  username: string;
  email: string | null;
  /** Plain password; sign-in compares it with the decoded form of what the app sends. */
  password: string;
  nickname: string;
  country: string;
}

export type WireDevice = Record<string, unknown> & {
  id: string;
  oid: string;
  sn: string;
  room_id: string | null;
};

export interface Fixture {
  users: DevUser[];
  families: Array<Record<string, unknown> & { _id: string; user_id: string }>;
  rooms: Array<Record<string, unknown> & { _id: string; parent_id: string }>;
  devices: WireDevice[];
  /** One-click scenes and automations of every user; none when left out. */
  scenes?: WireScene[];
}

export const DEMO_PASSWORD = 'Demo1234';

function device(
  n: number,
  name: string,
  connection: string,
  room: string | null,
  extra: Record<string, unknown> = {},
): WireDevice {
  const sn = `SN${String(n).padStart(4, '0')}`;
  return {
    id: `d${n}`,
    product_id: `p_${connection.toLowerCase()}`,
    connection,
    name,
    online: true,
    sleep: false,
    logo_url: productPicture(name),
    sn,
    oid: `oid${n}`,
    // the IoT platform's product id, which the device's MQTT topics carry; panels get it as "product_id"
    axilon_pid: `oid${n}`,
    is_own: true,
    is_master: true,
    has_shared: false,
    virtual: false,
    debug: false,
    group_id: null,
    group_sort: n,
    room_id: room,
    room: null,
    quick_functions: [quickFunction(quickFunctionName(name))],
    ability: [],
    subDevices: [],
    template_url: null,
    rn_app_name: null,
    ...extra,
  };
}

export function demoFixture(): Fixture {
  const rooms = [
    {
      _id: 'r_living',
      type: 'room',
      sort: 1,
      name: 'Living room',
      parent_id: 'f_home',
    },
    {
      _id: 'r_bed',
      type: 'room',
      sort: 2,
      name: 'Bedroom',
      parent_id: 'f_home',
    },
    {
      _id: 'r_kitchen',
      type: 'room',
      sort: 3,
      name: 'Kitchen',
      parent_id: 'f_home',
    },
  ];
  const devices: WireDevice[] = [
    device(1, 'Ceiling light', 'WIFI', 'r_living', {
      product_id: 'p_ceiling_light',
      ...panelFields('light'),
    }),
    device(2, 'Smart plug', 'WIFI', 'r_living', {
      axilon_pid: 'oid2',
      axilon_did: 'ax_d2',
      // the carrier edition's More page lists these assistants; the last key is not one it knows
      ability: ['rokid', 'aligenie', 'dueros', 'voice_hub'],
      ...panelFields('switch'),
    }),
    device(3, 'Door sensor', 'BT', 'r_living', {
      // the browser build's simulated sensor answers on these
      uuid_notify: '0000ffe1-0000-1000-8000-00805f9b34fb',
      uuid_write: '0000fff2-0000-1000-8000-00805f9b34fb',
      uuid_ota: '0000ffe2-0000-1000-8000-00805f9b34fb',
      mac: 'A4:C1:38:0B:3E:03',
      auth_key: 'dev-door-key-003',
      ability: ['dueros'],
      ...panelFields('battery'),
    }),
    device(4, 'Bedside lamp', 'BTNB', 'r_bed', panelFields('light')),
    device(5, 'Air purifier', 'WIFI', 'r_bed', { product_id: 'p_purifier', ...panelFields('purifier') }),
    device(6, 'Water meter', 'NB', 'r_kitchen', { quick_functions: [], ...panelFields('meter') }),
    device(7, 'Smoke alarm', '4G', 'r_kitchen', { imsi: '460001234567890', ...panelFields('smoke') }),
    device(8, 'Gateway', 'WIFI', 'r_living', {
      product_id: 'p_gateway',
      device_node: 'gateway',
      ...panelFields('gateway'),
      subDevices: [
        device(9, 'Window sensor', 'ZIGBEE', 'r_living', {
          parent_sn: 'SN0008',
          ...panelFields('contact'),
        }),
      ],
    }),
    device(10, 'Kettle', 'WIFI', 'r_kitchen', {
      product_id: 'p_kettle',
      online: false,
      ...panelFields('kettle'),
    }),
    device(11, 'Camera', 'WIFI', null, { product_id: 'p_camera', ...panelFields('camera') }),
  ];
  return {
    users: [
      {
        id: 'u_demo',
        username: '13800138000',
        email: 'demo@example.com',
        password: DEMO_PASSWORD,
        nickname: 'Demo',
        country: 'CN',
      },
      friendUser(),
    ],
    families: [
      {
        _id: 'f_home',
        name: 'My Home',
        user_id: 'u_demo',
        type: 'home',
        ad_code: '310000',
        address: 'Shanghai',
        latitude: 31.2304,
        longitude: 121.4737,
      },
      friendFamily(),
    ],
    rooms,
    // a copy: each cloud switches and renames its own
    devices: [...devices, structuredClone(FRIEND_DEVICE), structuredClone(FRIEND_SHARED_DEVICE)],
    scenes: demoScenes(),
  };
}
