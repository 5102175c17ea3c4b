import { type z } from 'zod';

import {
  anyJson,
  bool,
  defineRecord,
  int,
  rawList,
  recordList,
  text,
  textList,
  writeList,
} from './record-kit';
import type { JsonObject } from './record-kit';

// Wire order matters: the writer emits the keys in this order.
const deviceShape = {
  id: text(),
  product_id: text(),
  connection: text(),
  auth_key: text(),
  nonce: text(),
  mac: text(),
  template_url: text(),
  /** SHA-256 (hex) of the panel bundle, when the cloud names one. */
  template_sha256: text(),
  rn_app_name: text(),
  name: text(),
  online: bool(),
  logo_url: text(),
  sn: text(),
  is_own: bool(),
  quick_functions: rawList(),
  group_id: text(),
  group_sort: int(),
  ability: textList(),
  is_new: bool(),
  device_node: text(),
  oid: text(),
  axilon_did: text(),
  virtual: bool(),
  has_shared: bool(),
  is_master: bool(),
  fun_status: anyJson(),
  axilon_pid: text(),
  app_id: text(),
  mqtt_username: text(),
  mqtt_password: text(),
  csrf_token: text(),
  access_token: text(),
  socket_url: text(),
  debug: bool(),
  imsi: text(),
  room: text(),
  room_id: text(),
  device_alarm: text(),
  subDevices: recordList(parseDevice, 'sub-device'),
  parent_sn: text(),
  parent_pid: text(),
  sleep: bool(),
  uuid_notify: text(),
  uuid_write: text(),
  uuid_ota: text(),
  ip: text(),
};

type DeviceWire = z.output<z.ZodObject<typeof deviceShape>>;

export interface Device extends DeviceWire {
  /** Fold state of the sub-device list on the home page; never written. */
  subDevicesFolded: boolean;
}

export const DeviceRecord = defineRecord<typeof deviceShape, Device>(
  'Device',
  deviceShape,
  { subDevices: writeList(deviceToJson) },
  (device) => {
    device.subDevicesFolded = false;
  },
);

export function parseDevice(value: unknown): Device {
  return DeviceRecord.parse(value);
}

export function deviceToJson(device: Device): JsonObject {
  return DeviceRecord.write(device);
}

/** A device with every field absent except those given. */
export function makeDevice(fields: Partial<Device> = {}): Device {
  return { ...parseDevice({}), ...fields };
}

/** The key of the live device maps: oid immediately followed by sn ("null" for a missing part). */
export function deviceKey(device: Pick<Device, 'oid' | 'sn'>): string {
  return `${device.oid ?? 'null'}${device.sn ?? 'null'}`;
}

/** The first quick function of the card, when it is a map. */
export function firstQuickFunction(device: Device): JsonObject | null {
  const first = device.quick_functions?.[0];
  return first !== null && typeof first === 'object' && !Array.isArray(first) ? (first as JsonObject) : null;
}
