import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

function listen(port = 0): Promise<Server> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}
const portOf = (s: Server) => (s.address() as { port: number }).port;
const close = (s: Server) => new Promise<void>((done) => s.close(() => done()));

async function freePorts(n: number): Promise<number[]> {
  const servers = await Promise.all(Array.from({ length: n }, () => listen()));
  const ports = servers.map(portOf);
  await Promise.all(servers.map(close));
  return ports;
}

function run(script: string, env: Record<string, string>): Promise<{ code: number | null; out: string }> {
  return new Promise((done) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script], {
      cwd: ROOT,
      env: { ...process.env, ...env, DEVCLOUD_QUIET: '1' },
    });
    let out = '';
    child.stdout.on('data', (c) => (out += String(c)));
    child.stderr.on('data', (c) => (out += String(c)));
    child.on('exit', (code) => done({ code, out }));
  });
}

test.each([
  ['scripts/start.ts', 'WEB_PORT', 'the web app'],
  ['scripts/start.ts', 'DEVCLOUD_PORT', 'the local cloud'],
  ['scripts/start.ts', 'DEVCLOUD_MQTT_PORT', "the local cloud's MQTT broker"],
  ['devcloud/main.ts', 'DEVCLOUD_PORT', 'the local cloud'],
])('%s with %s taken ends with one line naming the port and the variable', async (script, taken, what) => {
  const [web, cloud, mqtt] = await freePorts(3);
  const env: Record<string, string> = {
    WEB_PORT: String(web),
    DEVCLOUD_PORT: String(cloud),
    DEVCLOUD_MQTT_PORT: String(mqtt),
  };
  const blocker = await listen(Number(env[taken]));
  try {
    const { code, out } = await run(script, env);
    expect(code).toBe(1);
    expect(out.trim()).toBe(`Port ${env[taken]} (${what}) is in use; set ${taken} to pick another port.`);
  } finally {
    await close(blocker);
  }
});
