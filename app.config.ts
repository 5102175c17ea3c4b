/*
 * Builds the app's Expo config from the base config Expo passes in and from environment variables
 * read while it is evaluated. The edition picks the display name and is also handed on through
 * extra, next to the store page addresses. The slug, version and app identifiers stay the same for
 * each edition. The usage texts under infoPlist pair with the iosPermissions list: iOS ends an app
 * that asks for one of these permissions without its text, so change both together.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

// One build serves three editions; the store name follows the edition it is built for.
const NAMES: Record<string, string> = {
  vemi: '维米智联',
  international: 'TovelX',
  international_google: 'TovelX',
  business_quor: 'Quor',
};

export default ({ config }: ConfigContext): ExpoConfig => {
  // Only an unset variable falls back here. An unlisted value such as 'beta' takes the vemi name
  // below, while extra.edition still carries 'beta'.
  const edition = process.env.EXPO_PUBLIC_EDITION ?? 'vemi';
  // The spread comes first so that the keys below win. The merge is shallow: ios, android, plugins
  // and extra replace whatever the base config held under them.
  return {
    ...config,
    name: NAMES[edition] ?? NAMES.vemi,
    slug: 'smart-home-app',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      supportsTablet: false,
      bundleIdentifier: 'com.example.smarthome',
      infoPlist: {
        NSLocationWhenInUseUsageDescription: 'Your location sets the address and the weather of your home.',
        NSCameraUsageDescription: 'The camera scans device codes and takes your profile picture.',
        NSPhotoLibraryUsageDescription: 'Pick a profile picture or a code image from your photos.',
        NSBluetoothAlwaysUsageDescription: 'Bluetooth finds, sets up and controls your devices.',
      },
    },
    android: {
      package: 'com.example.smarthome',
      adaptiveIcon: {
        backgroundColor: '#FFFFFF',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
      permissions: [
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.BLUETOOTH_SCAN',
        'android.permission.BLUETOOTH_CONNECT',
      ],
    },
    web: { favicon: './assets/favicon.png' },
    plugins: [
      'expo-secure-store',
      'expo-localization',
      'expo-screen-orientation',
      [
        'react-native-permissions',
        { iosPermissions: ['LocationWhenInUse', 'Camera', 'PhotoLibrary', 'Bluetooth'] },
      ],
    ],
    extra: {
      edition,
      // the iOS store pages of the two editions that have one, set for each release build
      appStoreUrls: {
        vemi: process.env.APP_STORE_URL_VEMI ?? '',
        international: process.env.APP_STORE_URL_INTERNATIONAL ?? '',
      },
    },
  };
};
