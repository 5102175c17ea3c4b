/*
 * Gives the scan pages their phone side: permission answers from react-native-permissions are
 * reduced to the session's four statuses, and pictures come from expo-image-picker. The
 * permissions to ask for are chosen once, when the module loads.
 */
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';
import {
  openSettings,
  PERMISSIONS,
  request,
  RESULTS,
  type PermissionStatus as Result,
} from 'react-native-permissions';

import type { PermissionStatus } from './qr-scan-session';
import type { ScanDevicePlatform } from './scan-platform-types';

const CAMERA = Platform.OS === 'ios' ? PERMISSIONS.IOS.CAMERA : PERMISSIONS.ANDROID.CAMERA;
/**
 * Android 13 (API 33) took images out of the storage permission: version 33 asks for
 * READ_MEDIA_IMAGES, 32 for READ_EXTERNAL_STORAGE.
 */
const PHOTOS =
  Platform.OS === 'ios'
    ? PERMISSIONS.IOS.PHOTO_LIBRARY
    : Number(Platform.Version) >= 33
      ? PERMISSIONS.ANDROID.READ_MEDIA_IMAGES
      : PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE;

function statusOf(result: Result): PermissionStatus {
  if (result === RESULTS.GRANTED) return 'granted';
  if (result === RESULTS.LIMITED) return 'limited';
  // On Android only this status leads permissionOutcome to the settings dialog.
  if (result === RESULTS.BLOCKED || result === RESULTS.UNAVAILABLE) return 'permanentlyDenied';
  return 'denied';
}

export function createScanPlatform(): ScanDevicePlatform {
  return {
    os: Platform.OS === 'ios' ? 'ios' : 'android',
    requestPermission: async (reason) => statusOf(await request(reason === 'camera' ? CAMERA : PHOTOS)),
    openPermissionSettings: () => openSettings(),
    pickImage: async () => {
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
      if (result.canceled || !result.assets?.length) return null;
      // A missing uri becomes an empty path, which the session tells apart from null.
      return { path: result.assets[0].uri ?? '' };
    },
  };
}
