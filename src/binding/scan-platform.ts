// The browser build: no camera to ask for; the "album" hands the development host a picture that
// its decoder answers with the configured text.
import type { ScanDevicePlatform } from './scan-platform-types';

export const DEV_ALBUM_PICTURE = 'dev-album/qr.png';

export function createScanPlatform(): ScanDevicePlatform {
  return {
    os: 'web',
    requestPermission: async () => 'granted',
    openPermissionSettings: async () => undefined,
    pickImage: async () => ({ path: DEV_ALBUM_PICTURE }),
  };
}
