import type { BindResult } from './binding-records';

export const BIND_POLL_MS = 5000;

export const linkTypeIcons: Readonly<Record<string, string>> = {
  BT: 'images/black_bluetooth_icon.png',
  BTNB: 'images/black_bluetooth_icon.png',
  '4G': 'images/black_4g_icon.png',
  CN: 'images/black_2g_icon.png',
  WIFI: 'images/black_wifi_icon.png',
  NB: 'images/black_nb_icon.png',
  THREAD: 'images/black_thread_icon.png',
  ETHERNET: 'images/black_link_icon.png',
};

/** The icon of a device's link type; none for an unknown or absent type. */
export function linkTypeIcon(connection: string | null | undefined): string | undefined {
  const path =
    connection && Object.prototype.hasOwnProperty.call(linkTypeIcons, connection)
      ? linkTypeIcons[connection]
      : undefined;
  return path && path.length > 1 ? path : undefined;
}

/** A name given on this page wins over the device's own, which wins over nothing. */
export function resultRowName(result: BindResult, givenNames: Readonly<Record<string, string>>): string {
  if (result.bindSuccess !== true) return result.name ?? '';
  const id = result.device?.id;
  if (id && Object.prototype.hasOwnProperty.call(givenNames, id)) return givenNames[id];
  return result.device?.name ?? '';
}
