// Node's HTTP client and file system behind the firmware dialog, for tests against the local cloud.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { dirname } from 'node:path';

import {
  FIRMWARE_CONNECT_TIMEOUT_MS,
  FIRMWARE_RECEIVE_TIMEOUT_MS,
  type FirmwareIo,
} from '../firmware-io-types';

export interface NodeFirmwareIo extends FirmwareIo {
  /** Every URL a download was started for, in order. */
  readonly downloads: string[];
}

/** Downloads over node:http with the dialog's limits; files live under `supportDirectory`. */
export function nodeFirmwareIo(supportDirectory: string): NodeFirmwareIo {
  const downloads: string[] = [];
  return {
    downloads,
    downloader: {
      download: (url, onProgress) =>
        new Promise((resolve, reject) => {
          downloads.push(url);
          const req = request(url, { timeout: FIRMWARE_CONNECT_TIMEOUT_MS }, (res) => {
            if (res.statusCode !== 200) {
              // Drains the unwanted body; an unread response would keep its socket occupied.
              res.resume();
              return reject(new Error(`HTTP ${res.statusCode}`));
            }
            // The connect limit covers the wait for the response; from here the receive limit
            // applies, and it measures silence on the socket, not the whole download.
            req.setTimeout(FIRMWARE_RECEIVE_TIMEOUT_MS);
            const header = res.headers['content-length'];
            // Stays undefined when the server names no length, so progress then has no total.
            const total = header !== undefined ? Number(header) : undefined;
            const chunks: Buffer[] = [];
            let received = 0;
            res.on('data', (chunk: Buffer) => {
              chunks.push(chunk);
              received += chunk.length;
              // Reports the running sum: chunks of 400 and 600 bytes give 400, then 1000.
              onProgress(received, total);
            });
            res.on('end', () => resolve({ bytes: new Uint8Array(Buffer.concat(chunks)), total }));
            res.on('error', reject);
          });
          // Node's timeout event does not end the request by itself. Destroying it raises the
          // error that rejects the promise.
          req.on('timeout', () => req.destroy(new Error('download timed out')));
          req.on('error', reject);
          req.end();
        }),
    },
    files: {
      supportDirectory: async () => supportDirectory,
      async write(path, bytes) {
        // `writeFile` does not create missing folders, so the parent comes first.
        await mkdir(dirname(path), { recursive: true });
        await writeFile(path, bytes);
      },
      read: async (path) => new Uint8Array(await readFile(path)),
    },
  };
}
