// `npm run devcloud`: the local cloud with its simulated devices on fixed loopback ports for the
// browser app and demos.
import { CLOUD_PORT, MQTT_PORT, portInUseLine, portOf } from '../scripts/ports';
import { startDevCloud } from './server';

async function run(): Promise<void> {
  const cloud = await startDevCloud({
    httpPort: portOf(CLOUD_PORT),
    mqttPort: portOf(MQTT_PORT),
    webRoot: process.env.DEVCLOUD_WEB_ROOT,
    simulateDevices: true,
    log: process.env.DEVCLOUD_QUIET ? undefined : (line) => console.log(`[devcloud] ${line}`),
  });
  console.log(`[devcloud] REST ${cloud.httpUrl}  MQTT ${cloud.mqttUrl}  MQTT/WS ${cloud.wsUrl}`);
  const stop = () => {
    void cloud.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(portInUseLine(error, [CLOUD_PORT, MQTT_PORT]) ?? error);
  process.exit(1);
});
