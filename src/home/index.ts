export { HomeController, ObservableValue, homeEventSink } from './HomeController';
export { createHomeApis, createHomeController, restoreHomeFromStore } from './create-home-controller';
export { restoreHome, type RestoreHomeDeps } from './restore-home';
export { FamilyApi } from './FamilyApi';
export { RoomApi } from './RoomApi';
export {
  isNonBusinessEdition,
  sameDeviceCard,
  sameDeviceLists,
  sameFamily,
  sameRoomList,
  sameWeather,
} from './home-comparisons';
export type * from './home-controller-types';
export type * from './home-deps';
