import { DeviceDisplayType, globals, type DeviceLists } from '../core/globals';
import type { Device } from '../core/records';
import { lookupText } from '../l10n';

export enum DeviceType {
  allDevices = 'allDevices',
  myDevices = 'myDevices',
  sharedDevices = 'sharedDevices',
}

const NO_DEVICES: DeviceLists = [[], []];

/** The room's [own, shared] lists; the "All Devices" page (no room id) reads the family's entry. */
export function roomDeviceLists(roomId: string | null | undefined): DeviceLists {
  const key = roomId ?? globals.currentFamily?._id;
  return (key != null ? globals.deviceListsByKey.get(key) : undefined) ?? NO_DEVICES;
}

export function isEmptyForFilter([own, shared]: DeviceLists, filter: DeviceType): boolean {
  if (filter === DeviceType.myDevices) return own.length === 0;
  if (filter === DeviceType.sharedDevices) return shared.length === 0;
  return own.length === 0 && shared.length === 0;
}

function countOf(list: readonly Device[], withSubDevices: boolean): number {
  if (!withSubDevices) return list.length;
  return list.reduce((n, d) => n + 1 + (d.subDevices?.length ?? 0), 0);
}

export interface FilterCounts {
  all: string;
  mine: string;
  shared: string;
}

/** The selector texts; in the list layout sub-devices count too. */
export function filterCountTexts([own, shared]: DeviceLists, layout: DeviceDisplayType): FilterCounts {
  const withSub = layout === DeviceDisplayType.list;
  const o = countOf(own, withSub);
  const s = countOf(shared, withSub);
  return {
    all: `${lookupText('All Devices', 'all_devices')} ${o + s}`,
    mine: `${lookupText('My Devices', 'my_devices')} ${o}`,
    shared: `${lookupText('Shared Devices', 'share_device_title')} ${s}`,
  };
}

export function filterText(counts: FilterCounts, filter: DeviceType): string {
  return filter === DeviceType.myDevices
    ? counts.mine
    : filter === DeviceType.sharedDevices
      ? counts.shared
      : counts.all;
}

/** The menu's rows in order; the second is mine, the third shared, anything else all. */
export function filterAtRow(row: number): DeviceType {
  return row === 1 ? DeviceType.myDevices : row === 2 ? DeviceType.sharedDevices : DeviceType.allDevices;
}

export type DeviceListItem =
  | { type: 'gap'; key: string }
  | { type: 'heading'; key: string }
  | { type: 'gridRow'; key: string; devices: readonly Device[] }
  | { type: 'listRow'; key: string; device: Device };

function gridRows(list: readonly Device[], section: string): DeviceListItem[] {
  const rows: DeviceListItem[] = [];
  for (let i = 0; i < list.length; i += 2) {
    rows.push({ type: 'gridRow', key: `${section}-${list[i].id ?? i}-${i}`, devices: list.slice(i, i + 2) });
  }
  return rows;
}

function listRows(list: readonly Device[], section: string): DeviceListItem[] {
  return list.map((device, i) => ({ type: 'listRow', key: `${section}-${device.id ?? i}-${i}`, device }));
}

/**
 * The items of a room's card list: own devices, the "Shared Devices" heading only between two
 * non-empty sections, then shared devices. The grid starts with a blank gap.
 */
export function deviceListItems(
  [own, shared]: DeviceLists,
  filter: DeviceType,
  layout: DeviceDisplayType,
): DeviceListItem[] {
  const rows = layout === DeviceDisplayType.list ? listRows : gridRows;
  const showOwn = filter !== DeviceType.sharedDevices && own.length > 0;
  const showShared = filter !== DeviceType.myDevices && shared.length > 0;
  const items: DeviceListItem[] = [];
  if (showOwn) items.push(...rows(own, 'own'));
  if (showOwn && showShared) items.push({ type: 'heading', key: 'heading' });
  if (showShared) items.push(...rows(shared, 'shared'));
  if (layout !== DeviceDisplayType.list && items.length > 0) items.unshift({ type: 'gap', key: 'gap' });
  return items;
}
