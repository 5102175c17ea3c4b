// Browser build: no file system, so images live in memory for the page's life. Bluetooth itself
// runs on the simulated peripheral there; this keeps the dialog's contract intact.
import type { FirmwareIo } from './firmware-io-types';
import { stallWatch } from './firmware-io-types';

/**
 * Shared by every object defaultFirmwareIo returns, so an image written through one can be read
 * through another.
 */
const files = new Map<string, Uint8Array>();

export const SUPPORT_DIRECTORY = 'memory://support';

/**
 * Calls onBytes for each chunk, which lets the caller restart its stall timer while data keeps
 * coming.
 */
async function readAll(
  reply: Response,
  onProgress: (received: number, total: number | undefined) => void,
  onBytes: () => void,
): Promise<{ bytes: Uint8Array; total?: number }> {
  const header = reply.headers.get('content-length');
  // A missing or non-numeric header leaves the total undefined, and progress is then reported
  // without one.
  const total = header !== null && /^\d+$/.test(header) ? Number(header) : undefined;
  const reader = reply.body?.getReader();
  // With no stream to read, the body is taken whole and progress is reported once.
  if (!reader) {
    const bytes = new Uint8Array(await reply.arrayBuffer());
    onProgress(bytes.length, total);
    return { bytes, total };
  }
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onBytes();
    chunks.push(value);
    received += value.length;
    onProgress(received, total);
  }
  // Joins the chunks in order of arrival: sizes 3 and 2 land at offsets 0 and 3.
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return { bytes, total };
}

export function defaultFirmwareIo(): FirmwareIo {
  return {
    downloader: {
      async download(url, onProgress) {
        const abort = new AbortController();
        const watch = stallWatch(() => abort.abort());
        try {
          const reply = await fetch(url, { signal: abort.signal });
          if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
          // The arrival of the headers counts as progress, so the shorter receive limit applies
          // from here.
          watch.progress();
          return await readAll(reply, onProgress, watch.progress);
        } finally {
          // Runs on failure too; otherwise the timer would stay armed after the download ended.
          watch.stop();
        }
      },
    },
    files: {
      supportDirectory: async () => SUPPORT_DIRECTORY,
      // Stores a copy, so later changes to the caller's array do not reach the kept image.
      write: async (path, bytes) => void files.set(path, bytes.slice()),
      read: async (path) => {
        const bytes = files.get(path);
        if (!bytes) throw new Error('no such file');
        return bytes;
      },
    },
  };
}
