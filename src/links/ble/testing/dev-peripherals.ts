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

/** The door sensor of the local cloud's demo family: it advertises its MAC and reports 87 %. */
export const DEV_DOOR_SENSOR = {
  id: 'DEV-DOOR',
  mac: 'A4C1380B3E03',
  productId: 2222,
  name: 'VM-Door',
  deviceKey: 'dev-door-key-003',
  batteryPercent: 87,
} as const;

export function devDoorSensorPeripheral(): SimulatedPeripheral {
  const sensor = new SimulatedPeripheral({
    id: DEV_DOOR_SENSOR.id,
    name: DEV_DOOR_SENSOR.name,
    deviceKey: DEV_DOOR_SENSOR.deviceKey,
    manufacturerData: vemiAdvert(DEV_DOOR_SENSOR.mac, DEV_DOOR_SENSOR.productId),
  });
  sensor.properties.set(0x7702, [0, 0, 0, DEV_DOOR_SENSOR.batteryPercent]);
  return sensor;
}
