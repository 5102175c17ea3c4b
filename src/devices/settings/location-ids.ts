import type { Device } from '../../core/records';

/** The room's new device list: the moved device first, then the room's others, each id once. */
export function roomDeviceIds(device: Device, roomDevices: readonly Device[] | null | undefined): string[] {
  const ids = [device, ...(roomDevices ?? [])].map((d) => d.id ?? '');
  return ids.filter((id, i) => ids.indexOf(id) === i);
}
