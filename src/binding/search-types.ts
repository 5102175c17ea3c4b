/*
 * Defines what the device search and its screens say to each other: events go in, states come
 * back, and both are unions told apart by their kind string. SearchScreenSession, for one, sends
 * events through its host's search and switches on a state's kind to choose a view. Permission
 * readings and device lists travel inside the states that carry them. Apart from the permission
 * constants and one small factory there are only types here.
 */
import type { BlePeripheral } from '../links/ble';
import type { BindResultEntry } from './binding-records';

export const SearchPermission = {
  available: 'SearchPermission.available',
  unauthorized: 'SearchPermission.unauthorized',
  closed: 'SearchPermission.closed',
  unknown: 'SearchPermission.unknown',
} as const;
/**
 * Shares its name with the object above, so SearchPermission.available is a value and
 * SearchPermission the union of its strings; without as const it would widen to string.
 */
export type SearchPermission = (typeof SearchPermission)[keyof typeof SearchPermission];

/** Readiness of a search, in this order: location permission, Wi-Fi, Bluetooth. */
export interface SearchPermissions {
  /**
   * searchReady refuses a search without this one, whatever the other two say.
   */
  location: SearchPermission;
  wifi: SearchPermission;
  bluetooth: SearchPermission;
}

/**
 * Builds a new object on each call, so no two holders share one; searchReady answers false for it.
 */
export const unknownPermissions = (): SearchPermissions => ({
  location: SearchPermission.unknown,
  wifi: SearchPermission.unknown,
  bluetooth: SearchPermission.unknown,
});

export type DeviceSearchEvent =
  | { kind: 'DeviceSearchCheckReadiness' }
  | { kind: 'DeviceSearchReadWifiName' }
  | { kind: 'DeviceSearchSetTarget' }
  | { kind: 'DeviceSearchStart'; wifiName?: string | null; password?: string | null; restart: boolean }
  | { kind: 'DeviceSearchStop' }
  | { kind: 'DeviceSearchRestart' }
  | { kind: 'DeviceSearchBindBle'; entry: BindResultEntry }
  | {
      kind: 'DeviceSearchProvisionOverBle';
      entry: BindResultEntry;
      wifiName?: string | null;
      password?: string | null;
    }
  | { kind: 'DeviceSearchRenameDevice'; entry: BindResultEntry; name: string }
  | { kind: 'DeviceSearchFindBleDevice'; mac: string }
  | { kind: 'DeviceSearchBleDeviceFound'; peripheral: BlePeripheral }
  | { kind: 'DeviceSearchProgress'; count: number }
  | { kind: 'DeviceSearchBleProductFound' }
  | { kind: 'DeviceSearchResultsChanged' }
  | { kind: 'DeviceSearchTimedOut' };

/** The three lists, the controller's own objects: pages only read them. */
export interface SearchLists {
  found: BindResultEntry[];
  succeeded: BindResultEntry[];
  failed: BindResultEntry[];
}

export type DeviceSearchState =
  | { kind: 'DeviceSearchIdle' }
  | { kind: 'DeviceSearchPermissionsChecked'; permissions: SearchPermissions }
  | { kind: 'DeviceSearchInProgress'; count: number }
  | { kind: 'DeviceSearchExpired' }
  | { kind: 'DeviceSearchRestarting' }
  | { kind: 'DeviceSearchStopped' }
  | { kind: 'DeviceSearchBleMatch'; peripheral: BlePeripheral }
  | ({ kind: 'DeviceSearchStep' } & SearchLists)
  | ({ kind: 'DeviceSearchResultsUpdated' } & SearchLists)
  | ({ kind: 'DeviceSearchTargetSet' } & SearchLists)
  | ({ kind: 'DeviceSearchDeviceRenamed'; success: boolean; message: string | null } & SearchLists);

export type DeviceSearchStateKind = DeviceSearchState['kind'];
