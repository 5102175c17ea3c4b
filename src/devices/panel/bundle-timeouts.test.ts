import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { captureLogs } from '../../core/logger';
import type { BundleFiles } from './bundle-files-types';
import { DownloadTimeout, type BundleTimeouts } from './download-deadline';
import { memoryBundleFiles } from './memory-bundle-files';
import { BUNDLE_FOLDER, PanelBundleCache, bundleName } from './PanelBundleCache';
import { nodeBundleFiles } from './testing/node-bundle-files';
import { nodeFetch } from './testing/node-fetch';

const BODY = 'module.exports = "a panel bundle";';
const LIMITS: BundleTimeouts = { connectMs: 200, receiveMs: 400, sendMs: 200 };

type Stall = 'at-connect' | 'after-headers' | 'mid-body' | 'trickle' | 'none';

/** Each path stalls the way its first request says, and answers in full from then on. */
const stalls = new Map<string, Stall>();
/** What the server has done, and what the client has taken in, so far. */
let seen: string[] = [];
/** The open reply of a "trickle" path, written piece by piece by its test. */
let trickling: ServerResponse | null = null;
let server: Server;
let base: string;

function reply(res: ServerResponse, stall: Stall): void {
  if (stall === 'at-connect') return;
  res.writeHead(200, { 'content-type': 'application/javascript', 'content-length': BODY.length });
  if (stall === 'after-headers') return void res.flushHeaders();
  if (stall === 'mid-body') return void res.write(BODY.slice(0, 10));
  if (stall === 'trickle') return void ((trickling = res), res.flushHeaders());
  res.end(BODY);
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? '/';
    const stall = stalls.get(path) ?? 'none';
    stalls.set(path, 'none');
    seen.push(`request ${path}`);
    reply(res, stall);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** Node's fetch, noting when the headers and each piece of the body reach the client. */
function watchedFetch(): typeof fetch {
  const real = nodeFetch();
  return async (url, init) => {
    const response = await real(url, init);
    seen.push('headers');
    const reader = response.body!.getReader();
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        const { done, value } = await reader.read();
        if (done) return controller.close();
        seen.push('piece');
        controller.enqueue(value);
      },
      cancel: (reason) => reader.cancel(reason),
    });
    return new Response(body, { status: response.status, headers: response.headers });
  };
}

/**
 * Waits, on the real clock, until `what` has been seen and the code under test has had the turn
 * it takes to act on it; the fake clock stands still meanwhile, so no deadline can race the
 * sockets however slow the machine is.
 */
async function until(what: string, count = 1): Promise<void> {
  while (seen.filter((s) => s === what).length < count) await new Promise((r) => setImmediate(r));
  await new Promise((r) => setImmediate(r));
}

function answer(cache: PanelBundleCache, url: string) {
  return new Promise<{ path?: string; error?: Error }>((resolve) => {
    void cache.ensureBundle(url, {
      onReady: (path) => resolve({ path }),
      onFailure: (error) => resolve({ error }),
    });
  });
}

describe('a stalled server', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    // the sockets and the loop's own turns stay real; only the deadlines' clock is ours
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    seen = [];
    logs = captureLogs();
  });
  afterEach(() => {
    logs.stop();
    jest.useRealTimers();
  });

  // stall, what the client has taken in when the server goes silent, the time-out that ends it
  test.each<[Stall, string, 'connect' | 'receive', number]>([
    ['at-connect', 'request /at-connect.js', 'connect', LIMITS.connectMs],
    ['after-headers', 'headers', 'receive', LIMITS.receiveMs],
    ['mid-body', 'piece', 'receive', LIMITS.receiveMs],
  ])('stalling %s ends at the time-out for every waiter', async (stall, silentAfter, phase, ms) => {
    const files = memoryBundleFiles({ fetch: watchedFetch(), timeouts: LIMITS });
    const cache = new PanelBundleCache(files);
    const path = `/${stall}.js`;
    const url = `${base}${path}`;
    stalls.set(path, stall);
    const waiters = [answer(cache, url), answer(cache, url), answer(cache, url)];
    await until(silentAfter);
    // a moment short of the time-out still waits
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(cache.isDownloading(url)).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    for (const { error } of await Promise.all(waiters)) {
      expect(error).toBeInstanceOf(DownloadTimeout);
      expect((error as DownloadTimeout).phase).toBe(phase);
    }
    expect(cache.isDownloading(url)).toBe(false);
    expect(await files.listFiles(await cache.bundleDirectory())).toBeNull();
    // the server has recovered: the next request downloads afresh
    const again = await answer(cache, url);
    expect(again.path).toMatch(new RegExp(`${bundleName(url)}\\.js$`));
    expect(new TextDecoder().decode(await files.readBytes(again.path!))).toBe(BODY);
  });

  test('a body that keeps coming is not cut off by the receive time-out', async () => {
    const files = memoryBundleFiles({ fetch: watchedFetch(), timeouts: LIMITS });
    stalls.set('/trickle.js', 'trickle');
    const result = answer(new PanelBundleCache(files), `${base}/trickle.js`);
    await until('headers');
    // slower in total than one receive time-out, but never silent for that long
    let pieces = 0;
    for (let at = 0; at < BODY.length; at += 5) {
      await jest.advanceTimersByTimeAsync(LIMITS.receiveMs - 1);
      trickling!.write(BODY.slice(at, at + 5));
      await until('piece', ++pieces);
    }
    expect(pieces * (LIMITS.receiveMs - 1)).toBeGreaterThan(LIMITS.receiveMs);
    trickling!.end();
    const { path, error } = await result;
    expect(error).toBeUndefined();
    expect(new TextDecoder().decode(await files.readBytes(path!))).toBe(BODY);
  });
});

test('a download reported as done that wrote no file fails every waiter', async () => {
  const documents = await mkdtemp(join(tmpdir(), 'bundles-'));
  try {
    const files: BundleFiles = {
      ...nodeBundleFiles(documents),
      download: async () => ({ status: 200, contentType: null }),
    };
    const cache = new PanelBundleCache(files);
    const url = `${base}/nothing.js`;
    const [a, b] = await Promise.all([answer(cache, url), answer(cache, url)]);
    expect([a.error?.message, b.error?.message]).toEqual([
      expect.stringMatching(/no file written/),
      expect.stringMatching(/no file written/),
    ]);
    expect(cache.isDownloading(url)).toBe(false);
    expect(await files.listFiles(join(documents, BUNDLE_FOLDER))).toBeNull();
  } finally {
    await rm(documents, { recursive: true, force: true });
  }
});
