// The Bluetooth devices that the browser build and the local cloud agree on: each advertises a
// product of the local cloud's catalogue and answers that product's binding key. The lamp joins
// Wi-Fi too (network 10), the window sensor is Bluetooth only (4), the water meter is NB-IoT with
// Bluetooth (5), which the pairing list offers but cannot pair.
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

/** Bluetooth only: bound over Bluetooth alone. */
export const DEV_WINDOW_SENSOR = {
  id: 'DEV-WINDOW',
  mac: 'A4C1380B3E04',
  productId: 1112,
  name: 'VM-Window',
  bindKey: 'dev-window-bind-key',
  deviceKey: 'dev-window-key-4',
} as const;

/** NB-IoT with Bluetooth: found and listed, but nothing pairs it over Bluetooth. */
export const DEV_WATER_METER = {
  id: 'DEV-METER',
  mac: 'A4C1380B3E05',
  productId: 1113,
  name: 'VM-Meter',
  bindKey: 'dev-meter-bind-key',
  deviceKey: 'dev-meter-key-05',
} as const;

interface Advertiser {
  id: string;
  mac: string;
  productId: number;
  name: string;
  bindKey: string;
  deviceKey: string;
}

function advertising(device: Advertiser): SimulatedPeripheral {
  return new SimulatedPeripheral({
    id: device.id,
    name: device.name,
    deviceKey: device.deviceKey,
    bindKey: device.bindKey,
    manufacturerData: vemiAdvert(device.mac, device.productId),
  });
}

export const devLampPeripheral = () => advertising(DEV_LAMP);
export const devWindowSensorPeripheral = () => advertising(DEV_WINDOW_SENSOR);
export const devWaterMeterPeripheral = () => advertising(DEV_WATER_METER);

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
