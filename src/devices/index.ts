export { DeviceApi, type CreateConnectionFields, type FoundDeviceRecord } from './DeviceApi';
export {
  BUNDLE_FOLDER,
  PanelBundleCache,
  bundleName,
  sharedPanelBundleCache,
  type EnsureBundleOptions,
} from './panel/PanelBundleCache';
export type { BundleDownload, BundleFiles } from './panel/bundle-files-types';
