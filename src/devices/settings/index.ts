import type { ScreenEntry } from '../../core/navigation';
import { DeviceLocationPage } from './DeviceLocationPage';
import { DeviceMorePage } from './DeviceMorePage';
import { DeviceRenamePage } from './DeviceRenamePage';
import { DeviceSettingsRoute } from './routes';

export const deviceSettingsScreens: ScreenEntry[] = [
  { name: DeviceSettingsRoute.more, component: DeviceMorePage },
  { name: DeviceSettingsRoute.rename, component: DeviceRenamePage },
  { name: DeviceSettingsRoute.location, component: DeviceLocationPage },
];

export { configureDeviceSettings, type DeviceSettingsServices } from './settings-services';
export { DeviceSettingsRoute } from './routes';
