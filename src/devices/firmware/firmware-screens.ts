import type { ScreenEntry } from '../../core/navigation';
import { FIRMWARE_UPDATE_ROUTE, FirmwareUpdateRoute } from './FirmwareUpdatePage';

export const firmwareScreens: ScreenEntry[] = [
  { name: FIRMWARE_UPDATE_ROUTE, component: FirmwareUpdateRoute },
];
