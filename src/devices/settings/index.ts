import type { ScreenEntry } from '../../core/navigation';
import { DeviceLocationPage } from './DeviceLocationPage';
import { DeviceMemberDetailPage } from './DeviceMemberDetailPage';
import { DeviceMembersPage } from './DeviceMembersPage';
import { DeviceMorePage } from './DeviceMorePage';
import { DeviceRenamePage } from './DeviceRenamePage';
import { DeviceShareQrPage } from './DeviceShareQrPage';
import { ShareDevicePage } from './ShareDevicePage';
import { DeviceSettingsRoute } from './routes';

export const deviceSettingsScreens: ScreenEntry[] = [
  { name: DeviceSettingsRoute.more, component: DeviceMorePage },
  { name: DeviceSettingsRoute.rename, component: DeviceRenamePage },
  { name: DeviceSettingsRoute.location, component: DeviceLocationPage },
  { name: DeviceSettingsRoute.shareQr, component: DeviceShareQrPage },
  { name: DeviceSettingsRoute.shareAccount, component: ShareDevicePage },
  { name: DeviceSettingsRoute.members, component: DeviceMembersPage },
  { name: DeviceSettingsRoute.memberDetail, component: DeviceMemberDetailPage },
];

export { configureDeviceSettings, type DeviceSettingsServices } from './settings-services';
export { DeviceSettingsRoute } from './routes';
