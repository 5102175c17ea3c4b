import { AppLogger } from '../../core/logger';
import type { Device } from '../../core/records';

import { AsyncLock, Broadcast } from './async-lock';
import type { BleCentral, BleConnectionState, BlePeripheral, BleSubscription } from './central';
import { BleFunctionIds, SECRET_TAGS } from './function-ids';
import { bytesToHex } from './hex';
import { BleMessage, BleMessageType } from './message';
import { BlePacket, BleReassembler, splitIntoPackets } from './packet';
import { BleTlvItem, bytesToLatin1, textToBytes } from './tlv';

export const BLE_CONNECT_TIMEOUT_MS = 5000;
export const BLE_LOCK_TIMEOUT_MS = 5000;
export const BLE_REPLY_TIMEOUT_MS = 5000;

export interface BleSessionOptions {
  lockTimeoutMs?: number;
  /** How long a write waits for its reply before it gives up and frees its locks. */
  replyTimeoutMs?: number;
  connectTimeoutMs?: number;
}

/** The token a successful authentication leaves: the reply's bytes, or "authed" when it has none. */
export function tokenFromAuthReply(reply: BleMessage): string {
  const value = reply.item.value;
  return value && value.length > 0 ? bytesToLatin1(value) : 'authed';
}

/** The link to one Bluetooth LE device: connection, authentication, one request at a time. */
export class BleSession {
  peripheral?: BlePeripheral;
  name?: string;
  mac?: string;
  serial?: string;
  productId?: string;
  writeCharacteristicId?: string;
  notifyCharacteristicId?: string;
  otaCharacteristicId?: string;
  productKey?: string;
  deviceKey?: string;
  productRecord?: Record<string, unknown>;
  sessionToken?: string;
  writeService?: string;
  notifyService?: string;
  /** Filled while a device is found and bound from the add-device road. */
  firmwareVersion?: number;
  /** 0 found, 3 being bound or given Wi-Fi credentials, 1 bound, 2 failed. */
  pairingStatus = 0;
  boundDevice?: Device;

  private notification?: BleSubscription;
  private reassembler = new BleReassembler();
  private replies = new Broadcast<BleMessage>();
  private reports = new Broadcast<BleMessage>();
  private sequence = 0;
  private sendLock = new AsyncLock('send');
  private writeLock = new AsyncLock('write');
  /** Replies that may carry a token or key are logged by length while such a request waits. */
  private secretWaits = 0;
  private readonly lockTimeoutMs: number;
  private readonly replyTimeoutMs: number;
  private readonly connectTimeoutMs: number;

  constructor(
    private readonly central: BleCentral,
    options: BleSessionOptions = {},
  ) {
    this.lockTimeoutMs = options.lockTimeoutMs ?? BLE_LOCK_TIMEOUT_MS;
    this.replyTimeoutMs = options.replyTimeoutMs ?? BLE_REPLY_TIMEOUT_MS;
    this.connectTimeoutMs = options.connectTimeoutMs ?? BLE_CONNECT_TIMEOUT_MS;
  }

  /** Starts the session afresh: counter, reassembly, streams and locks. */
  init(): void {
    this.sequence = 0;
    this.reassembler = new BleReassembler();
    this.replies = new Broadcast();
    this.reports = new Broadcast();
    this.sendLock = new AsyncLock('send');
    this.writeLock = new AsyncLock('write');
  }

  /** Replies (every message type but 3). */
  onReply(listener: (message: BleMessage) => void): () => void {
    return this.replies.listen(listener);
  }

  /** The device's own reports (message type 3). */
  onReport(listener: (message: BleMessage) => void): () => void {
    return this.reports.listen(listener);
  }

  observeConnectionState(listener: (state: BleConnectionState) => void): BleSubscription | undefined {
    return this.peripheral ? this.central.onConnectionState(this.peripheral.id, listener) : undefined;
  }

  async isConnected(): Promise<boolean> {
    if (!this.peripheral) return false;
    return (await this.central.isConnected(this.peripheral.id)) === true;
  }

  async connect(): Promise<boolean> {
    const peripheral = this.peripheral;
    if (!peripheral) return false;
    try {
      await this.central.connect(peripheral.id, {
        autoConnect: false,
        requestMtu: false,
        refreshGatt: false,
        timeoutMs: this.connectTimeoutMs,
      });
    } catch (error) {
      AppLogger.warn(`device connect failed: ${String(error)}`);
      return false;
    }
    if (!(await this.isConnected())) return false;
    AppLogger.info(
      `device connected, writeUuid: ${this.writeCharacteristicId}, notifyUuid: ${this.notifyCharacteristicId}`,
    );
    await this.central.discoverAll(peripheral.id);
    const services = (await this.central.services(peripheral.id)) ?? [];
    this.writeService = undefined;
    this.notifyService = undefined;
    const characteristics = new Map<string, string[]>();
    for (const service of services)
      characteristics.set(service, (await this.central.characteristics(peripheral.id, service)) ?? []);
    for (const service of services) {
      if (characteristics.get(service)!.includes(this.writeCharacteristicId ?? '\0')) {
        this.writeService = service;
        break;
      }
    }
    for (const service of services) {
      if (characteristics.get(service)!.includes(this.notifyCharacteristicId ?? '\0')) {
        this.notifyService = service;
        break;
      }
    }
    if (this.writeService === undefined || this.notifyService === undefined) {
      AppLogger.warn('device connected,but not found service');
      return false;
    }
    AppLogger.info(
      `device connected,write service is ${this.writeService}, notify service is ${this.notifyService}`,
    );
    this.notification?.remove();
    this.notification = this.central.monitor(
      peripheral.id,
      this.notifyService,
      this.notifyCharacteristicId!,
      (value) => this.onNotification(value),
      (error) => AppLogger.warn(`ble error: ${error.message}`),
    );
    return true;
  }

  /** One notification: a packet to reassemble; a finished message goes to its stream. */
  onNotification(bytes: Uint8Array): void {
    let packet: BlePacket;
    try {
      packet = BlePacket.decode(bytes);
    } catch {
      AppLogger.warn(`Bluetooth: dropped packet of ${bytes.length} bytes`);
      return;
    }
    AppLogger.debug(`Bluetooth: Recv ${this.secretWaits > 0 ? `${bytes.length} bytes` : bytesToHex(bytes)}`);
    const message = this.reassembler.accept(packet);
    if (!message) return;
    if (message.type === BleMessageType.report) this.reports.emit(message);
    else this.replies.emit(message);
  }

  /** Sends a message without authentication; gives the reply with the same tag, or nothing. */
  async write(message: BleMessage): Promise<BleMessage | undefined> {
    AppLogger.debug('BleDevice will lock write');
    const release = await this.writeLock.acquire(this.lockTimeoutMs);
    const secret = SECRET_TAGS.has(message.tagValue);
    let stopListening: (() => void) | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (secret) this.secretWaits++;
    try {
      AppLogger.debug('BleDevice lock write');
      // also reconnect when the peripheral stayed up but this session never found its services
      if (!(await this.isConnected()) || !this.writeService || !this.notifyService) {
        if (!(await this.connect())) return undefined;
      }
      const reply = new Promise<BleMessage | undefined>((resolve) => {
        stopListening = this.replies.listen((m) => {
          if (m.tagValue === message.tagValue) resolve(m);
        });
        timer = setTimeout(() => {
          AppLogger.warn(`BleDevice no reply within ${this.replyTimeoutMs} ms`);
          resolve(undefined);
        }, this.replyTimeoutMs);
      });
      const packets = splitIntoPackets(message.encode(), this.sequence);
      this.sequence++;
      for (const packet of packets) {
        const bytes = packet.encode();
        AppLogger.debug(`Bluetooth: Send ${secret ? `${bytes.length} bytes` : bytesToHex(bytes)}`);
        if (this.peripheral) {
          await this.central.writeWithResponse(
            this.peripheral.id,
            this.writeService!,
            this.writeCharacteristicId!,
            bytes,
          );
        }
      }
      return await reply;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      stopListening?.();
      if (secret) this.secretWaits--;
      release();
    }
  }

  /** Sends a message that needs an authenticated device; authenticates first when needed. */
  async send(message: BleMessage, onAuthFailed?: () => void): Promise<BleMessage | undefined> {
    AppLogger.debug('BleDevice will lock send');
    const release = await this.sendLock.acquire(this.lockTimeoutMs);
    try {
      AppLogger.debug('BleDevice lock send');
      if (!this.sessionToken) {
        if (!(await this.authenticate())) {
          onAuthFailed?.();
          return undefined;
        }
      }
      return await this.write(message);
    } finally {
      release();
    }
  }

  async authenticate(): Promise<boolean> {
    if (!this.deviceKey) return false;
    const item = new BleTlvItem(BleFunctionIds.auth, textToBytes(this.deviceKey));
    const reply = await this.write(BleMessage.create(item, BleMessageType.request));
    if (!reply || reply.type !== BleMessageType.success) return false;
    this.sessionToken = tokenFromAuthReply(reply);
    return true;
  }

  /** Writes firmware frames to the notify characteristic, without locks or replies. */
  async sendOtaFrames(
    frames: readonly Uint8Array[],
    total: number,
    progress: (sent: number, total: number) => void,
  ): Promise<void> {
    let sent = 0;
    for (const frame of frames) {
      AppLogger.debug(`Bluetooth: ota Send ${bytesToHex(frame)}`);
      if (this.peripheral) {
        await this.central.writeWithResponse(
          this.peripheral.id,
          this.notifyService ?? '',
          this.notifyCharacteristicId ?? '',
          frame,
        );
      }
      sent += frame.length - 4;
      progress(sent, total);
    }
  }

  async disconnect(): Promise<void> {
    this.notification?.remove();
    this.notification = undefined;
    if (this.peripheral) await this.central.disconnect(this.peripheral.id);
  }
}
