export { homeManagementScreens } from './screens';
export {
  ADD_ROOM_ROUTE,
  ALL_DEVICES_ORDER_ROUTE,
  FAMILY_LOCATION_ROUTE,
  FAMILY_NAME_ROUTE,
  HOME_MANAGEMENT_ROUTE,
  ROOM_EDIT_ROUTE,
  ROOM_MANAGEMENT_ROUTE,
  ROOM_NAME_ROUTE,
  openFamilyLocationPage,
  openHomeManagementPage,
  openRoomManagementPage,
} from './routes';
export { configureDevMap, devMapConfig, type DevMapConfig } from './dev-map';
export { ReorderHandle, ReorderList, type ReorderListProps } from './ReorderList';
export { moveByIndex, type ReorderItem } from './reorder';
