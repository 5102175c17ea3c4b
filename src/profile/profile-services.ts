// What the profile pages reach outside their subsystem: other subsystems' pages, the platform's
// files, badge and installer, and the language reload. The shell fills these in; tests hand in
// fakes.
import { Platform } from 'react-native';

import { launcherBadge, type LauncherBadge } from '../core/badge';
import { isNetworkAvailable } from '../core/cloud';
import { isCarrierLoginAvailable } from '../core/edition';
import { AppLogger } from '../core/logger';
import { nativeBridge } from '../core/native';
import { AppPreferences } from '../core/prefs';
import { pushPage } from '../core/navigation';
import { reloadLanguage } from '../core/startup';
import type { Device } from '../core/records';
import { ProfileRoute } from './profile-routes';
import type { PackageDownloadDeps } from './update/package-download';
import { appStoreUrl } from './update/app-store-url';
import { platformPackageDeps } from './update/package-platform';

export interface ProfileServices {
  openSignIn(): void;
  openSignInPage(): void;
  openQuickSignInPage(): void;
  openPersonalInfoPage(): void;
  openAccountSecurityPage(): void;
  openChangePasswordPage(): void;
  openSetNewPasswordPage(oldPassword: string): void;
  openHomeManagementPage(): void;
  openNotificationsPage(): void;
  openMoreServicesPage(): void;
  openQrScanPage(): void;
  openQrScanPageV2(): void;
  isCarrierLoginAvailable(): Promise<boolean>;
  isLoggedIn(): Promise<boolean>;
  readLanguage(): Promise<string | null | undefined>;
  setLanguage(value: string): Promise<unknown>;
  /** The region holder reloads its countries (not awaited). */
  reloadCountries(): void;
  reloadLanguage(): Promise<void>;
  /** The mainland cloud address that serves every help page. */
  helpPagesBase(): Promise<string | undefined>;
  /** Devices of the current family that feedback may be about. */
  feedbackDevices(): Promise<Device[]>;
  /** Custom push messages; the profile tab follows them while it lives. */
  pushMessageListeners: Set<(message: Record<string, unknown>) => void>;
  badge(): LauncherBadge;
  /** The running edition's store page ("" for editions without one). */
  appStoreUrl(): string;
  platform: 'android' | 'ios' | 'web';
  isNetworkAvailable(): Promise<boolean>;
  /** Where and how the update package is fetched and installed. */
  packageDownload(): PackageDownloadDeps;
}

function missing(what: string) {
  return () => AppLogger.warn(`${what} is not available in this build`);
}

function defaults(): ProfileServices {
  return {
    openSignIn: missing('sign-in'),
    openSignInPage: missing('sign-in page'),
    openQuickSignInPage: missing('quick sign-in page'),
    openPersonalInfoPage: missing('personal information'),
    openAccountSecurityPage: missing('sign-in log'),
    openChangePasswordPage: missing('password change'),
    openSetNewPasswordPage: missing('new password'),
    openHomeManagementPage: missing('home management'),
    openNotificationsPage: missing('notifications'),
    openMoreServicesPage: () => pushPage(ProfileRoute.moreServices),
    openQrScanPage: missing('QR scan'),
    openQrScanPageV2: missing('QR scan'),
    isCarrierLoginAvailable: () => isCarrierLoginAvailable(),
    isLoggedIn: async () => (await AppPreferences.isLoggedIn()) === true,
    readLanguage: () => AppPreferences.readLanguage(),
    setLanguage: (value) => AppPreferences.setLanguage(value),
    reloadCountries: () => undefined,
    reloadLanguage: () => reloadLanguage(),
    helpPagesBase: () => nativeBridge().getUrlCn(),
    feedbackDevices: async () => [],
    pushMessageListeners: new Set(),
    badge: () => launcherBadge(),
    appStoreUrl: () => appStoreUrl(),
    platform: Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web',
    isNetworkAvailable: () => isNetworkAvailable(),
    packageDownload: () => platformPackageDeps(),
  };
}

let services: ProfileServices = defaults();

export function configureProfilePages(next: Partial<ProfileServices>): void {
  services = { ...services, ...next };
}

export function profileServices(): ProfileServices {
  return services;
}

/** Test hook: back to the built-in services. */
export function resetProfileServices(): void {
  services = defaults();
}
