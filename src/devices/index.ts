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
