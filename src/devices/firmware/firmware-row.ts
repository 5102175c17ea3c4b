/*
 * Decides what a tap on the firmware row leads to. The network is asked first, and being offline
 * ends in a toast whatever the connection; after that `BT` and `BTNB` devices take the session
 * check and the rest go to the callback. The network test and the check's dependencies are
 * parameters, so callers can replace them.
 */
import { AppLogger } from '../../core/logger';
import type { Device } from '../../core/records';
import { strings } from '../../l10n';
import type { BleSession } from '../../links/ble';
import { isNetworkAvailable } from '../../ui/connectivity';
import { showToast } from '../../ui/toast';
import type { DeviceController } from '../DeviceController';
import { bleFirmwareCheckDefaults, checkBleFirmware, type BleFirmwareCheckDeps } from './ble-firmware-check';

/** The More page's firmware row: Bluetooth LE devices are checked over their session, others open the cloud page. */
export async function openFirmwareUpdate(
  controller: DeviceController,
  device: Device,
  page: { session?: BleSession | null; setBusy(busy: boolean): void },
  openCloudPage: (controller: DeviceController, device: Device) => void,
  online: () => Promise<boolean> = isNetworkAvailable,
  ble: BleFirmwareCheckDeps = bleFirmwareCheckDefaults,
): Promise<void> {
  if (!(await online())) return showToast(strings.toast_network_unavailable);
  if (device.connection === 'BT' || device.connection === 'BTNB') {
    page.setBusy(true);
    try {
      await checkBleFirmware(device, page.session, ble);
    } catch (error) {
      // A failed check is logged and goes no further, so the caller's promise still resolves.
      AppLogger.warn(`firmware check failed: ${String(error)}`);
    } finally {
      page.setBusy(false);
    }
    return;
  }
  openCloudPage(controller, device);
}
