// The browser build: no camera to ask for; the album is the browser's file chooser, and the
// development host reads the code in the chosen picture.
import * as ImagePicker from 'expo-image-picker';

import type { ScanDevicePlatform } from './scan-platform-types';

export function createScanPlatform(): ScanDevicePlatform {
  return {
    os: 'web',
    requestPermission: async () => 'granted',
    openPermissionSettings: async () => undefined,
    pickImage: async () => {
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
      if (result.canceled || !result.assets?.length) return null;
      return { path: result.assets[0].uri ?? '' };
    },
  };
}
