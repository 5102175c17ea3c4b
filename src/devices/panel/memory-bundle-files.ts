// Bundles kept in memory for the page's life, fetched with the platform's `fetch`. The browser build
// has no documents folder; panels only run in the phone's native host, so this keeps the cache's
// contract without a disk.
import type { BundleDownload, BundleFiles } from './bundle-files-types';
import { BUNDLE_TIMEOUTS, DownloadDeadline, type BundleTimeouts } from './download-deadline';

export const DOCUMENTS_DIRECTORY = 'memory://documents';

export interface MemoryBundleFilesOptions {
  fetch?: typeof fetch;
  timeouts?: BundleTimeouts;
}

function under(dir: string, path: string): boolean {
  return path.startsWith(`${dir}/`) && !path.slice(dir.length + 1).includes('/');
}

/** GET `url` to bytes, within the connection and receive time-outs. */
async function fetchBytes(
  url: string,
  fetchImpl: typeof fetch,
  timeouts: BundleTimeouts,
): Promise<{ bytes: Uint8Array; download: BundleDownload }> {
  const abort = new AbortController();
  const deadline = new DownloadDeadline((error) => abort.abort(error));
  try {
    // fetch shows neither the connect nor the send step, so one clock runs until the headers
    deadline.arm('connect', timeouts.connectMs);
    const reply = await fetchImpl(url, { signal: abort.signal });
    deadline.arm('receive', timeouts.receiveMs);
    const chunks: Uint8Array[] = [];
    const reader = reply.body?.getReader();
    if (reader) {
      const cancel = () => void reader.cancel().catch(() => undefined);
      abort.signal.addEventListener('abort', cancel);
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        deadline.arm('receive', timeouts.receiveMs);
      }
    } else {
      chunks.push(new Uint8Array(await reply.arrayBuffer()));
    }
    if (deadline.expired) throw deadline.expired;
    const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const c of chunks) {
      bytes.set(c, at);
      at += c.length;
    }
    return { bytes, download: { status: reply.status, contentType: reply.headers.get('content-type') } };
  } catch (error) {
    throw deadline.expired ?? error;
  } finally {
    deadline.stop();
  }
}

export function memoryBundleFiles(options: MemoryBundleFilesOptions = {}): BundleFiles {
  const files = new Map<string, Uint8Array>();
  const timeouts = options.timeouts ?? BUNDLE_TIMEOUTS;
  return {
    documentsDirectory: async () => DOCUMENTS_DIRECTORY,
    exists: async (path) => files.has(path),
    size: async (path) => files.get(path)?.length ?? null,
    readBytes: async (path) => {
      const bytes = files.get(path);
      if (!bytes) throw new Error('no such file');
      return bytes;
    },
    async download(url, to): Promise<BundleDownload> {
      // the file appears only once the whole body is in: a cut-off download leaves nothing
      const { bytes, download } = await fetchBytes(url, options.fetch ?? fetch, timeouts);
      files.set(to, bytes);
      return download;
    },
    async move(from, to) {
      const bytes = files.get(from);
      if (!bytes) throw new Error('no such file');
      files.delete(from);
      files.set(to, bytes);
    },
    async listFiles(dir) {
      const list = [...files.keys()].filter((p) => under(dir, p));
      return list.length > 0 ? list : null;
    },
    remove: async (path) => {
      files.delete(path);
    },
  };
}
