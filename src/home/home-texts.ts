import { isQuorEdition } from '../core/edition';
import { makeRoom, type Room } from '../core/records';
import { lookupText } from '../l10n';

/** At most six characters of the family name, then "...". */
export function shortFamilyName(name: string | null | undefined): string {
  if (!name) return lookupText('Home', 'my_home');
  const chars = Array.from(name);
  return chars.length > 6 ? `${chars.slice(0, 6).join('')}...` : name;
}

export function allDevicesRoomName(): string {
  return lookupText('All Devices', 'all_devices');
}

/** The rooms shown until the family's rooms are loaded; the business edition has one. */
export function defaultRooms(): Room[] {
  const all = makeRoom({ name: allDevicesRoomName() });
  if (isQuorEdition()) return [all];
  return [
    all,
    makeRoom({ name: lookupText('Master Bedroom', 'master_bedroom') }),
    makeRoom({ name: lookupText('Bedroom', 'second_bedroom') }),
    makeRoom({ name: lookupText('Living Room', 'living_room') }),
  ];
}

export function defaultRoomNames(): string[] {
  return defaultRooms().map((r) => r.name ?? '');
}
