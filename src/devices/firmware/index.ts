export {
  BleFirmwareDialog,
  showBleFirmwareUpdateDialog,
  useFirmwareUpdateView,
  type BleFirmwareUpdateOptions,
} from './BleFirmwareDialog';
export { defaultFirmwareIo } from './firmware-io';
export type { FirmwareIo } from './firmware-io-types';
