// The Bluetooth lamp that the browser build and the local cloud agree on: it advertises product
// 1111 and answers the binding key of that product in the local cloud's catalogue.
import { SimulatedPeripheral, vemiAdvert } from './simulated-peripheral';

export const DEV_LAMP = {
  id: 'DEV-LAMP',
  mac: 'A4C1380B3E01',
  productId: 1111,
  name: 'VM-Lamp',
  bindKey: 'dev-lamp-bind-key',
  /** 16 bytes, so the Wi-Fi hand-over can use it as an AES key. */
  deviceKey: 'dev-lamp-key-016',
} as const;

export function devLampPeripheral(): SimulatedPeripheral {
  return new SimulatedPeripheral({
    id: DEV_LAMP.id,
    name: DEV_LAMP.name,
    deviceKey: DEV_LAMP.deviceKey,
    bindKey: DEV_LAMP.bindKey,
    manufacturerData: vemiAdvert(DEV_LAMP.mac, DEV_LAMP.productId),
  });
}
