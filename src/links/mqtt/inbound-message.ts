import { Buffer } from 'buffer';

import { AppLogger } from '../../core/logger';
import type { MqttReceivedMessage } from './mqtt-manager';

/** Larger payloads are no device report; they are dropped before decoding. */
export const MAX_INBOUND_PAYLOAD_BYTES = 64 * 1024;

export type JsonObject = Record<string, unknown>;

/** An inbound message that names its device, as every per-user topic's payload does. */
export interface DeviceMessage {
  payload: JsonObject;
  data: JsonObject;
  productId: string;
  devKey: string;
  /** The live-map key: productId followed by devKey. */
  key: string;
  method: string;
}

export function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Logs a dropped message by topic and size only: payloads may carry a user's data. */
export function logIgnored(reason: string, topic: string, size: number): void {
  AppLogger.warn(`mqtt message ignored (${reason}), topic = ${topic}, size = ${size}`);
}

// The platform's decoder where there is one: the script Buffer decodes byte by byte.
const decoder = typeof TextDecoder === 'function' ? new TextDecoder('utf-8') : null;
const utf8 = (bytes: Uint8Array) =>
  decoder
    ? decoder.decode(bytes)
    : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('utf8');

/** Decodes a UTF-8 JSON object; undefined (after a log line) for anything else. */
export function decodeJsonObject(topic: string, message: MqttReceivedMessage): JsonObject | undefined {
  const size = message.payload.byteLength;
  if (size > MAX_INBOUND_PAYLOAD_BYTES) {
    logIgnored('too large', topic, size);
    return undefined;
  }
  let value: unknown;
  try {
    value = JSON.parse(utf8(message.payload));
  } catch {
    logIgnored('not JSON', topic, size);
    return undefined;
  }
  if (!isObject(value)) {
    logIgnored('not a JSON object', topic, size);
    return undefined;
  }
  return value;
}

/** Reads "productId", "devKey" and "data"."method", which every device message must carry as texts. */
export function readDeviceMessage(payload: JsonObject): DeviceMessage | undefined {
  const { productId, devKey, data } = payload;
  if (typeof productId !== 'string' || typeof devKey !== 'string' || !isObject(data)) return undefined;
  if (typeof data.method !== 'string') return undefined;
  return { payload, data, productId, devKey, key: productId + devKey, method: data.method };
}
