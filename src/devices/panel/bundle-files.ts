// Browser build: there is no documents folder, so bundles live in memory for the page's life. The
// panels themselves only run in the phone's native host; this keeps the cache's contract intact.
import type { BundleDownload, BundleFiles } from './bundle-files-types';

const files = new Map<string, Uint8Array>();

export const DOCUMENTS_DIRECTORY = 'memory://documents';

function under(dir: string, path: string): boolean {
  return path.startsWith(`${dir}/`) && !path.slice(dir.length + 1).includes('/');
}

export function defaultBundleFiles(): BundleFiles {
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
      const reply = await fetch(url);
      files.set(to, new Uint8Array(await reply.arrayBuffer()));
      return { status: reply.status, contentType: reply.headers.get('content-type') };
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
