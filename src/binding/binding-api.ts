import type { DeviceApi } from '../devices';

/** The device endpoints the add-device road calls. */
export type BindingDeviceApi = Pick<
  DeviceApi,
  | 'fetchProductCategories'
  | 'fetchProductsBySecondCategory'
  | 'createConnection'
  | 'fetchConnectionDetail'
  | 'fetchAllDevices'
  | 'bindSharedDevice'
  | 'fetchProductGuide'
  | 'bindFromApp'
  | 'renameDevice'
  | 'fetchDebugQrContent'
  | 'fetchPreviewQrContent'
>;
