// `npm start`: the local cloud with its simulated devices and the app (Metro, web) on loopback,
// stopped together on Ctrl-C.
import { spawn, type ChildProcess } from 'node:child_process';
import { join, resolve } from 'node:path';

import { startDevCloud } from '../devcloud/server';
import { CLOUD_PORT, MQTT_PORT, WEB_PORT, ensurePortFree, portInUseLine, portOf } from './ports';

const ROOT = resolve(__dirname, '..');
const HOST = '127.0.0.1';

async function run(): Promise<void> {
  const webPort = portOf(WEB_PORT);
  // Metro would otherwise ask on the terminal for another port, after the cloud already started.
  await ensurePortFree(webPort);
  const cloud = await startDevCloud({
    host: HOST,
    httpPort: portOf(CLOUD_PORT),
    mqttPort: portOf(MQTT_PORT),
    simulateDevices: true,
  });
  console.log(`Local cloud: ${cloud.httpUrl} (MQTT ${cloud.mqttUrl}, MQTT over WebSocket ${cloud.wsUrl})`);
  // Expo itself rather than through npx, so that stopping it here reaches Metro (npx does not
  // pass a signal on) and nothing is left running after the cloud has stopped.
  const app: ChildProcess = spawn(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['start', '--web', '--host', 'localhost', '--port', String(webPort)],
    {
      cwd: ROOT,
      stdio: ['inherit', 'inherit', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        BROWSER: 'none',
        EXPO_PUBLIC_DEVCLOUD_URL: cloud.httpUrl,
        EXPO_PUBLIC_DEVCLOUD_MQTT_URL: cloud.wsUrl,
      },
    },
  );
  console.log(
    `App: http://localhost:${webPort} (edition ${process.env.EXPO_PUBLIC_EDITION ?? 'vemi'}; Ctrl-C stops both)`,
  );
  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    app.kill('SIGINT');
    void cloud.stop().then(() => process.exit(code));
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  app.on('exit', (code) => stop(code ?? 0));
}

run().catch((error: unknown) => {
  console.error(portInUseLine(error, [CLOUD_PORT, MQTT_PORT, WEB_PORT]) ?? error);
  process.exit(1);
});
