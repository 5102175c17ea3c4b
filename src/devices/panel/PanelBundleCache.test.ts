/*
 * Runs PanelBundleCache against a local HTTP server and a real temporary folder, checking which
 * callback answers, what stays on disk and how often a download is made. The server is started
 * once for the file, while the folder, the file access and the cache are new for each test, so no
 * bundle or pending download carries over. Tests that wait for a finished download go through
 * `outcome`, which turns the cache's two callbacks into one promise. The slow route and its test
 * share `release`, which lets the test hold a download open.
 */
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { captureLogs } from '../../core/logger';
import { startDevCloud, type DevCloud } from '../../../devcloud/server';
import type { RouteContext } from '../../../devcloud/routes';
import { BUNDLE_FOLDER, PanelBundleCache } from './PanelBundleCache';
import { nodeBundleFiles, type NodeBundleFiles } from './testing/node-bundle-files';

const BUNDLE = 'module.exports = "panel";';
/**
 * Null until a GET for slow.js reaches the server; calling it then sends the held answer.
 */
let release: (() => void) | null = null;

function bundleRoutes({ router }: RouteContext): void {
  const js = (body: string) => ({ raw: { body, type: 'application/javascript' } });
  router.on('GET', '/bundles/panel.js', () => js(BUNDLE));
  // The answer waits for the test, so several requests can pile up while the download is certainly
  // still running.
  router.on('GET', '/bundles/slow.js', () => new Promise((r) => (release = () => r(js(BUNDLE)))));
  // The content type carries a charset on purpose: the cache looks for "text/html" inside the
  // header, not for an exact match.
  router.on('GET', '/bundles/error-page.js', () => ({
    raw: { body: '<html><body>Server error</body></html>', type: 'text/html; charset=utf-8' },
  }));
  router.on('GET', '/bundles/empty.js', () => js(''));
}

let cloud: DevCloud;
let documents: string;
let files: NodeBundleFiles;
let cache: PanelBundleCache;
let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  cloud = await startDevCloud({ routes: [bundleRoutes] });
});
afterAll(() => cloud.stop());
beforeEach(async () => {
  logs = captureLogs();
  documents = await mkdtemp(join(tmpdir(), 'bundles-'));
  files = nodeBundleFiles(documents);
  cache = new PanelBundleCache(files);
});
afterEach(async () => {
  logs.stop();
  await rm(documents, { recursive: true, force: true });
});

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * The expected path is worked out with Node's own MD5 instead of `bundleName`, so a change in the
 * cache's naming fails the tests.
 */
const bundlePath = (url: string) => join(documents, BUNDLE_FOLDER, `${md5(url)}.js`);

/**
 * ensureBundle resolves as soon as a download is started or joined, so awaiting it would be too
 * early; only the callbacks tell the end. If neither runs, the test times out.
 */
function outcome(url: string, extra: { sha256?: string } = {}) {
  return new Promise<{ path?: string; error?: Error }>((resolve) => {
    void cache.ensureBundle(url, {
      ...extra,
      onReady: (path) => resolve({ path }),
      onFailure: (error) => resolve({ error }),
    });
  });
}

test('downloads into a file named by the MD5 of the whole URL, through a temporary file', async () => {
  const moves: string[][] = [];
  const move = files.move;
  // The cache holds this same `files` object and looks `move` up at each call, so replacing the
  // property is enough to record the moves.
  files.move = (from, to) => {
    moves.push([from, to]);
    return move(from, to);
  };
  // The addresses differ only in the query, yet must give two files: a new version in the query
  // means a new bundle.
  const a = `${cloud.httpUrl}/bundles/panel.js?v=1`;
  const b = `${cloud.httpUrl}/bundles/panel.js?v=2`;
  expect(await outcome(a)).toEqual({ path: bundlePath(a) });
  expect(await outcome(b)).toEqual({ path: bundlePath(b) });
  expect(await readFile(bundlePath(a), 'utf8')).toBe(BUNDLE);
  expect(moves).toEqual([
    [`${bundlePath(a)}.temp`, bundlePath(a)],
    [`${bundlePath(b)}.temp`, bundlePath(b)],
  ]);
  // the log names the bundle, never its address
  expect(logs.lines).toContain(`[info] Bundle file ${md5(a)}.js is downloaded`);
  expect(logs.lines.join('\n')).not.toContain('/bundles/');
});

test('an existing file answers before the request resolves, without a download', async () => {
  const url = `${cloud.httpUrl}/bundles/panel.js`;
  await mkdir(join(documents, BUNDLE_FOLDER), { recursive: true });
  await writeFile(bundlePath(url), 'old content');
  const ready = jest.fn();
  // Awaited directly, without `outcome`: for a file already on disk, onReady has run by the time
  // the promise resolves.
  await cache.ensureBundle(url, { onReady: ready });
  expect(ready).toHaveBeenCalledWith(bundlePath(url));
  expect(files.downloads).toEqual([]);
});

test('requests during one download share one GET and every waiter is answered', async () => {
  const url = `${cloud.httpUrl}/bundles/slow.js`;
  // Neither call is awaited, so both can look for a running download before one is registered; the
  // cache's second look, after its disk check, then joins them.
  const first = outcome(url);
  const second = outcome(url);
  await cache.ensureBundle(url); // a warm-up without callbacks joins too
  // Polls until the server holds the GET; before that there is nothing to release.
  while (!release) await new Promise((r) => setTimeout(r, 5));
  release();
  expect(await first).toEqual({ path: bundlePath(url) });
  expect(await second).toEqual({ path: bundlePath(url) });
  expect(cloud.router.received.filter((r) => r.path === '/bundles/slow.js')).toHaveLength(1);
  expect(cache.isDownloading(url)).toBe(false);
});

test.each([
  ['an error status', '/bundles/missing.js', /HTTP 404/],
  ['an HTML error page', '/bundles/error-page.js', /web page/],
  ['an empty body', '/bundles/empty.js', /empty/],
])('%s fails, leaves no bundle, and the next request downloads again', async (_, path, why) => {
  const url = `${cloud.httpUrl}${path}`;
  const { error } = await outcome(url);
  expect(error?.message).toMatch(why);
  expect(cache.isDownloading(url)).toBe(false);
  expect(await files.exists(bundlePath(url))).toBe(false);
  expect(await files.exists(`${bundlePath(url)}.temp`)).toBe(false);
  // The second failure is expected; what counts is the second entry in `downloads`, which shows
  // that a failure is not remembered.
  await outcome(url);
  expect(files.downloads).toEqual([url, url]);
});

test('a digest given by the cloud is checked before the bundle is kept', async () => {
  const url = `${cloud.httpUrl}/bundles/panel.js`;
  const good = createHash('sha256').update(BUNDLE).digest('hex');
  // 64 hex digits, the right length for SHA-256 but the wrong value. The failed try must leave no
  // file, or the next request would be answered from disk without a digest check.
  expect((await outcome(url, { sha256: 'ab'.repeat(32) })).error?.message).toMatch(/digest/);
  expect(await files.exists(bundlePath(url))).toBe(false);
  expect(await outcome(url, { sha256: good.toUpperCase() })).toEqual({ path: bundlePath(url) });
});

test('size and clearing cover the files directly in the folder, temporary ones included', async () => {
  expect(await cache.cacheSize()).toBe(0);
  await cache.clear(); // no folder: nothing to do
  const dir = join(documents, BUNDLE_FOLDER);
  await mkdir(join(dir, 'nested'), { recursive: true });
  await writeFile(join(dir, 'a.js'), '1234');
  await writeFile(join(dir, 'b.js.temp'), '12');
  await writeFile(join(dir, 'nested', 'c.js'), '123456');
  // 4 bytes of a.js plus 2 of b.js.temp; the 6 bytes in the nested folder would make it 12.
  expect(await cache.cacheSize()).toBe(6);
  await cache.clear();
  expect(await cache.cacheSize()).toBe(0);
  expect(await files.exists(join(dir, 'nested', 'c.js'))).toBe(true);
});
