// Node's file system and HTTP client behind the bundle cache, for tests and benchmarks.
import { createWriteStream } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { request } from 'node:http';
import { dirname, join } from 'node:path';

import type { BundleDownload, BundleFiles } from '../bundle-files-types';

export interface NodeBundleFiles extends BundleFiles {
  /** Every URL a download was started for, in order. */
  readonly downloads: string[];
}

/**
 * Settles when the file is written, not when the headers arrive. A status such as 404 still
 * resolves, with its body saved at the target path, so the caller has to check the status.
 */
function fetchToFile(url: string, to: string): Promise<BundleDownload> {
  return new Promise((resolve, reject) => {
    const req = request(url, (res) => {
      const out = createWriteStream(to);
      res.pipe(out);
      out.on('finish', () =>
        resolve({ status: res.statusCode ?? 0, contentType: res.headers['content-type'] ?? null }),
      );
      out.on('error', reject);
      res.on('error', reject);
    });
    // The limit is 30 seconds of socket inactivity, not total time. Destroying the request with an
    // error is what reaches the reject handlers.
    req.setTimeout(30000, () => req.destroy(new Error('download timed out')));
    req.on('error', reject);
    req.end();
  });
}

export function nodeBundleFiles(documents: string): NodeBundleFiles {
  const downloads: string[] = [];
  // Null covers a missing path, a directory and a failed stat alike, while an empty file gives 0.
  // That is why exists compares with null and not by truthiness.
  const fileSize = async (path: string) => {
    try {
      const s = await stat(path);
      return s.isFile() ? s.size : null;
    } catch {
      return null;
    }
  };
  return {
    downloads,
    documentsDirectory: async () => documents,
    exists: async (path) => (await fileSize(path)) !== null,
    size: fileSize,
    readBytes: async (path) => new Uint8Array(await readFile(path)),
    async download(url, to) {
      // Recorded before any work, so failed downloads count too.
      downloads.push(url);
      await mkdir(dirname(to), { recursive: true });
      return fetchToFile(url, to);
    },
    move: (from, to) => rename(from, to),
    async listFiles(dir) {
      try {
        const entries = await readdir(dir, { withFileTypes: true });
        return entries.filter((e) => e.isFile()).map((e) => join(dir, e.name));
      } catch {
        // An unreadable or missing directory gives null, distinct from the empty array of a
        // directory without files.
        return null;
      }
    },
    remove: (path) => rm(path, { force: true }),
  };
}
