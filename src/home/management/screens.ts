import type { ScreenEntry } from '../../core/navigation';
import { AddRoomPage } from './AddRoomPage';
import { AllDevicesOrderPage } from './AllDevicesOrderPage';
import { FamilyLocationPage } from './FamilyLocationPage';
import { FamilyNamePage } from './FamilyNamePage';
import { HomeManagementPage } from './HomeManagementPage';
import { RoomEditPage } from './RoomEditPage';
import { RoomManagementPage } from './RoomManagementPage';
import { RoomNamePage } from './RoomNamePage';
import {
  ADD_ROOM_ROUTE,
  ALL_DEVICES_ORDER_ROUTE,
  FAMILY_LOCATION_ROUTE,
  FAMILY_NAME_ROUTE,
  HOME_MANAGEMENT_ROUTE,
  ROOM_EDIT_ROUTE,
  ROOM_MANAGEMENT_ROUTE,
  ROOM_NAME_ROUTE,
} from './routes';
import { isRecord, isText, requireParams } from '../../ui';

/** The family and room pages, for the shell to register. */
export const homeManagementScreens: ScreenEntry[] = [
  { name: HOME_MANAGEMENT_ROUTE, component: HomeManagementPage },
  { name: ROOM_MANAGEMENT_ROUTE, component: RoomManagementPage },
  { name: ALL_DEVICES_ORDER_ROUTE, component: AllDevicesOrderPage },
  { name: ROOM_EDIT_ROUTE, component: requireParams(RoomEditPage, (p) => isRecord(p.room)) },
  { name: ROOM_NAME_ROUTE, component: requireParams(RoomNamePage, (p) => isRecord(p.room)) },
  { name: ADD_ROOM_ROUTE, component: requireParams(AddRoomPage, (p) => isText(p.familyId)) },
  { name: FAMILY_NAME_ROUTE, component: FamilyNamePage },
  { name: FAMILY_LOCATION_ROUTE, component: requireParams(FamilyLocationPage, (p) => isRecord(p.family)) },
];
