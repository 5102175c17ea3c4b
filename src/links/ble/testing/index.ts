export { SimulatedCentral, type SimulatedCentralOptions } from './simulated-central';
export {
  SimulatedPeripheral,
  vemiAdvert,
  type HandedOverWifi,
  SIM_NOTIFY_CHAR,
  SIM_NOTIFY_SERVICE,
  SIM_REFUSED,
  SIM_WRITE_CHAR,
  SIM_WRITE_SERVICE,
} from './simulated-peripheral';
export type { DeviceRequest, SimulatedPeripheralOptions } from './simulated-peripheral';

import { BleSession, type BleSessionOptions } from '../session';

import { SimulatedCentral } from './simulated-central';
import {
  SIM_NOTIFY_CHAR,
  SIM_WRITE_CHAR,
  SimulatedPeripheral,
  type SimulatedPeripheralOptions,
} from './simulated-peripheral';

/** A session wired to one simulated device, filled the way the panel page fills it. */
export function simulatedSession(
  options: SimulatedPeripheralOptions & { session?: BleSessionOptions; ota?: string } = {},
): { session: BleSession; device: SimulatedPeripheral; central: SimulatedCentral } {
  const central = new SimulatedCentral();
  // The device has to be registered before anything connects, because the central throws for an id
  // it does not know.
  const device = central.add(new SimulatedPeripheral(options));
  const session = new BleSession(central, options.session);
  session.peripheral = { id: device.id };
  session.writeCharacteristicId = SIM_WRITE_CHAR;
  session.notifyCharacteristicId = SIM_NOTIFY_CHAR;
  // The simulated device takes firmware frames on SIM_NOTIFY_CHAR, so a transfer test passes that
  // as `ota`. The default here is not in the device's default service table, and a write to it
  // throws "characteristic not found".
  session.otaCharacteristicId = options.ota ?? '0000ffe2-0000-1000-8000-00805f9b34fb';
  // The session gets the device's own key because the device refuses authentication with a
  // different one.
  session.deviceKey = device.deviceKey;
  return { session, device, central };
}
export {
  DEV_LAMP,
  DEV_WATER_METER,
  DEV_WINDOW_SENSOR,
  devLampPeripheral,
  devWaterMeterPeripheral,
  devWindowSensorPeripheral,
} from './dev-peripherals';
