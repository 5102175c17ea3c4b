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
const close = (s: Server) => new Promise<void>((done) => s.close(() => done()));

// Below the kernel's range for port 0, so that the servers other tests open on random ports
// cannot land on ours between the probe and the script's own listen.
const PICK_FROM = 20000;
const PICK_SPAN = 12000;

async function freePorts(n: number): Promise<number[]> {
  const ports: number[] = [];
  while (ports.length < n) {
    const port = PICK_FROM + Math.floor(Math.random() * PICK_SPAN);
    if (ports.includes(port)) continue;
    const probe = await listen(port).catch(() => undefined);
    if (!probe) continue;
    await close(probe);
    ports.push(port);
  }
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
    // "close", not "exit": the pipes are shut too, so nothing of the child outlives the test
    child.on('close', (code) => done({ code, out }));
  });
}

test.each([
  ['scripts/start.ts', 'WEB_PORT', 'the web app'],
  ['scripts/start.ts', 'DEVCLOUD_PORT', 'the local cloud'],
  ['scripts/start.ts', 'DEVCLOUD_MQTT_PORT', "the local cloud's MQTT broker"],
  ['devcloud/main.ts', 'DEVCLOUD_PORT', 'the local cloud'],
])('%s with %s taken ends with one line naming the port and the variable', async (script, taken, what) => {
  const expected = (env: Record<string, string>) =>
    `Port ${env[taken]} (${what}) is in use; set ${taken} to pick another port.`;
  // Another process may still take one of the other ports before the script binds it; then the
  // script rightly names that one, and the case runs again on fresh ports.
  for (let attempt = 1; ; attempt++) {
    const [web, cloud, mqtt] = await freePorts(3);
    const env: Record<string, string> = {
      WEB_PORT: String(web),
      DEVCLOUD_PORT: String(cloud),
      DEVCLOUD_MQTT_PORT: String(mqtt),
    };
    const blocker = await listen(Number(env[taken]));
    try {
      const { code, out } = await run(script, env);
      const lostAnother = [web, cloud, mqtt].some(
        (p) => String(p) !== env[taken] && out.includes(`Port ${p} `),
      );
      if (lostAnother && attempt < 3) continue;
      expect(code).toBe(1);
      expect(out.trim()).toBe(expected(env));
      return;
    } finally {
      await close(blocker);
    }
  }
});
