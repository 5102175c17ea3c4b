export { DeviceApi, type CreateConnectionFields, type FoundDeviceRecord } from './DeviceApi';
export {
  BUNDLE_FOLDER,
  PanelBundleCache,
  bundleName,
  sharedPanelBundleCache,
  type EnsureBundleOptions,
} from './panel/PanelBundleCache';
export type { BundleDownload, BundleFiles } from './panel/bundle-files-types';
export {
  DeviceController,
  decodeShareQrImage,
  type DeviceControllerDeps,
  type PanelBundleSource,
} from './DeviceController';
export { createDeviceController, setDeviceControllerDefaults } from './create-device-controller';
export type * from './device-controller-types';
export {
  DEVICE_PANEL_ROUTE,
  openDevicePanel,
  openPanelFromUrl,
  type DevicePanelParams,
} from './panel/panel-launch';
export { buildLaunchOptions, debugLaunchOptions, type LaunchOptions } from './panel/launch-options';
export { DevicePanelPageState, PanelBleState, type PromptKind } from './panel/panel-page-state';
export { panelBridgeHandler, PanelCallError } from './panel/panel-bridge';
export { configureDevicePanel, devicePanelServices } from './panel/panel-services';
export {
  deviceControllerEntry,
  forgetDeviceController,
  lendDeviceController,
  openDeviceController,
  releaseDeviceController,
} from './panel/panel-controllers';
export { showDeviceGoneDialog } from './panel/device-gone-dialog';
export type * from './panel/panel-types';
export { devicePanelScreens } from './panel/panel-screens';
export { configureDeviceSettings, deviceSettingsScreens, DeviceSettingsRoute } from './settings';
export { taskScreens } from './tasks';
