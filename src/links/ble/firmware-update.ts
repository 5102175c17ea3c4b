import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex as digestHex } from '@noble/hashes/utils.js';

import { AppLogger } from '../../core/logger';

import type { BleSubscription } from './central';
import { buildFirmwareFrames, firmwareImagePath, type FirmwareVersionFields } from './firmware-frames';
import { BleFunctionIds } from './function-ids';
import { BleMessage, BleMessageType } from './message';
import type { BleSession } from './session';
import { BleTlvItem, bytesToInt } from './tlv';

/** The cloud's answer to the update check, its four keys in the cloud's order. */
export interface BleFirmwareCheck {
  update?: boolean | null;
  now_version?: number | null;
  new_version?: number | null;
  new_package?: string | null;
}

export interface FirmwareDownload {
  bytes: Uint8Array;
  /** The length the server announced, when it did. */
  total?: number;
}

export interface FirmwareDownloader {
  download(
    url: string,
    onProgress: (received: number, total: number | undefined) => void,
  ): Promise<FirmwareDownload>;
}

export interface FirmwareFileStore {
  supportDirectory(): Promise<string>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
}

/** POST "/device/bt/update-version"; gives the reply map, or nothing on any failure. */
export type FirmwareVersionReporter = (
  fields: FirmwareVersionFields,
) => Promise<Record<string, unknown> | undefined>;

export interface FirmwareDigest {
  algorithm: 'md5' | 'sha256';
  hex: string;
}

export const FIRMWARE_POLL_INTERVAL_MS = 30000;
export const FIRMWARE_POLL_LIMIT = 10;

/** The string keys the dialog shows, with their English defaults. */
export const FIRMWARE_DIALOG_TEXTS = {
  update_dialog_title: 'Downloading upgrade file',
  send_dialog_title: 'Sending upgrade file',
  upgrade_success: 'Upgrade successfully',
  upgrade_failed: 'Upgrade failed',
} as const;

export type FirmwareUpdatePhase =
  'downloading' | 'sending' | 'waitingForRestart' | 'checking' | 'done' | 'closed';
export type FirmwareUpdateResult = 'upgrade_success' | 'upgrade_failed';

export interface FirmwareUpdateView {
  phase: FirmwareUpdatePhase;
  title: 'update_dialog_title' | 'send_dialog_title';
  percent: number;
  /** Set once the dialog has ended: the text of the done dialog that follows. */
  result?: FirmwareUpdateResult;
}

export interface BleFirmwareUpdateDeps {
  check: BleFirmwareCheck;
  session: BleSession;
  device: { id?: string; oid?: string };
  downloader: FirmwareDownloader;
  files: FirmwareFileStore;
  reportVersion: FirmwareVersionReporter;
  /** Checked against the image whenever the cloud supplies one. */
  digest?: FirmwareDigest;
}

/**
 * The state behind the firmware dialog, free of UI: download, start, frames, the wait for the
 * restart and the version poll. Every path ends in a result, so the dialog can always close.
 */
export class BleFirmwareUpdateDialogState {
  private current: FirmwareUpdateView = { phase: 'downloading', title: 'update_dialog_title', percent: 0 };
  private readonly listeners = new Set<(view: FirmwareUpdateView) => void>();
  private watch?: BleSubscription;
  private timer?: ReturnType<typeof setInterval>;
  private ticks = 0;
  private querying = false;
  private settle!: (result: FirmwareUpdateResult | undefined) => void;
  /** Resolves with the result once the dialog has ended (undefined when it was closed early). */
  readonly finished = new Promise<FirmwareUpdateResult | undefined>((resolve) => (this.settle = resolve));

  constructor(private readonly deps: BleFirmwareUpdateDeps) {}

  get view(): FirmwareUpdateView {
    return this.current;
  }

  subscribe(listener: (view: FirmwareUpdateView) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called when the dialog opens. */
  open(): Promise<FirmwareUpdateResult | undefined> {
    void this.download();
    return this.finished;
  }

  /** Called when the dialog goes away: stops the watch and the poll. */
  close(): void {
    if (this.ended) return;
    this.stop();
    this.update({ phase: 'closed' });
    this.settle(undefined);
  }

  private get ended(): boolean {
    return this.current.phase === 'done' || this.current.phase === 'closed';
  }

  async download(): Promise<void> {
    const { check, files, downloader, device, digest } = this.deps;
    const version = check.new_version;
    if (typeof version !== 'number') return this.fail('no new version in the update check');
    let got: FirmwareDownload;
    let path: string;
    try {
      path = firmwareImagePath(await files.supportDirectory(), device.oid, version);
      got = await downloader.download(check.new_package ?? '', (received, total) => {
        if (total !== undefined && total > 0 && received < total) this.showPercent(received, total);
      });
    } catch (error) {
      return this.fail(`download failed: ${String(error)}`);
    }
    if (this.ended) return;
    // a short or unannounced-then-short image must never reach the device
    if (got.bytes.length === 0) return this.fail('downloaded image is empty');
    if (got.total !== undefined && got.bytes.length !== got.total) {
      return this.fail(`downloaded ${got.bytes.length} of ${got.total} bytes`);
    }
    if (digest && !matchesDigest(got.bytes, digest)) return this.fail('image digest mismatch');
    try {
      await files.write(path, got.bytes);
    } catch (error) {
      return this.fail(`storing the image failed: ${String(error)}`);
    }
    this.update({ phase: 'sending', title: 'send_dialog_title', percent: 0 });
    await this.transfer(version, path);
  }

  async sendStart(version: number, size: number): Promise<boolean> {
    const item = BleTlvItem.container(BleFunctionIds.otaStart, [
      BleTlvItem.int(BleFunctionIds.firmwareVersion, version),
      BleTlvItem.int(BleFunctionIds.firmwareSize, size),
    ]);
    try {
      const reply = await this.deps.session.write(BleMessage.create(item, BleMessageType.request));
      return reply?.type === BleMessageType.success || reply?.type === BleMessageType.successAlt;
    } catch (error) {
      AppLogger.warn(`firmware start failed: ${String(error)}`);
      return false;
    }
  }

  async transfer(version: number, path: string): Promise<void> {
    const { session, files } = this.deps;
    let image: Uint8Array;
    try {
      image = await files.read(path);
    } catch (error) {
      return this.fail(`reading the image failed: ${String(error)}`);
    }
    if (image.length === 0) return this.fail('image file is empty');
    if (!session.otaCharacteristicId) return this.fail('device has no OTA characteristic');
    if (!(await this.sendStart(version, image.length))) return this.fail('device refused the transfer');
    if (this.ended) return;
    try {
      await session.sendOtaFrames(buildFirmwareFrames(image), image.length, (sent, total) => {
        if (this.ended) return;
        if (sent < total) this.showPercent(sent, total);
        else this.watchRestart(version);
      });
    } catch (error) {
      this.fail(`writing firmware frames failed: ${String(error)}`);
    }
  }

  private watchRestart(version: number): void {
    if (this.current.phase !== 'sending') return;
    this.update({ phase: 'waitingForRestart' });
    const { session } = this.deps;
    this.watch = session.observeConnectionState((state) => {
      if (state === 'disconnected') this.startPolling(version);
    });
    if (!this.watch) return this.fail('device has no peripheral');
    // the device may already have gone down before the watch was in place
    void session.isConnected().then((up) => {
      if (!up) this.startPolling(version);
    });
  }

  private startPolling(version: number): void {
    if (this.current.phase !== 'waitingForRestart') return;
    this.watch?.remove();
    this.watch = undefined;
    this.update({ phase: 'checking' });
    this.timer = setInterval(() => void this.tick(version), FIRMWARE_POLL_INTERVAL_MS);
  }

  private async tick(version: number): Promise<void> {
    this.ticks++;
    if (this.ticks > FIRMWARE_POLL_LIMIT) return this.fail('device did not come back with the new version');
    if (this.querying) return;
    this.querying = true;
    let reported: number | undefined;
    try {
      const query = BleMessage.create(BleTlvItem.empty(BleFunctionIds.firmwareVersion), BleMessageType.read);
      const reply = await this.deps.session.write(query);
      if (reply && (reply.type === BleMessageType.success || reply.type === BleMessageType.successAlt)) {
        reported = bytesToInt(reply.item.value);
      }
    } catch (error) {
      AppLogger.debug(`firmware version query failed: ${String(error)}`);
    } finally {
      this.querying = false;
    }
    if (this.ended || reported === undefined) return;
    this.stop();
    if (reported !== version) return this.fail(`device reports version ${reported}`);
    const reply = await this.deps.reportVersion({ did: this.deps.device.id, version });
    if (reply?.code === 0) this.finish('upgrade_success');
    else this.fail('version report refused');
  }

  private showPercent(done: number, total: number): void {
    const percent = Math.floor((done * 100) / total);
    if (percent !== this.current.percent) this.update({ percent });
  }

  private fail(reason: string): void {
    AppLogger.warn(`BLE firmware update failed: ${reason}`);
    this.finish('upgrade_failed');
  }

  private finish(result: FirmwareUpdateResult): void {
    if (this.ended) return;
    this.stop();
    this.update({ phase: 'done', result });
    this.settle(result);
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.watch?.remove();
    this.watch = undefined;
  }

  private update(change: Partial<FirmwareUpdateView>): void {
    this.current = { ...this.current, ...change };
    for (const l of [...this.listeners]) l(this.current);
  }
}

function matchesDigest(bytes: Uint8Array, digest: FirmwareDigest): boolean {
  const actual = digest.algorithm === 'md5' ? md5(bytes) : sha256(bytes);
  return digestHex(actual) === digest.hex.trim().toLowerCase();
}
