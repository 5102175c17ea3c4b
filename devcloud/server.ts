// The local stand-in of the cloud: REST with the reply envelope, the MQTT broker, and (for the
// browser tests) the exported web build, all on loopback. Test and demo tooling only.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { gzipSync } from 'node:zlib';
import { extname, join, resolve, sep } from 'node:path';

import { startBroker, type DevBroker } from './broker';
import { allDevices, attachDemoDevices } from './demo-devices';
import { localizeReply } from './l10n';
import { demoFixture, type Fixture } from './fixture';
import { BodyTooLarge, Router, decodeBody, readBody, refuse, send, type Reply, type Request } from './http';
import type { SimulatedDevices } from './mqtt-devices';
import { PUSH_SOCKET_PATH, startDevPush, type DevPush } from './push';
import { routeModules, type RouteModule } from './routes';
import { registerAllRoutes } from './routes/all';
import { registerDemoDeviceRoutes } from './routes/demo-devices';
import { deviceUsers, devicesOfUser } from './routes/devices';
import { provisioningWorld } from './routes/provisioning';
import { DevState } from './state';

export interface DevCloudOptions {
  host?: string;
  /** 0 picks a free port. */
  httpPort?: number;
  mqttPort?: number;
  /** Folder of an exported web build to serve at "/". */
  webRoot?: string;
  fixture?: Fixture;
  /** Extra route modules (tests). */
  routes?: RouteModule[];
  /**
   * Answers the fixture's devices from simulated devices on the broker and opens the
   * "/__test/devices/…" routes that steer them (`npm start`, `npm run devcloud`).
   */
  simulateDevices?: boolean;
  log?: (line: string) => void;
}

export interface DevCloud {
  readonly httpUrl: string;
  readonly mqttUrl: string;
  readonly wsUrl: string;
  readonly router: Router;
  readonly state: DevState;
  readonly broker: DevBroker;
  /** The simulated devices, when started with `simulateDevices`. */
  readonly devices?: SimulatedDevices;
  /** The push stand-in: installations and their aliases. */
  readonly push: DevPush;
  stop(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** Text files of the web build are sent compressed; each is compressed once per change. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.map', '.ttf']);
const compressed = new Map<string, { mtimeMs: number; body: Buffer }>();

function gzipped(file: string, body: Buffer): Buffer {
  const mtimeMs = statSync(file).mtimeMs;
  const cached = compressed.get(file);
  if (cached && cached.mtimeMs === mtimeMs) return cached.body;
  const zipped = gzipSync(body);
  compressed.set(file, { mtimeMs, body: zipped });
  return zipped;
}

function staticFile(root: string, path: string, acceptEncoding = ''): Reply | undefined {
  const base = resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  const target = resolve(base, `.${sep}${decoded}`);
  // with the separator, so a sibling folder whose name starts with the root's stays outside
  if (target !== base && !target.startsWith(base + sep)) return undefined;
  let file = target;
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
  if (!existsSync(file)) {
    // single-page app: unknown paths without an extension get the app itself
    if (extname(path)) return undefined;
    file = join(base, 'index.html');
    if (!existsSync(file)) return undefined;
  }
  const body = readFileSync(file);
  const type = MIME[extname(file)] ?? 'application/octet-stream';
  if (COMPRESSIBLE.has(extname(file)) && /\bgzip\b/.test(acceptEncoding))
    return { raw: { body: gzipped(file, body), type, encoding: 'gzip' } };
  return { raw: { body, type } };
}

function isLoopback(address: string | undefined): boolean {
  return !!address && (address === '::1' || address.startsWith('127.') || address === '::ffff:127.0.0.1');
}

export async function startDevCloud(options: DevCloudOptions = {}): Promise<DevCloud> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? (() => undefined);
  const router = new Router();
  const state = new DevState(options.fixture ?? demoFixture());
  const broker = await startBroker(host, options.mqttPort ?? 0, {
    access: {
      userOfToken: (token) => state.sessions.get(token),
      devicesOf: (userId) => devicesOfUser(state, userId),
      usersOfDevice: (oid, sn) => {
        const d = allDevices(state.data.devices).find((x) => x.oid === oid && x.sn === sn);
        return d ? deviceUsers(state, d) : [];
      },
    },
    log,
  });
  const ctx = { router, state, broker };
  registerAllRoutes(ctx);
  const push = startDevPush(router);
  for (const m of [...routeModules, ...(options.routes ?? [])]) m(ctx);
  const devices = options.simulateDevices
    ? await attachDemoDevices(state, broker, (d) => deviceUsers(state, d))
    : undefined;
  if (devices) registerDemoDeviceRoutes(ctx, devices);

  const server: Server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const method = (req.method ?? 'GET').toUpperCase();
      if (method === 'OPTIONS') return send(res, { raw: { body: '', type: 'text/plain' } }, true);
      // the app's connectivity probe asks for the page's origin
      if (method === 'HEAD') return send(res, { raw: { body: '', type: 'text/plain' } }, true);
      // test routes steer the simulation; they answer only on loopback
      if (url.pathname.startsWith('/__test/') && !isLoopback(req.socket.remoteAddress)) {
        return send(res, { status: 403, raw: { body: 'forbidden', type: 'text/plain' } }, true);
      }
      const localize = (reply: Reply) =>
        localizeReply(reply, req.headers['accept-language'], `http://${req.headers.host ?? 'localhost'}`);
      const handler = router.find(method, url.pathname);
      if (!handler) {
        const file =
          method === 'GET' && options.webRoot
            ? staticFile(options.webRoot, url.pathname, String(req.headers['accept-encoding'] ?? ''))
            : undefined;
        return send(
          res,
          file ?? {
            status: 404,
            raw: { body: 'not found', type: 'text/plain' },
          },
          true,
        );
      }
      let rawBody: Buffer;
      try {
        rawBody = await readBody(req);
      } catch (error) {
        if (!(error instanceof BodyTooLarge)) throw error;
        return send(res, localize({ status: 413, ...refuse(413, 'request body too large') }), true);
      }
      const contentType = String(req.headers['content-type'] ?? '');
      let body: Record<string, unknown>;
      try {
        body = decodeBody(rawBody, contentType);
        // a body that cannot be written back would poison whatever state a route keeps it in
        JSON.stringify(body);
      } catch {
        return send(res, localize(refuse(400, 'malformed body')), true);
      }
      const request: Request = {
        method,
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body,
        rawBody,
        contentType,
      };
      router.received.push(request);
      log(`${method} ${url.pathname}`);
      const reply = await handler(request);
      // a share taken back, a device removed or a session ended takes its subscriptions along
      // before the answer leaves
      await broker.recheckSubscriptions();
      send(res, localize(reply), true);
    })().catch((error: unknown) => {
      log(`devcloud error: ${String(error)}`);
      if (!res.headersSent)
        send(res, { status: 500, raw: { body: 'internal error', type: 'text/plain' } }, true);
      else res.end();
    });
  });
  server.on('upgrade', (req, socket, head) => {
    const path = (req.url ?? '').split('?')[0];
    if (path.startsWith('/mqtt')) broker.handleUpgrade(req, socket, head);
    else if (path === PUSH_SOCKET_PATH && isLoopback(req.socket.remoteAddress))
      push.handleUpgrade(req, socket, head);
    else socket.destroy();
  });
  const sockets = new Set<Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.httpPort ?? 0, host, () => resolve());
    });
  } catch (error) {
    await devices?.close();
    await broker.close();
    throw error;
  }
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const httpUrl = `http://${host}:${port}`;

  return {
    httpUrl,
    mqttUrl: `mqtt://${host}:${broker.tcpPort}`,
    wsUrl: `ws://${host}:${port}/mqtt`,
    router,
    state,
    broker,
    devices,
    push,
    stop: async () => {
      push.close();
      provisioningWorld(state).stop();
      await devices?.close();
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await broker.close();
    },
  };
}
