/**
 * Names the navigation path of each device settings page and the parameter naming the lent
 * controller.
 */
export const DeviceSettingsRoute = {
  more: '/device/more',
  rename: '/device/rename',
  location: '/device/location',
  shareQr: '/device/share',
  shareAccount: '/device/share_account',
  members: '/device/members',
  memberDetail: '/device/member_detail',
} as const;

export interface DeviceSettingsParams {
  controllerId?: string;
}
