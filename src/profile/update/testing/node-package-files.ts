// The package transfer and files over Node's own HTTP and file system, for tests against the
// local cloud (the test environment's fetch is a stub).
import { createWriteStream } from 'node:fs';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import { request } from 'node:http';
import { dirname } from 'node:path';

import type { PackageFiles, PackageTransfer } from '../package-transfer-types';

export function nodePackageTransfer(): PackageTransfer {
  return {
    async download(url, to, onProgress, signal) {
      await mkdir(dirname(to), { recursive: true });
      return new Promise((resolve, reject) => {
        const req = request(url, { signal }, (res) => {
          if ((res.statusCode ?? 0) >= 300) {
            res.resume();
            reject(new Error(`status ${res.statusCode}`));
            return;
          }
          const header = res.headers['content-length'];
          const declared = header === undefined ? null : Number(header);
          const out = createWriteStream(to);
          let received = 0;
          res.on('data', (chunk: Buffer) => {
            received += chunk.length;
            out.write(chunk);
            onProgress(received, declared ?? -1);
          });
          res.on('aborted', () => reject(new Error('the connection closed early')));
          res.on('error', reject);
          res.on('end', () => out.end(() => resolve({ declaredLength: declared })));
        });
        req.on('error', reject);
        req.end();
      });
    },
  };
}

export function nodePackageFiles(folder: string): PackageFiles {
  return {
    supportDirectory: async () => folder,
    size: async (path) => {
      try {
        return (await stat(path)).size;
      } catch {
        return null;
      }
    },
    move: async (from, to) => {
      await mkdir(dirname(to), { recursive: true });
      await rename(from, to);
    },
    remove: (path) => rm(path, { force: true }),
  };
}
