import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex as digestHex } from '@noble/hashes/utils.js';

import { captureLogs } from '../../core/logger';

import { encodeFormBody } from '../../core/cloud/form-body';
import { buildFirmwareFrame, buildFirmwareFrames } from './firmware-frames';
import {
  BleFirmwareUpdateDialogState,
  type BleFirmwareUpdateDeps,
  type FirmwareDownloader,
  type FirmwareFileStore,
  type FirmwareUpdateView,
  type FirmwareVersionReporter,
} from './firmware-update';
import { BleFunctionIds as F } from './function-ids';
import { bytesToHex } from './hex';
import { SIM_REFUSED, simulatedSession } from './testing';

const image = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7 + 3) & 0xff);

describe('firmware frames', () => {
  test('a 33-byte image gives frames 0, 1, 2; the last carries 1 byte and 15 zeros', () => {
    const frames = buildFirmwareFrames(image(33));
    expect(frames.map((f) => f[0] | (f[1] << 8))).toEqual([0, 1, 2]);
    expect(Array.from(frames[2].subarray(4))).toEqual([image(33)[32], ...new Array(15).fill(0)]);
    for (const f of frames) expect(f.reduce((a, b) => a + b, 0) % 256).toBe(0xff);
  });

  test.each([
    ['16 zero bytes', new Uint8Array(16), 0, '0000FF00' + '00'.repeat(16)],
    ['a first byte of 1', Uint8Array.of(1, ...new Array(15).fill(0)), 0, '0000FFFF01' + '00'.repeat(15)],
    ['index 256', new Uint8Array(257 * 16), 256 * 16, '0001FF'],
  ])('%s', (_n, bytes, offset, start) => {
    expect(bytesToHex(buildFirmwareFrame(bytes, offset)).startsWith(start)).toBe(true);
  });
});

// ---- the whole update against a simulated device and a cloud on loopback ----

interface LocalCloud {
  server: Server;
  base: string;
  reports: Array<{ body: string; type: string | undefined }>;
  images: Map<string, Uint8Array>;
  reply: Record<string, unknown>;
}

async function startCloud(): Promise<LocalCloud> {
  const cloud: LocalCloud = {
    server: undefined as unknown as Server,
    base: '',
    reports: [],
    images: new Map(),
    reply: { code: 0 },
  };
  cloud.server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      if (req.method === 'POST' && req.url === '/device/bt/update-version') {
        cloud.reports.push({ body: Buffer.concat(chunks).toString(), type: req.headers['content-type'] });
        res.setHeader('content-type', 'application/json');
        return res.end(JSON.stringify(cloud.reply));
      }
      const bytes = cloud.images.get(req.url ?? '');
      if (!bytes) return res.writeHead(404).end();
      res.writeHead(200, { 'content-length': bytes.length });
      // in parts, so that progress is reported more than once
      const sendFrom = (at: number): void => {
        if (at >= bytes.length) return void res.end();
        res.write(bytes.subarray(at, at + 256));
        setImmediate(() => sendFrom(at + 256));
      };
      sendFrom(0);
    });
  });
  await new Promise<void>((r) => cloud.server.listen(0, '127.0.0.1', r));
  cloud.base = `http://127.0.0.1:${(cloud.server.address() as AddressInfo).port}`;
  return cloud;
}

function httpDownloader(): FirmwareDownloader {
  return {
    download: (url, onProgress) =>
      new Promise((resolve, reject) => {
        request(url, (res: IncomingMessage) => {
          if (res.statusCode !== 200) return reject(new Error(`HTTP ${res.statusCode}`));
          const total = res.headers['content-length'] ? Number(res.headers['content-length']) : undefined;
          const chunks: Buffer[] = [];
          let received = 0;
          res.on('data', (c: Buffer) => {
            chunks.push(c);
            received += c.length;
            onProgress(received, total);
          });
          res.on('end', () => resolve({ bytes: Uint8Array.from(Buffer.concat(chunks)), total }));
        })
          .on('error', reject)
          .end();
      }),
  };
}

/** The cloud client's part, done here with node:http so the test sees the real request. */
function httpReporter(base: string): FirmwareVersionReporter {
  return (fields) =>
    new Promise((resolve) => {
      const body = encodeFormBody({ did: fields.did, version: fields.version });
      const req = request(`${base}/device/bt/update-version`, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
        },
      });
      req.on('response', (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve(JSON.parse(text) as Record<string, unknown>));
      });
      req.on('error', () => resolve(undefined));
      req.end(body);
    });
}

function memoryFiles(): FirmwareFileStore & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    supportDirectory: async () => '/data/support',
    write: async (path, bytes) => void files.set(path, bytes),
    read: async (path) => files.get(path) ?? new Uint8Array(),
  };
}

// Real I/O must go on while Jest owns the clock, so only the timer functions are faked.
const realTick = () => new Promise<void>((r) => setImmediate(r));
async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 2000 && !cond(); i++) await realTick();
  if (!cond()) throw new Error('condition not reached');
}

let cloud: LocalCloud;
let logs: ReturnType<typeof captureLogs>;
beforeEach(async () => {
  cloud = await startCloud();
  logs = captureLogs();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(async () => {
  jest.useRealTimers();
  logs.stop();
  await new Promise((r) => cloud.server.close(r));
});

function setUp(overrides: Partial<BleFirmwareUpdateDeps> = {}, size = 33) {
  const sim = simulatedSession({ firmwareVersion: 100, rebootDelayMs: 500 });
  cloud.images.set('/fw/a.ota', image(size));
  const files = memoryFiles();
  const dialog = new BleFirmwareUpdateDialogState({
    check: { new_version: 101, new_package: `${cloud.base}/fw/a.ota` },
    session: sim.session,
    device: { id: 'dev-42', oid: '3000123' },
    downloader: httpDownloader(),
    files,
    reportVersion: httpReporter(cloud.base),
    ...overrides,
  });
  const views: FirmwareUpdateView[] = [dialog.view];
  dialog.subscribe((v) => views.push(v));
  return { ...sim, dialog, views, files };
}

test.each([
  [33, 1, { algorithm: 'md5' as const, hex: digestHex(md5(image(33))) }],
  [1000, 3, undefined],
])(
  'a %i-byte image is sent, the device restarts and the version shows on poll %i',
  async (size, pollHit, digest) => {
    const { dialog, device, views, files } = setUp(digest ? { digest } : {}, size);
    const result = dialog.open();
    await until(() => dialog.view.phase === 'waitingForRestart');
    expect(files.files.get('/data/support/bleFirmware/3000123.V101.ota')).toEqual(image(size));
    expect(Array.from(device.receivedImage)).toEqual(Array.from(image(size)));
    expect(device.otaFault).toBeUndefined();

    device.reachable = pollHit === 1; // the restarting device stays away for the first polls
    await jest.advanceTimersByTimeAsync(500);
    expect([device.reboots, dialog.view.phase]).toEqual([1, 'checking']);
    const restartedAt = Date.now();
    for (let tick = 1; tick < pollHit; tick++) await jest.advanceTimersByTimeAsync(30000);
    device.reachable = true;
    await jest.advanceTimersByTimeAsync(30000);
    expect(await result).toBe('upgrade_success');
    expect(Date.now() - restartedAt).toBe(pollHit * 30000);

    expect(cloud.reports).toEqual([
      { body: 'did=dev-42&version=101', type: 'application/x-www-form-urlencoded' },
    ]);
    const titles = [...new Set(views.map((v) => v.title))];
    expect(titles).toEqual(['update_dialog_title', 'send_dialog_title']);
    const sending = views.filter((v) => v.phase === 'sending' && v.percent > 0).map((v) => v.percent);
    expect(sending).toEqual([...sending].sort((a, b) => a - b));
    if (size === 1000) expect(views.some((v) => v.phase === 'downloading' && v.percent > 0)).toBe(true);
    expect(device.requests.map((r) => r.tag)).toEqual([F.otaStart, F.firmwareVersion]);
  },
);

test('progress of a 40-byte image shows 40 % then 80 %, and a start reply of type 97 is accepted', async () => {
  const { dialog, device, views } = setUp({}, 40);
  device.startReplyType = 97;
  void dialog.open();
  await until(() => dialog.view.phase === 'waitingForRestart');
  expect(views.filter((v) => v.phase === 'sending' && v.percent > 0).map((v) => v.percent)).toEqual([40, 80]);
  dialog.close();
});

const failures: Array<[string, (s: ReturnType<typeof setUp>) => void, Partial<BleFirmwareUpdateDeps>]> = [
  ['a download that fails', () => cloud.images.clear(), {}],
  [
    'a download shorter than announced',
    () => {},
    { downloader: { download: async () => ({ bytes: image(10), total: 33 }) } },
  ],
  ['a digest that does not match', () => {}, { digest: { algorithm: 'sha256', hex: '00'.repeat(32) } }],
  ['a refused start', (s) => (s.device.startReplyType = SIM_REFUSED), {}],
  ['no OTA characteristic', (s) => (s.session.otaCharacteristicId = ''), {}],
  ['a check without a version', () => {}, { check: { new_package: 'x' } }],
];

test.each(failures)(
  '%s ends the dialog with "Upgrade failed" and sends no frame',
  async (_n, arrange, deps) => {
    const s = setUp(deps);
    arrange(s);
    const r = s.dialog.open();
    expect(await r).toBe('upgrade_failed');
    expect(s.dialog.view).toMatchObject({ phase: 'done', result: 'upgrade_failed' });
    expect(s.device.otaFrames).toEqual([]);
  },
);

test.each([
  [
    'the device comes back with another version',
    (d: ReturnType<typeof setUp>) => (d.device.otaFault = 'x'),
    30000,
  ],
  ['the cloud refuses the report', () => void (cloud.reply = { code: 500, msg: 'no' }), 30000],
  [
    'the device never answers within ten polls',
    (d: ReturnType<typeof setUp>) => (d.device.reachable = false),
    330000,
  ],
])('%s: "Upgrade failed"', async (_n, arrange, after) => {
  const s = setUp();
  const result = s.dialog.open();
  await until(() => s.dialog.view.phase === 'waitingForRestart');
  arrange(s);
  await jest.advanceTimersByTimeAsync(500);
  const start = Date.now();
  let outcome: string | undefined;
  void result.then((r) => (outcome = r));
  while (outcome === undefined && Date.now() - start < 400000) {
    await jest.advanceTimersByTimeAsync(30000);
    // the version report goes over real sockets
    for (let i = 0; i < 50 && outcome === undefined; i++) await realTick();
  }
  expect(outcome).toBe('upgrade_failed');
  expect(Date.now() - start).toBe(after);
});
