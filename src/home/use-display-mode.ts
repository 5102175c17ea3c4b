import { useSyncExternalStore } from 'react';

import { deviceDisplayMode, type DeviceDisplayType, globals } from '../core/globals';
import { AppLogger } from '../core/logger';
import { homePageServices } from './home-page-services';

const subscribe = (onChange: () => void) => deviceDisplayMode.subscribe(onChange);
const read = () => deviceDisplayMode.value;

/** The grid-or-list layout shared by every room page. */
export function useDisplayMode(): DeviceDisplayType {
  return useSyncExternalStore(subscribe, read, read);
}

/** Stores the layout and switches every room page to it. */
export function chooseDisplayType(type: DeviceDisplayType): void {
  void homePageServices()
    .preferences.setDeviceDisplayType(type)
    .catch((e: unknown) => AppLogger.warn(`display type not stored: ${String(e)}`));
  globals.currentDeviceDisplayType = type;
  deviceDisplayMode.value = type;
}
