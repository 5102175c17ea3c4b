import type { Family } from '../../core/records';
import { strings } from '../../l10n';
import { shortFamilyName } from '../home-texts';

/** The value of the "Rooms and Devices" row; a missing count counts as 0. */
export function familyCountsText(family: Pick<Family, 'roomsCount' | 'devicesCount'> | null): string {
  const rooms = family?.roomsCount ?? 0;
  const devices = family?.devicesCount ?? 0;
  let text = rooms > 0 ? strings.room_number_string(rooms) : '';
  if (devices > 0) text += ` ${strings.device_number_string(devices)}`;
  return text;
}

/** The family name as the name row shows it; nothing for a family without a name. */
export function familyNameValue(name: string | null | undefined): string {
  return name ? shortFamilyName(name) : '';
}

/** "3 devices" for a room with devices, nothing otherwise. */
export function roomDevicesText(count: number | null | undefined): string {
  return (count ?? 0) >= 1 ? strings.device_number_string(count ?? 0) : '';
}
