import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  APP_PACKAGE_PATH,
  appPackage,
  packageBytes,
  type PackageMode,
} from '../../../devcloud/routes/app-package';
import { startDevCloud, type DevCloud } from '../../../devcloud/server';
import { downloadAppPackage, PercentTracker } from './package-download';
import { nodePackageFiles, nodePackageTransfer } from './testing/node-package-files';

let cloud: DevCloud;
let folder: string;
beforeEach(async () => {
  cloud = await startDevCloud();
  folder = await mkdtemp(join(tmpdir(), 'support-'));
});
afterEach(async () => {
  await cloud.stop();
  await rm(folder, { recursive: true, force: true });
});

const SIZE = 5 * 1048576;

test.each<[PackageMode, boolean]>([
  ['good', true],
  ['unknown-length', true],
  ['short', false],
  ['stall', false],
])('a %s package: installed %p', async (mode, installs) => {
  Object.assign(appPackage(cloud.state), { size: SIZE, mode });
  const installed: string[] = [];
  const run = downloadAppPackage(
    cloud.httpUrl + APP_PACKAGE_PATH,
    {
      transfer: nodePackageTransfer(),
      files: nodePackageFiles(folder),
      install: (path) => installed.push(path),
      // Long enough that a loaded machine never pauses this long between chunks of a live transfer.
      idleTimeoutMs: 3000,
    },
    () => undefined,
  );
  if (installs) {
    await expect(run).resolves.toBe(join(folder, 'apk/vemi.apk'));
    expect(installed).toEqual([join(folder, 'apk/vemi.apk')]);
    expect((await readFile(installed[0])).equals(packageBytes(SIZE))).toBe(true);
  } else {
    await expect(run).rejects.toThrow();
    expect(installed).toEqual([]);
    await expect(stat(join(folder, 'apk/vemi.apk'))).rejects.toThrow();
    await expect(stat(join(folder, 'apk/vemi.apk.part'))).rejects.toThrow();
  }
});

test('no address fails without a request', async () => {
  const installed: string[] = [];
  const deps = {
    transfer: nodePackageTransfer(),
    files: nodePackageFiles(folder),
    install: (p: string) => installed.push(p),
  };
  await expect(downloadAppPackage('', deps, () => undefined)).rejects.toThrow('no package address');
  expect(installed).toEqual([]);
});

test('the dialog redraws only on a new whole percent, never at 100', () => {
  const tracker = new PercentTracker();
  const total = SIZE;
  const draws: string[] = [];
  for (let received = 0; received <= total; received += 8192) {
    const shown = tracker.report(received, total);
    if (shown) draws.push(`${shown.percent}% ${shown.received}/${shown.total}`);
  }
  expect(draws).toHaveLength(99);
  expect(draws[0]).toBe('1% 0MB/5MB');
  expect(draws[draws.length - 1]).toBe('99% 4MB/5MB');
  expect(tracker.report(total, total)).toBeNull();
  expect(tracker.report(100, -1)).toBeNull();
  // counts a platform may report when it knows no length: nothing new to draw
  for (const [received, total] of [
    [0, NaN],
    [-5, 100],
    [NaN, 100],
    [1, Infinity],
  ])
    expect(tracker.report(received, total)).toBeNull();
});
