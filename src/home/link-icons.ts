/*
 * Picks the pictures that show how a device is linked, as paths built from the connection type and
 * the active flag. The node type is checked before the connection.
 */
import type { Device } from '../core/records';

const ICON_NAMES: ReadonlyMap<string, string> = new Map([
  ['CN', '2g'],
  ['4G', '4g'],
  ['BT', 'bluetooth'],
  ['ETHERNET', 'link'],
  ['NB', 'nb'],
  ['WIFI', 'wifi'],
  ['THREAD', 'thread'],
]);

function iconOf(connection: string, active: boolean): string {
  // An unlisted type falls back to Wi-Fi. An inactive "CN" gives
  // images/device_type_2g_offline.png.
  const name = ICON_NAMES.get(connection) ?? 'wifi';
  return `images/device_type_${name}_${active ? 'online' : 'offline'}.png`;
}

export function isGatewaySubDevice(device: Pick<Device, 'device_node'>): boolean {
  return device.device_node?.toUpperCase() === 'GATEWAYSUB';
}

/** The link-type pictures of a card, left to right; online pictures while the device is active. */
export function linkIconPaths(device: Pick<Device, 'device_node' | 'connection'>, active: boolean): string[] {
  // A sub-device gets this one picture whatever its connection says.
  if (isGatewaySubDevice(device)) return [`images/device_type_sub_${active ? 'online' : 'offline'}.png`];
  // The combined type has no entry in the map, so it is split into two pictures.
  if (device.connection === 'BTNB') return [iconOf('NB', active), iconOf('BT', active)];
  return [iconOf(device.connection ?? 'WIFI', active)];
}
