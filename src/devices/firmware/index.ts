export {
  BleFirmwareDialog,
  showBleFirmwareUpdateDialog,
  useFirmwareUpdateView,
  type BleFirmwareUpdateOptions,
} from './BleFirmwareDialog';
export { defaultFirmwareIo } from './firmware-io';
export type { FirmwareIo } from './firmware-io-types';
export { FIRMWARE_UPDATE_ROUTE, FirmwareUpdatePage, FirmwareUpdateRoute } from './FirmwareUpdatePage';
export { checkBleFirmware, parseBleFirmwareCheck, readBleFirmwareVersion } from './ble-firmware-check';
export { openFirmwareUpdate } from './firmware-row';
export { firmwareScreens } from './firmware-screens';
