/*
 * Registers the update route behind a parameter check that wants `controllerId` to be text.
 */
import type { ScreenEntry } from '../../core/navigation';
import { isText, requireParams } from '../../ui';
import { FIRMWARE_UPDATE_ROUTE, FirmwareUpdateRoute } from './FirmwareUpdatePage';

export const firmwareScreens: ScreenEntry[] = [
  {
    name: FIRMWARE_UPDATE_ROUTE,
    component: requireParams(FirmwareUpdateRoute, (p) => isText(p.controllerId)),
  },
];
