import type { PermissionStatus, ScanningPermission, ScanPlatform } from './qr-scan-session';

/** The phone's side of the scan pages: permissions, the settings page and the album. */
export interface ScanDevicePlatform {
  os: ScanPlatform;
  requestPermission(reason: ScanningPermission): Promise<PermissionStatus>;
  /** The application's settings page (iOS goes through the host's settings channel). */
  openPermissionSettings(): Promise<void>;
  /** One picture from the album: absent when nothing was picked. */
  pickImage(): Promise<{ path: string } | null>;
}
