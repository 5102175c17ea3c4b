/*
 * Checks the size texts, then measures and clears a real folder on disk. nodeCacheFiles implements
 * CacheFiles with Node calls, while the bundle cache is just a number that clear sets to 0. Each
 * disk test gets a new folder, deleted afterwards.
 */
import { lstat, mkdir, mkdtemp, readdir, rm, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CacheFiles } from './cache-files-types';
import { clearCache, computeCacheSize, formatCacheSize } from './cache-size';

function nodeCacheFiles(temp: string): CacheFiles {
  return {
    temporaryDirectory: async () => temp,
    // lstat does not follow links, so a link is "other": it counts as 0 bytes and is not deleted.
    // A missing path lands in the catch with the same result.
    async stat(path) {
      try {
        const s = await lstat(path);
        return s.isFile()
          ? { kind: 'file', size: s.size }
          : { kind: s.isDirectory() ? 'directory' : 'other', size: 0 };
      } catch {
        return { kind: 'other', size: 0 };
      }
    },
    list: async (dir) => (await readdir(dir)).map((n) => join(dir, n)),
    // unlink refuses directories, so clearing that tried to remove a folder would fail the test.
    remove: (path) => unlink(path),
  };
}

// The last row is divided three times and stops at G, the largest unit, so the number itself grows
// to 5000.
test.each([
  [0, '0.00B'],
  [1024, '1024.00B'],
  [1025, '1.00K'],
  [1536 * 1024, '1.50M'],
  [3 * 1024 ** 3, '3.00G'],
  [5000 * 1024 ** 3, '5000.00G'],
])('%d bytes read as %s', (bytes, text) => expect(formatCacheSize(bytes)).toBe(text));

describe('the cache on disk', () => {
  let temp: string;
  let bundleBytes: number;
  const bundles = {
    cacheSize: async () => bundleBytes,
    clear: async () => void (bundleBytes = 0),
  };
  beforeEach(async () => {
    temp = await mkdtemp(join(tmpdir(), 'cache-'));
    bundleBytes = 100;
    await mkdir(join(temp, 'images', 'Snapshots'), { recursive: true });
    await writeFile(join(temp, 'a.bin'), Buffer.alloc(1000));
    await writeFile(join(temp, 'images', 'b.bin'), Buffer.alloc(24));
    await writeFile(join(temp, 'images', 'Snapshots', 'shot.png'), Buffer.alloc(5000));
  });
  afterEach(() => rm(temp, { recursive: true, force: true }));

  test('the size leaves out "Snapshots"; clearing deletes its files too and keeps the folders', async () => {
    const parts = { files: nodeCacheFiles(temp), bundles };
    // 1000 + 24 bytes of files + 100 of bundles; the 5000 of shot.png are left out.
    expect(await computeCacheSize(parts)).toBe(1124);
    await clearCache(parts);
    expect(await computeCacheSize(parts)).toBe(0);
    // The size of 0 cannot prove this, since measuring skips the folder anyway.
    expect(await readdir(join(temp, 'images', 'Snapshots'))).toEqual([]);
  });

  test('a file that cannot be deleted stops the clearing with an error', async () => {
    const files = nodeCacheFiles(temp);
    const parts = { files: { ...files, remove: () => Promise.reject(new Error('busy')) }, bundles };
    await expect(clearCache(parts)).rejects.toThrow('busy');
  });
});
