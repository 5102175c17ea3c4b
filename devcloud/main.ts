// `npm run devcloud`: the local cloud on fixed loopback ports for the browser app and demos.
import { startDevCloud } from './server';

async function run(): Promise<void> {
  const cloud = await startDevCloud({
    httpPort: Number(process.env.DEVCLOUD_PORT ?? 4000),
    mqttPort: Number(process.env.DEVCLOUD_MQTT_PORT ?? 4883),
    webRoot: process.env.DEVCLOUD_WEB_ROOT,
    log: process.env.DEVCLOUD_QUIET ? undefined : (line) => console.log(`[devcloud] ${line}`),
  });
  console.log(`[devcloud] REST ${cloud.httpUrl}  MQTT ${cloud.mqttUrl}  MQTT/WS ${cloud.wsUrl}`);
  const stop = () => {
    void cloud.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void run();
