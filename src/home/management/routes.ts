import { globals } from '../../core/globals';
import { pushForResult, pushPage } from '../../core/navigation';
import type { Family, Room } from '../../core/records';

export const HOME_MANAGEMENT_ROUTE = '/home/management';
export const ROOM_MANAGEMENT_ROUTE = '/home/rooms';
export const ALL_DEVICES_ORDER_ROUTE = '/home/all_devices_order';
export const ROOM_EDIT_ROUTE = '/home/room_edit';
export const ROOM_NAME_ROUTE = '/home/room_name';
export const ADD_ROOM_ROUTE = '/home/add_room';
export const FAMILY_NAME_ROUTE = '/home/family_name';
export const FAMILY_LOCATION_ROUTE = '/home/family_location';

/** The "Manage Home" page of the current family; it asks for the family's overview itself. */
export function openHomeManagementPage(): void {
  pushPage(HOME_MANAGEMENT_ROUTE);
}

/** The rooms page; settles when the page has closed, however it was left. */
export function openRoomManagementPage(): Promise<unknown> {
  return pushForResult(ROOM_MANAGEMENT_ROUTE);
}

export function openAllDevicesOrderPage(): void {
  pushPage(ALL_DEVICES_ORDER_ROUTE);
}

export function openRoomEditPage(room: Room): void {
  pushPage(ROOM_EDIT_ROUTE, { room });
}

export function openRoomNamePage(room: Room): void {
  pushPage(ROOM_NAME_ROUTE, { room });
}

export function openAddRoomPage(familyId: string): void {
  pushPage(ADD_ROOM_ROUTE, { familyId });
}

export function openFamilyNamePage(): void {
  pushPage(FAMILY_NAME_ROUTE);
}

/** The map page of `family`, or of the current family when none is given. */
export function openFamilyLocationPage(family?: Family | null): void {
  const target = family ?? globals.currentFamily;
  if (target) pushPage(FAMILY_LOCATION_ROUTE, { family: target });
}
