// What the device settings pages reach outside the devices: the main page, the feedback form and
// the cloud's own web pages.
// The shell fills these in; until it does, each says so in the log.
import { AppLogger } from '../../core/logger';
import type { Device } from '../../core/records';
import type { BleSession } from '../../links/ble';
import type { DeviceController } from '../DeviceController';

export interface DeviceSettingsServices {
  /** Closes every page above the main page and reloads the home. */
  backToMain(): void;
  openDeviceFeedback(device: Device): void;
  /** The firmware row: the cloud's page, or for a Bluetooth LE device the check over its session. */
  openFirmwareUpdate(
    controller: DeviceController,
    device: Device,
    page: { session?: BleSession | null; setBusy(busy: boolean): void },
  ): void;
  /** Opens a page of the mainland cloud ("/sys/…") in the in-app web page, in the app's locale. */
  openMainlandPage(title: string, path: string): void;
  /** How long the Bluetooth reset after a removal may take before the page leaves anyway. */
  resetTimeoutMs: number;
}

const missing = (what: string) => () => AppLogger.warn(`${what} is not available in this build`);

function defaults(): DeviceSettingsServices {
  return {
    backToMain: missing('the main page'),
    openDeviceFeedback: missing('device feedback'),
    openFirmwareUpdate: missing('the firmware page'),
    openMainlandPage: missing('the web page'),
    resetTimeoutMs: 5000,
  };
}

let services = defaults();

export function configureDeviceSettings(next: Partial<DeviceSettingsServices>): void {
  services = { ...services, ...next };
}

export function deviceSettingsServices(): DeviceSettingsServices {
  return services;
}

export function resetDeviceSettingsServices(): void {
  services = defaults();
}
