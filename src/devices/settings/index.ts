/*
 * Lists the device settings pages as screen entries for navigation, pairing each route name with
 * its component. Each component is wrapped with a check of its route parameters, and the shared
 * part of that check is a text controllerId. The module also passes on the route names and the
 * services setup, so other code can import them from here.
 */
import type { ScreenEntry } from '../../core/navigation';
import { isRecord, isText, requireParams } from '../../ui';
import { DeviceLocationPage } from './DeviceLocationPage';
import { DeviceMemberDetailPage } from './DeviceMemberDetailPage';
import { DeviceMembersPage } from './DeviceMembersPage';
import { DeviceMorePage } from './DeviceMorePage';
import { DeviceRenamePage } from './DeviceRenamePage';
import { DeviceShareQrPage } from './DeviceShareQrPage';
import { ShareDevicePage } from './ShareDevicePage';
import { DeviceSettingsRoute } from './routes';

/** Every settings page borrows the device's controller by the id it was lent under. */
const lent = (p: Record<string, unknown>) => isText(p.controllerId);

/**
 * The members page may be opened without users, but a value that is given must be an array; its
 * entries are not checked here. The detail page needs a member record.
 */
export const deviceSettingsScreens: ScreenEntry[] = [
  { name: DeviceSettingsRoute.more, component: requireParams(DeviceMorePage, lent) },
  { name: DeviceSettingsRoute.rename, component: requireParams(DeviceRenamePage, lent) },
  { name: DeviceSettingsRoute.location, component: requireParams(DeviceLocationPage, lent) },
  { name: DeviceSettingsRoute.shareQr, component: requireParams(DeviceShareQrPage, lent) },
  { name: DeviceSettingsRoute.shareAccount, component: requireParams(ShareDevicePage, lent) },
  {
    name: DeviceSettingsRoute.members,
    component: requireParams(
      DeviceMembersPage,
      (p) => lent(p) && (p.users === undefined || Array.isArray(p.users)),
    ),
  },
  {
    name: DeviceSettingsRoute.memberDetail,
    component: requireParams(DeviceMemberDetailPage, (p) => lent(p) && isRecord(p.member)),
  },
];

export { configureDeviceSettings, type DeviceSettingsServices } from './settings-services';
export { DeviceSettingsRoute } from './routes';
