// The firmware row of a Bluetooth LE device: read the version from the device, ask the cloud for
// a newer one and hand it to the transfer dialog.
import type { ReplyMap } from '../../core/cloud';
import { AppLogger } from '../../core/logger';
import type { Device } from '../../core/records';
import { strings } from '../../l10n';
import {
  BleFunctionIds,
  BleMessage,
  BleMessageType,
  BleTlvItem,
  bytesToInt,
  type BleFirmwareCheck,
  type BleSession,
  type FirmwareDigest,
} from '../../links/ble';
import { showDoneDialog, showYesNoDialog } from '../../ui/dialogs';
import { showToast } from '../../ui/toast';
import { DeviceApi } from '../DeviceApi';
import { showBleFirmwareUpdateDialog, type BleFirmwareUpdateOptions } from './BleFirmwareDialog';

type Field = 'boolean' | 'number' | 'string';
/**
 * The order here is the order of the keys in the parsed check, whatever order the reply uses.
 */
const CHECK_KEYS: ReadonlyArray<[keyof BleFirmwareCheck, Field]> = [
  ['update', 'boolean'],
  ['now_version', 'number'],
  ['new_version', 'number'],
  ['new_package', 'string'],
];

/** The check reply read key by key; a value of another kind is an error. */
export function parseBleFirmwareCheck(payload: Record<string, unknown>): BleFirmwareCheck {
  // All four keys end up in the result; a missing or null value becomes null, so callers must test
  // for null before using one.
  const out: Record<string, unknown> = {};
  for (const [key, kind] of CHECK_KEYS) {
    const value = payload[key];
    if (value === undefined || value === null) out[key] = null;
    else if (typeof value !== kind || (kind === 'number' && !Number.isInteger(value)))
      throw new Error(`firmware check "${key}" is not a ${kind === 'number' ? 'whole number' : kind}`);
    else out[key] = value;
  }
  return out as BleFirmwareCheck;
}

/** The version the device reports for 0x770C, or -1 when it gives none. */
export async function readBleFirmwareVersion(session: BleSession | null | undefined): Promise<number> {
  // -1 stands for every way of getting no version: no session, no reply, a refused read, an
  // undecodable value or a thrown error. Callers need this one test and no catch.
  if (!session) return -1;
  try {
    const reply = await session.write(
      BleMessage.create(BleTlvItem.empty(BleFunctionIds.firmwareVersion), BleMessageType.read),
    );
    // The device may confirm with either of two success types; both carry the version in the same
    // place.
    if (!reply || (reply.type !== BleMessageType.success && reply.type !== BleMessageType.successAlt))
      return -1;
    return bytesToInt(reply.item.value) ?? -1;
  } catch (error) {
    AppLogger.debug(`firmware version not read: ${String(error)}`);
    return -1;
  }
}

/**
 * The two steps that reach outside, the cloud request and the transfer, can be replaced by a
 * caller.
 */
export interface BleFirmwareCheckDeps {
  check(did: string | null, version: number): Promise<ReplyMap | undefined>;
  showTransfer(options: BleFirmwareUpdateOptions): Promise<unknown>;
}

export const bleFirmwareCheckDefaults: BleFirmwareCheckDeps = {
  check: (did, version) => new DeviceApi().checkBleFirmwareUpdate(did, version),
  showTransfer: showBleFirmwareUpdateDialog,
};

/** Runs the whole check; resolves when the user has been told (the transfer runs on its own). */
export async function checkBleFirmware(
  device: Device,
  session: BleSession | null | undefined,
  deps: BleFirmwareCheckDeps = bleFirmwareCheckDefaults,
): Promise<void> {
  // Without a live connection the check ends silently, with no toast or dialog.
  if (!session || !(await session.isConnected())) return;
  const version = await readBleFirmwareVersion(session);
  // Stops here so that -1 is never sent to the cloud as a version.
  if (version === -1) {
    showToast(strings.check_version_failed);
    showDoneDialog(strings.upgrade_failed);
    return;
  }
  const reply = await deps.check(device.id ?? null, version);
  // A reply with a code other than 0 loses its payload and so falls into the message branch below.
  const payload = reply?.code === 0 ? reply.payload : null;
  // Arrays need their own test because typeof calls them objects too. The cloud's own message is
  // shown if it is text; a missing reply gives the network message.
  if (payload === null || payload === undefined || typeof payload !== 'object' || Array.isArray(payload)) {
    showToast(typeof reply?.msg === 'string' ? reply.msg : strings.toast_network_unavailable);
    return;
  }
  const fields = payload as Record<string, unknown>;
  let check: BleFirmwareCheck;
  try {
    check = parseBleFirmwareCheck(fields);
  } catch (error) {
    AppLogger.warn(`firmware check not read: ${String(error)}`);
    showToast(strings.check_version_failed);
    return;
  }
  // The field can be null, which counts as no update.
  if (check.update === true) {
    // Read from the raw payload because the parser keeps only its four keys. Without a usable text
    // the digest stays undefined and the transfer gets none to compare with.
    const sha = fields.new_package_sha256;
    const digest: FirmwareDigest | undefined =
      typeof sha === 'string' && sha ? { algorithm: 'sha256', hex: sha.toLowerCase() } : undefined;
    // Nothing waits for the answer: the check resolves once the question is up, and the transfer
    // begins only from this callback.
    showYesNoDialog(
      strings.checked_new_version(check.new_version === null ? '' : String(check.new_version)),
      () => {
        void deps.showTransfer({
          check,
          session,
          device: { id: device.id ?? undefined, oid: device.oid ?? undefined },
          digest,
        });
      },
    );
    return;
  }
  // For version 258 the English text reads "Current Version：258(No update available)".
  const current =
    check.now_version === null || check.now_version === undefined ? '' : String(check.now_version);
  showDoneDialog(`${strings.fota_current_version(current)}(${strings.app_up_to_date})`);
}
