// Which rows the device's More page shows, in order, for one device, edition and member list.
import { isVemiEdition } from '../../core/edition';
import type { Device } from '../../core/records';
import { isNonEmpty } from '../../core/utils';
import type { LocalizedStrings } from '../../l10n';
import type { JsonMap } from '../device-controller-types';
import { voiceAbilitiesOf, type VoiceAbility } from './voice-abilities';

/**
 * What a tap asks the page to do. It is separate from the row id: the name row carries 'rename'
 * and the fota row 'firmware'.
 */
export type MoreAction = 'rename' | 'location' | 'share' | 'members' | 'feedback' | 'firmware' | 'remove';

/**
 * The kind tells the view how to draw an entry. A plain row without an action, such as info, sn,
 * imsi or ip, only shows its value.
 */
export type MoreRow =
  | { kind: 'gap'; id: string }
  | { kind: 'row'; id: string; title: string; value?: string; dot?: boolean; action?: MoreAction }
  | { kind: 'remove'; id: 'remove'; title: string; action: 'remove' }
  | { kind: 'voice'; id: 'voice'; abilities: VoiceAbility[] };

/**
 * The case of device_node does not matter, and a missing one gives false.
 */
export function isGatewaySubDevice(device: Device): boolean {
  return device.device_node?.toUpperCase() === 'GATEWAYSUB';
}

/**
 * Unlike the node check, this one is exact about case.
 */
export const isBleDevice = (device: Device): boolean =>
  device.connection === 'BT' || device.connection === 'BTNB';

/** The members besides the administrator; empty until a list arrived or when it is empty. */
export function memberCountText(users: readonly JsonMap[] | null, s: LocalizedStrings): string {
  if (!users || users.length === 0) return '';
  // The administrator is assumed to be in the list, so one entry is taken off: 3 users give 2, and
  // a list of one gives 0.
  return s.more_options_shared_people_unit(users.length - 1);
}

export interface MoreRowInput {
  device: Device;
  edition: string;
  users: readonly JsonMap[] | null;
  /**
   * Only puts the dot on the firmware row; whether that row exists depends on the device.
   */
  firmwareDot: boolean;
}

/**
 * The order of the pushes is the order on the page. Nothing is fetched or changed here, so the
 * caller builds the rows again when the device, the members or the firmware status change.
 */
export function buildMoreRows(
  { device: d, edition, users, firmwareDot }: MoreRowInput,
  s: LocalizedStrings,
): MoreRow[] {
  const sub = isGatewaySubDevice(d);
  const business = edition === 'business_quor';
  const rows: MoreRow[] = [{ kind: 'gap', id: 'gap1' }];
  rows.push({
    kind: 'row',
    id: 'name',
    title: s.more_options_device_name,
    value: d.name ?? '',
    action: 'rename',
  });
  // Ownership must be exactly true; a null or missing is_own is treated as shared.
  if (d.is_own === true)
    rows.push({
      kind: 'row',
      id: 'location',
      title: s.more_options_device_position,
      value: d.room ?? '',
      action: 'location',
    });
  rows.push({ kind: 'gap', id: 'gap2' });
  if (!sub)
    rows.push({
      kind: 'row',
      id: 'info',
      title: s.more_options_device_info,
      value: s.more_options_device_id(d.axilon_did ?? ''),
    });
  // The condition groups as (sub or WIFI), so a sub-device reads SN whatever its connection, and
  // the rest, BT included, read IMEI.
  if (isNonEmpty(d.sn))
    rows.push({ kind: 'row', id: 'sn', title: sub || d.connection === 'WIFI' ? 'SN' : 'IMEI', value: d.sn });
  if (isNonEmpty(d.imsi)) rows.push({ kind: 'row', id: 'imsi', title: 'IMSI', value: d.imsi });
  if (isNonEmpty(d.ip) && (edition === 'international' || business))
    rows.push({ kind: 'row', id: 'ip', title: 'IP', value: d.ip });
  rows.push({ kind: 'gap', id: 'gap3' });
  if (!business && d.is_own === true)
    rows.push({ kind: 'row', id: 'share', title: s.more_options_share, action: 'share' });
  if (!business) {
    rows.push({
      kind: 'row',
      id: 'members',
      title: s.more_options_shared_people,
      value: memberCountText(users, s),
      action: 'members',
    });
    rows.push({ kind: 'row', id: 'feedback', title: s.more_options_feedback, action: 'feedback' });
  }
  // There are two separate ways in: an owned device that is no sub-device and has an axilon_did,
  // or a Bluetooth device with a uuid_ota. The second asks for neither ownership nor a did.
  if ((d.is_own === true && !sub && isNonEmpty(d.axilon_did)) || (isBleDevice(d) && isNonEmpty(d.uuid_ota)))
    rows.push({ kind: 'row', id: 'fota', title: s.more_options_fota, dot: firmwareDot, action: 'firmware' });
  // Ownership plays no part, so a shared device can be removed too. A sub-device gets the row only
  // when it is virtual.
  if (!sub || d.virtual === true) {
    rows.push({ kind: 'gap', id: 'gap4' });
    rows.push({ kind: 'remove', id: 'remove', title: s.more_options_delete_device, action: 'remove' });
  }
  // the heading shows even when no listed key is one the app knows
  if (isVemiEdition(edition) && (d.ability?.length ?? 0) > 0)
    rows.push({ kind: 'voice', id: 'voice', abilities: voiceAbilitiesOf(d.ability) });
  return rows;
}

/** The removal question's text: the shared-device warning only for an owner with members. */
export function removalMessage(
  device: Device,
  users: readonly JsonMap[] | null,
  s: LocalizedStrings,
): string {
  return device.is_own === true && (users?.length ?? 0) > 1
    ? s.more_options_delete_dialog_msg_shared
    : s.more_options_delete_dialog_msg;
}
