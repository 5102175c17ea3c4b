// Realistic wire fixtures shared by the record, store and cloud tests and the benchmark.
import type { JsonObject } from '../record-kit';

/**
 * Gives every device key a value or null, as the round-trip tests require. `n` tells devices
 * apart: 2 gives id "dev-2" and sn "SN000002", while `oid` and `mac` stay the same for all.
 * Overrides are spread last, so they win, and may be of a wrong kind to make a parse fail; an
 * overridden key keeps its place in the order.
 */
export function deviceJson(n = 1, overrides: JsonObject = {}): JsonObject {
  return {
    id: `dev-${n}`,
    product_id: 'p-plug-01',
    connection: 'WIFI',
    auth_key: `auth-secret-${n}`,
    nonce: `nonce-${n}`,
    mac: 'A4:CF:12:0B:3E:9D',
    template_url: 'https://panels.example.test/plug/index.bundle',
    template_sha256: null,
    rn_app_name: 'PlugPanel',
    name: `Plug ${n}`,
    online: true,
    logo_url: 'https://img.example.test/plug.png',
    sn: `SN${String(n).padStart(6, '0')}`,
    is_own: true,
    quick_functions: [{ functionInfo: { index: 1, name: 'switch' }, value: 1 }],
    group_id: 'g1',
    group_sort: n,
    ability: ['switch', 'timer'],
    is_new: false,
    device_node: 'direct',
    oid: 'oidPlug',
    axilon_did: null,
    virtual: false,
    has_shared: false,
    is_master: true,
    fun_status: { switch: 1, power: 12.5 },
    axilon_pid: null,
    app_id: 'app-1',
    mqtt_username: `mq-${n}`,
    mqtt_password: `mq-secret-${n}`,
    csrf_token: `csrf-secret-${n}`,
    access_token: `access-secret-${n}`,
    socket_url: 'wss://socket.example.test',
    debug: false,
    imsi: null,
    room: 'Living room',
    room_id: 'room-1',
    device_alarm: null,
    subDevices: [],
    parent_sn: null,
    parent_pid: null,
    sleep: false,
    uuid_notify: null,
    uuid_write: null,
    uuid_ota: null,
    ip: '192.168.1.20',
    ...overrides,
  };
}

/**
 * One object shared by every family fixture that does not override it, so a test must not change
 * it in place.
 */
export const weatherJson: JsonObject = {
  ad_code: '310115',
  air_quality: 'good',
  pm25: '18',
  rainfall: '0',
  wind_speed: '3',
  wind_direction: 'NE',
  weather: 'Sunny',
  humidity: '40%',
  temperature: 24,
};

/**
 * `devicesCount` follows the given list. The other two lists are empty and null, so both forms go
 * through the round trip.
 */
export function roomJson(id: string, devices: JsonObject[] = [deviceJson(1)]): JsonObject {
  return {
    _id: id,
    type: 'normal',
    sort: 1,
    name: `Room ${id}`,
    parent_id: 'fam-1',
    devicesCount: devices.length,
    ownDevices: devices,
    unbindDevices: [],
    bindOtherDevices: null,
  };
}

/**
 * The counts match the default lists and stay fixed: overriding `rooms` leaves `roomsCount` at 2
 * unless that is overridden too.
 */
export function familyJson(overrides: JsonObject = {}): JsonObject {
  return {
    _id: 'fam-1',
    name: 'Home',
    user_id: 'u-1',
    type: 'home',
    ad_code: '310115',
    address: '1 Century Ave',
    latitude: 31.2304,
    longitude: 121.4737,
    third_party_data: weatherJson,
    roomsCount: 2,
    devicesCount: 2,
    shareDevicesCount: 1,
    rooms: [roomJson('room-1'), roomJson('room-2', [])],
    ownDevices: [deviceJson(1), deviceJson(2)],
    sharedDevices: [deviceJson(3, { is_own: false })],
    ...overrides,
  };
}

/** The family device-list reply's payload. */
export function familyListJson(ownDevices: JsonObject[], current: JsonObject = {}): JsonObject {
  // `current` is spread last, so it can replace even the `ownDevices` passed as the first
  // argument.
  const family = familyJson({ ownDevices, sharedDevices: [], ...current });
  return {
    family_list: [familyJson({ rooms: null, ownDevices: null, sharedDevices: null })],
    current_family: family,
  };
}
