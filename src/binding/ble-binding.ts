// The Bluetooth exchanges of binding and of the Wi-Fi hand-over. Keys, tokens and credentials go
// only into the messages; the session logs secret tags by length.
import { encryptAesEcb } from '../core/utils';
import {
  BleFunctionIds,
  BleMessage,
  BleMessageType,
  type BleSession,
  BleTlvItem,
  bytesToInt,
} from '../links/ble';

const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);

/** Sends the product's binding key; the device answers with its own key, or nothing usable. */
export async function exchangeBindingKey(
  session: BleSession,
  bindingKey: string,
): Promise<string | undefined> {
  const reply = await session.write(
    BleMessage.create(BleTlvItem.text(BleFunctionIds.bindInfo, bindingKey), BleMessageType.request),
  );
  const value = reply?.type === BleMessageType.success ? reply.item.value : undefined;
  return value && value.length > 0 ? latin1(value) : undefined;
}

export async function readFirmwareVersion(session: BleSession): Promise<number | undefined> {
  const reply = await session.write(
    BleMessage.create(BleTlvItem.empty(BleFunctionIds.firmwareVersion), BleMessageType.read),
  );
  if (reply?.type !== BleMessageType.success) return undefined;
  const value = reply.item.value;
  return value && value.length >= 1 && value.length <= 4 ? bytesToInt(value) : undefined;
}

export interface WifiHandOver {
  ssid: string;
  password: string;
  token: string;
}

/**
 * The hand-over message: one container with the three texts, each encrypted with the device's key.
 * Throws when the key is no AES key (16, 24 or 32 bytes).
 */
export function buildHandOverMessage(wifi: WifiHandOver, authKey: string): BleMessage {
  const child = (tag: number, text: string) => new BleTlvItem(tag, encryptAesEcb(text, authKey));
  return BleMessage.create(
    BleTlvItem.container(BleFunctionIds.wifiHandOver, [
      child(BleFunctionIds.wifiText1, wifi.ssid),
      child(BleFunctionIds.wifiText2, wifi.password),
      child(BleFunctionIds.wifiText3, wifi.token),
    ]),
    BleMessageType.request,
  );
}

/** True when the device acknowledged the hand-over. */
export async function sendHandOver(session: BleSession, message: BleMessage): Promise<boolean> {
  const reply = await session.write(message);
  return reply?.type === BleMessageType.success || reply?.type === BleMessageType.successAlt;
}
