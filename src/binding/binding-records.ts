// The records that carry a device through binding. The cloud's guide and connection replies are
// read key by key and forgivingly: a field of the wrong kind reads as absent rather than failing
// the whole record. The guide's two link numbers are the exception: they route the product, so a
// number sent as text fails the reply instead of sending the product down the wrong road.
import { z } from 'zod';

import { defineRecord, type JsonObject } from '../core/records';
import { type Device, deviceToJson, parseDevice } from '../core/records';
import type { BleSession } from '../links/ble';

const looseText = () =>
  z
    .unknown()
    .optional()
    .transform((v): string | null => (typeof v === 'string' ? v : null));
/** An integer field where a text is a type error of the reply; other kinds read as absent. */
const routingInt = () =>
  z
    .unknown()
    .optional()
    .transform((v, ctx): number | null => {
      if (typeof v === 'string') {
        ctx.addIssue({ code: 'custom', message: 'expected an integer, got a text' });
        return z.NEVER;
      }
      return typeof v === 'number' && Number.isInteger(v) ? v : null;
    });
const looseBool = () =>
  z
    .unknown()
    .optional()
    .transform((v): boolean | null => (typeof v === 'boolean' ? v : null));

const bindProductShape = {
  id: looseText(),
  name: looseText(),
  network: routingInt(),
  connection_type: looseText(),
  uid: looseText(),
  axilon_pid: looseText(),
  product_img: looseText(),
  wifi_img: looseText(),
  wifi_desc: looseText(),
  guide_url: looseText(),
  gprs_type: routingInt(),
  bt_key: looseText(),
  nonce: looseText(),
  uuid_notify: looseText(),
  uuid_write: looseText(),
  uuid_ota: looseText(),
  switch_guide_url: looseText(),
  device_node: looseText(),
  sn: looseText(),
  version: looseText(),
  eui64: looseText(),
};
export type BindProduct = z.output<z.ZodObject<typeof bindProductShape>>;
export const BindProductRecord = defineRecord<typeof bindProductShape, BindProduct>(
  'BindProduct',
  bindProductShape,
);

/** A product guide; anything but a map reads as an empty product. */
export function parseBindProduct(value: unknown): BindProduct {
  return BindProductRecord.parse(isMap(value) ? value : {});
}
export const bindProductToJson = (p: BindProduct): JsonObject => BindProductRecord.write(p);

const connectionShape = {
  connection_id: looseText(),
  id: looseText(),
  token: looseText(),
  user_id: looseText(),
  axilon_pid: looseText(),
  fail_img: looseText(),
};
export type ProvisioningConnection = z.output<z.ZodObject<typeof connectionShape>>;
export const ProvisioningConnectionRecord = defineRecord<typeof connectionShape, ProvisioningConnection>(
  'ProvisioningConnection',
  connectionShape,
);
export function parseProvisioningConnection(value: unknown): ProvisioningConnection {
  return ProvisioningConnectionRecord.parse(isMap(value) ? value : {});
}
export const provisioningConnectionToJson = (c: ProvisioningConnection): JsonObject =>
  ProvisioningConnectionRecord.write(c);

/** What a device presents to the cloud: the connection's id immediately followed by its token. */
export function provisioningToken(connection: Pick<ProvisioningConnection, 'id' | 'token'>): string {
  return `${connection.id ?? ''}${connection.token ?? ''}`;
}

const bindResultShape = {
  msg: looseText(),
  name: looseText(),
  bindSuccess: looseBool(),
  device: z
    .unknown()
    .optional()
    .transform((v): Device | null => (isMap(v) ? parseDeviceLoosely(v) : null)),
};
export type BindResult = z.output<z.ZodObject<typeof bindResultShape>>;
export const BindResultRecord = defineRecord<typeof bindResultShape, BindResult>(
  'BindResult',
  bindResultShape,
  { device: (d: Device) => deviceToJson(d) },
);
export function parseBindResult(value: unknown): BindResult {
  return BindResultRecord.parse(isMap(value) ? value : {});
}
export const bindResultToJson = (r: BindResult): JsonObject => BindResultRecord.write(r);

export function makeBindResult(fields: Partial<BindResult> = {}): BindResult {
  return { msg: null, name: null, bindSuccess: null, device: null, ...fields };
}

/** One row of the found, succeeded and failed lists. */
export interface BindResultEntry {
  session?: BleSession;
  result?: BindResult;
  success: boolean;
}

/** A new name goes to the session of a Bluetooth find, else to the result. */
export function setBindResultName(entry: BindResultEntry, name: string): void {
  if (entry.session) entry.session.name = name;
  else if (entry.result) entry.result.name = name;
}

function isMap(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function parseDeviceLoosely(value: JsonObject): Device | null {
  try {
    return parseDevice(value);
  } catch {
    return null;
  }
}
