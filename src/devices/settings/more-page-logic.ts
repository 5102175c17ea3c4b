// The More page's work away from its view: the Bluetooth reset after a removal and the check of
// behaviour messages that say the device is gone.
import { AppLogger } from '../../core/logger';
import { deviceKey, type Device } from '../../core/records';
import { BleFunctionIds } from '../../links/ble/function-ids';
import { BleMessage, BleMessageType } from '../../links/ble/message';
import type { BleSession } from '../../links/ble/session';
import { BleTlvItem } from '../../links/ble/tlv';
import type { MqttReceivedMessage } from '../../links/mqtt/mqtt-manager';
import { isBleDevice } from './more-rows';

/** Each character of the key as its low byte, the way the device compares it. */
export function keyBytes(key: string): Uint8Array {
  return Uint8Array.from(key, (c) => c.charCodeAt(0) & 0xff);
}

/**
 * After the cloud removed a Bluetooth device, ask the device itself to forget its binding. The
 * cloud removal already happened, so neither a failure nor silence may hold the user here: the
 * exchange is given up after `timeoutMs`.
 */
export async function resetAfterRemoval(
  device: Device,
  session: BleSession | null | undefined,
  timeoutMs: number,
): Promise<void> {
  if (!session || !isBleDevice(device)) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const exchange = (async () => {
    if (!(await session.isConnected())) return;
    const message = BleMessage.create(
      new BleTlvItem(BleFunctionIds.reset, keyBytes(device.auth_key ?? '')),
      BleMessageType.request,
    );
    await session.send(message);
  })().catch((error: unknown) => {
    AppLogger.warn(
      `device reset after removal failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  });
  const deadline = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      AppLogger.warn('device reset after removal got no answer in time');
      resolve();
    }, timeoutMs);
  });
  try {
    await Promise.race([exchange, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

const GONE_TYPES = new Set(['delete', 'rob', 'revocation']);

/** The behaviour type when the message says `device` is gone for user `uid`; null otherwise. */
export function goneBehaviour(
  topic: string,
  message: MqttReceivedMessage,
  uid: string | null | undefined,
  device: Device,
): string | null {
  if (!uid || topic !== `user/${uid}/behavior`) return null;
  let body: unknown;
  try {
    body = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(message.payload));
  } catch {
    return null;
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const map = body as Record<string, unknown>;
  const data = map.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const { method, type } = data as Record<string, unknown>;
  if (typeof map.productId !== 'string' || typeof map.devKey !== 'string') return null;
  if (method !== 'device' || typeof type !== 'string' || !GONE_TYPES.has(type)) return null;
  return `${map.productId}${map.devKey}` === deviceKey(device) ? type : null;
}
