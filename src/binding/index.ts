export {
  type BindProduct,
  type BindResult,
  type BindResultEntry,
  type ProvisioningConnection,
  BindProductRecord,
  BindResultRecord,
  ProvisioningConnectionRecord,
  bindProductToJson,
  bindResultToJson,
  makeBindResult,
  parseBindProduct,
  parseBindResult,
  parseProvisioningConnection,
  provisioningConnectionToJson,
  provisioningToken,
  setBindResultName,
} from './binding-records';
export type { BindingDeviceApi } from './binding-api';
export { recogniseAdvert, type RecognisedAdvert } from './ble-advert';
export { buildHandOverMessage, type WifiHandOver } from './ble-binding';
export { fillSucceededDevices, mergeConnectionDetail, type PollLists } from './poll-merge';
export {
  DeviceSearchController,
  FIND_REPEAT_MS,
  SEARCH_POLL_MS,
  SEARCH_TICK_LIMIT,
  SEARCH_TICK_MS,
  productOfFind,
  systemTimers,
  type DeviceSearchDeps,
  type ProvisioningSession,
  type SearchTimers,
} from './DeviceSearchController';
export { AddDeviceController, type AddDeviceDeps } from './AddDeviceController';
export {
  ScannedCode,
  applyThreadSerialRule,
  decideScanText,
  isAppQrCode,
  isDebugCode,
  parseQrText,
  scanLogLine,
  type QrMessageKey,
  type ScanDecision,
  type ThreadSerial,
} from './qr-code';
export { QR_SCAN_ROUTE, QR_SCAN_V2_ROUTE, openQrScanPage, openQrScanPageV2 } from './qr-scan-routes';
export { openDeviceSearchPage } from './search-routes';
export {
  SecondCategoryListRecord,
  SecondCategoryRecord,
  parseSecondCategory,
  secondCategoryToJson,
  type AddDeviceEvent,
  type AddDeviceState,
  type AddDeviceStateKind,
  type SecondCategory,
  type SecondCategoryList,
} from './add-device-types';
export {
  SearchPermission,
  unknownPermissions,
  type DeviceSearchEvent,
  type DeviceSearchState,
  type DeviceSearchStateKind,
  type SearchLists,
  type SearchPermissions,
} from './search-types';
export { DEV_WIFI_NAME, type LocationPermissionAnswer, type SearchPlatform } from './search-platform-types';
export {
  configureBindingPages,
  bindingPageServices,
  resetBindingPageServices,
  type BindingPageServices,
  type CredentialSender,
  type RenameEvent,
  type RenameHolder,
  type RenameState,
} from './binding-page-services';
export {
  ADD_DEVICE_ROUTE,
  ADD_DEVICE_V2_ROUTE,
  addDeviceRouteName,
  bindingTimeLimit,
  type BindResultArgs,
  type BindingProgressArgs,
} from './binding-progress-logic';
export {
  BIND_RESULT_ROUTE,
  BINDING_PROGRESS_ROUTE,
  BINDING_TIMEOUT_ROUTE,
  openBindResultPage,
  openBindingProgressPage,
  openBindingTimeoutPage,
} from './bind-result-route';
export { linkTypeIcon, linkTypeIcons } from './bind-result-logic';
export { bindingScreens } from './binding-screens';
export {
  AP_HOTSPOT_ROUTE,
  BIND_DEVICE_ROUTE,
  BINDING_FAQ_ROUTE,
  COMMON_PROBLEM_ROUTE,
  IMEI_INPUT_ROUTE,
  JOIN_WIFI_ROUTE,
  WIFI_CREDENTIALS_ROUTE,
  openAddDevicePageV2,
  openBindDevicePage,
  openBindingFaqPage,
  openCommonProblemPage,
  openImeiInputPage,
  openJoinWifiPage,
  openProductBinding,
  openWifiCredentialsPage,
} from './add-device-routes';
export {
  connectionTypeLabels,
  hotspotWord,
  routeBindDevice,
  routeThreadProduct,
  startBindFromHotspot,
} from './add-device-logic';
export {
  ProductCatalogueController,
  type CatalogueEvent,
  type CatalogueState,
} from './ProductCatalogueController';
export { setCatalogueFactory } from './AddDevicePageV2';
export type { WifiPlatform, LocationAnswer } from './wifi-platform-types';
