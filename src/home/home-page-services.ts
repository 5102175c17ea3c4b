// What the home's pages reach outside the home: other subsystems' pages, the MQTT link, the
// preferences and the sign-out steps. The shell fills these in as the subsystems land; tests
// hand in fakes.
import { Platform } from 'react-native';

import { onAppForeground } from '../core/app-lifecycle';
import { isInternationalEdition } from '../core/edition';
import { globals } from '../core/globals';
import { AppLogger } from '../core/logger';
import { installedPackage, nativeBridge, settingsChannel } from '../core/native';
import { pushPage } from '../core/navigation';
import { AppPreferences } from '../core/prefs';
import type { AppVersion, Device, Family } from '../core/records';
import { refreshSession } from '../core/startup';

export type HomeMessageListener = (topic: string, message: never) => unknown;

/** The content of the device alarm dialog, as the inbound MQTT dispatch hands it over. */
export interface AlarmDialogContent {
  deviceName?: string;
  familyName?: string;
  eventName?: string;
  time: string;
  pendingAlarmEvents: readonly Record<string, unknown>[];
}

export interface AlarmDialogPresenter {
  show(content: AlarmDialogContent): Promise<string | undefined>;
}

export interface HomeMqtt {
  addMessageListener(listener: HomeMessageListener): void;
  removeMessageListener(listener: HomeMessageListener): void;
  reconnect(force: boolean): void;
  connectMqttIfNeeded(): Promise<void>;
}

export interface HomePagePreferences {
  isLoggedIn(): Promise<boolean>;
  setLoggedIn(value: boolean): Promise<unknown>;
  setCurrentUserId(id: string | null): Promise<unknown>;
  readLastUpdateCheckTime(): Promise<number>;
  setLastUpdateCheckTime(millis: number): Promise<unknown>;
  setDeviceDisplayType(type: number): Promise<unknown>;
}

export interface HomePageServices {
  openSignIn(): void;
  openHomeManagementPage(): void;
  openQrScanPageV2(): void;
  openFamilyLocationPage(family: Family | null): void;
  openDevicePanel(device: Device): void;
  openAppUpdatePage(version: AppVersion): void;
  openNotifications(): void;
  /** The quick switch's write command; the publisher checks the network and marks the key. */
  publishWrite(device: Device, value: boolean): Promise<void>;
  mqtt?: HomeMqtt;
  /** The page's MQTT message handler (live maps, alarm dialogs), made once per home page. */
  createMessageHandler?(presenter: AlarmDialogPresenter): HomeMessageListener;
  preferences: HomePagePreferences;
  clearCarrierLoginCache(): void;
  refreshSession(): Promise<void>;
  /** The build-number text of the installed package ("" when unknown). */
  installedBuildNumber(): Promise<string>;
  /** The running edition's store page ("" for editions without one). */
  appStoreUrl(): string;
  platform: 'android' | 'ios' | 'web';
  now(): number;
  /** Subscribes to the app's returns to the foreground; answers the unsubscribe. */
  onForeground(listener: () => void): () => void;
}

function missing(what: string) {
  return () => AppLogger.warn(`${what} is not available in this build`);
}

function defaults(): HomePageServices {
  return {
    openSignIn: missing('sign-in'),
    openHomeManagementPage: missing('home management'),
    openQrScanPageV2: missing('QR scan'),
    openFamilyLocationPage: missing('family location'),
    openDevicePanel: missing('device panel'),
    openAppUpdatePage: missing('app update page'),
    openNotifications: missing('notifications'),
    publishWrite: async () => missing('device commands')(),
    preferences: {
      isLoggedIn: () => AppPreferences.isLoggedIn(),
      setLoggedIn: (v) => AppPreferences.setLoggedIn(v),
      setCurrentUserId: (id) => AppPreferences.setCurrentUserId(id),
      readLastUpdateCheckTime: () => AppPreferences.readLastUpdateCheckTime(),
      setLastUpdateCheckTime: (ms) => AppPreferences.setLastUpdateCheckTime(ms),
      setDeviceDisplayType: (type) => AppPreferences.setDeviceDisplayType(type),
    },
    clearCarrierLoginCache: () => undefined,
    refreshSession: () => refreshSession(),
    // the package's own text: the frame's dot-stripped number would read "1.2.3" as 123
    installedBuildNumber: async () => installedPackage().build,
    appStoreUrl: () => '',
    platform: Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web',
    now: () => Date.now(),
    onForeground: onAppForeground,
  };
}

let services: HomePageServices = defaults();

export function configureHomePage(next: Partial<HomePageServices>): void {
  services = {
    ...services,
    ...next,
    preferences: { ...services.preferences, ...next.preferences },
  };
}

export function homePageServices(): HomePageServices {
  return services;
}

/** Test hook: back to the built-in services. */
export function resetHomePageServices(): void {
  services = defaults();
}

/** The add-device entry; remembers that the flow should come back to it. */
export function openAddDevicePage(): void {
  globals.returnToAddDeviceRoute = true;
  pushPage('/binding/add_device');
}

/** The update button of the update dialog: the store of the platform, else the in-app update page. */
export function openStoreForUpdate(version: AppVersion): void {
  const s = services;
  if (s.platform === 'ios') {
    void settingsChannel()
      .openUrl(s.appStoreUrl())
      .catch((e: unknown) => AppLogger.warn(`store page: ${String(e)}`));
  } else if (globals.isGooglePlayBuild) {
    void nativeBridge()
      .openGooglePlay()
      .catch((e: unknown) => AppLogger.warn(`store page: ${String(e)}`));
  } else {
    s.openAppUpdatePage(version);
  }
}

/** "Add Device" from the home: sign-in first, the QR scan in the international edition. */
export function addDeviceFromHome(signedIn: boolean): void {
  if (!signedIn) {
    services.openSignIn();
  } else if (isInternationalEdition()) {
    globals.returnToAddDeviceRoute = false;
    services.openQrScanPageV2();
  } else {
    openAddDevicePage();
  }
}
