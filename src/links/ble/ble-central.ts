// The browser build (and Node) have no Bluetooth: they talk to a simulated device.
// The phone build resolves ble-central.native.ts instead.
import type { BleCentral } from './central';
import { SimulatedCentral } from './testing/simulated-central';
import { SimulatedPeripheral } from './testing/simulated-peripheral';

export function createBleCentral(): BleCentral {
  const central = new SimulatedCentral();
  central.add(new SimulatedPeripheral());
  return central;
}
