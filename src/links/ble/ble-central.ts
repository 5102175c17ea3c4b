// The browser build (and Node) have no Bluetooth: they talk to simulated devices. The lamp, the
// window sensor and the water meter advertise, so a device search finds them; after a Wi-Fi
// hand-over the lamp tells the local cloud, as a real device would register with the token it was
// given. The phone build resolves ble-central.native.ts instead.
import { AppLogger } from '../../core/logger';
import { nativeBridge } from '../../core/native';
import type { BleCentral } from './central';
import {
  DEV_LAMP,
  devDoorSensorPeripheral,
  devLampPeripheral,
  devWaterMeterPeripheral,
  devWindowSensorPeripheral,
} from './testing/dev-peripherals';
import { SimulatedCentral } from './testing/simulated-central';
import { SimulatedPeripheral } from './testing/simulated-peripheral';

const ADVERT_INTERVAL_MS = 1000;

async function registerWithCloud(token: string): Promise<void> {
  try {
    const base = await nativeBridge().getUrlCn();
    if (!base) return;
    await fetch(`${base}/__test/lan/ble`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token, sn: DEV_LAMP.mac }),
    });
  } catch (error) {
    AppLogger.warn(`simulated lamp: ${String(error)}`);
  }
}

export function createBleCentral(): BleCentral {
  const central = new SimulatedCentral({ advertIntervalMs: ADVERT_INTERVAL_MS });
  central.add(new SimulatedPeripheral());
  const lamp = central.add(devLampPeripheral());
  central.add(devWindowSensorPeripheral());
  central.add(devWaterMeterPeripheral());
  central.add(devDoorSensorPeripheral());
  lamp.onHandOver = (wifi) => void registerWithCloud(wifi.token);
  return central;
}
