// Device controllers that outlive one page: a panel's controller is shared with the settings pages
// it opens, so pages find it by id in their route's params. The device travels beside it rather
// than in the params, so its keys and tokens never reach a page address. The route that made the
// controller releases it.
import type { Device } from '../../core/records';
import type { BleSession } from '../../links/ble';
import type { DeviceController } from '../DeviceController';
import { createDeviceController } from '../create-device-controller';

export interface DeviceControllerEntry {
  controller: DeviceController;
  device?: Device;
  /** The panel's Bluetooth LE session, for the pages a Bluetooth panel opens. */
  session?: BleSession | null;
}

const entries = new Map<string, DeviceControllerEntry>();
let seq = 0;

/** Makes a controller and keeps it, with the device it serves, under a new id. */
export function openDeviceController(
  device?: Device,
  make: () => DeviceController = createDeviceController,
): { id: string; controller: DeviceController } {
  const id = `dc${++seq}`;
  const controller = make();
  entries.set(id, { controller, device });
  return { id, controller };
}

export function deviceControllerEntry(id: unknown): DeviceControllerEntry | undefined {
  return typeof id === 'string' ? entries.get(id) : undefined;
}

/** Lends an existing controller to another page under a new id; forget the id, never close it. */
export function lendDeviceController(
  controller: DeviceController,
  device?: Device,
  session?: BleSession | null,
): string {
  const id = `dc${++seq}`;
  entries.set(id, { controller, device, session });
  return id;
}

export function forgetDeviceController(id: string): void {
  entries.delete(id);
}

/** Closes the controller and forgets it. */
export function releaseDeviceController(id: string): void {
  entries.get(id)?.controller.close();
  entries.delete(id);
}

export function liveDeviceControllerCount(): number {
  return entries.size;
}
