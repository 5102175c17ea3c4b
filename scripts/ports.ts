// The fixed loopback ports of `npm start` and `npm run devcloud`, each chosen by a variable, and
// the one line that says which is taken instead of a raw EADDRINUSE stack.
import { createServer } from 'node:net';

export interface PortSetting {
  variable: string;
  fallback: number;
  what: string;
}

export const CLOUD_PORT: PortSetting = { variable: 'DEVCLOUD_PORT', fallback: 4000, what: 'the local cloud' };
export const MQTT_PORT: PortSetting = {
  variable: 'DEVCLOUD_MQTT_PORT',
  fallback: 4883,
  what: "the local cloud's MQTT broker",
};
export const WEB_PORT: PortSetting = { variable: 'WEB_PORT', fallback: 8081, what: 'the web app' };

export function portOf(setting: PortSetting, env: NodeJS.ProcessEnv = process.env): number {
  const value = env[setting.variable];
  if (value === undefined || value === '') return setting.fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${setting.variable} must be a port number, not "${value}"`);
  return port;
}

/** The line to end with when `error` is a taken port of one of `settings`; undefined otherwise. */
export function portInUseLine(
  error: unknown,
  settings: readonly PortSetting[],
  env: NodeJS.ProcessEnv = process.env,
): string | undefined {
  const e = error as { code?: unknown; port?: unknown } | null;
  if (!e || e.code !== 'EADDRINUSE') return undefined;
  const setting = settings.find((s) => portOf(s, env) === e.port);
  const port = typeof e.port === 'number' ? e.port : '?';
  return setting
    ? `Port ${port} (${setting.what}) is in use; set ${setting.variable} to pick another port.`
    : `Port ${port} is in use; set ${settings.map((s) => s.variable).join(', ')} to pick other ports.`;
}

/** Fails with EADDRINUSE (as `listen` does) when something already listens on `port`. */
export function ensurePortFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(port, () => probe.close(() => resolve()));
  });
}
