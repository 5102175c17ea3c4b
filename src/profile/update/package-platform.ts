// Browser build: the package is fetched into memory and the development host shows the install
// that the phone's host would start.
import { AppLogger } from '../../core/logger';
import { APP_NATIVE_CHANNEL, devHost } from '../../core/native';
import type { PackageDownloadDeps } from './package-download';

const files = new Map<string, Uint8Array>();

export function platformPackageDeps(): PackageDownloadDeps {
  return {
    transfer: {
      async download(url, to, onProgress, signal) {
        const reply = await fetch(url, { signal });
        if (!reply.ok) throw new Error(`status ${reply.status}`);
        const header = reply.headers.get('content-length');
        const declared = header === null ? null : Number(header);
        const reader = reply.body?.getReader();
        if (!reader) throw new Error('no body');
        const chunks: Uint8Array[] = [];
        let received = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.length;
          onProgress(received, declared ?? -1);
        }
        const all = new Uint8Array(received);
        let at = 0;
        for (const c of chunks) {
          all.set(c, at);
          at += c.length;
        }
        files.set(to, all);
        return { declaredLength: declared };
      },
    },
    files: {
      supportDirectory: async () => 'memory://support',
      size: async (path) => files.get(path)?.length ?? null,
      async move(from, to) {
        const bytes = files.get(from);
        if (!bytes) throw new Error('no such file');
        files.delete(from);
        files.set(to, bytes);
      },
      remove: async (path) => void files.delete(path),
    },
    install: (path) =>
      void devHost()
        ?.invoke(APP_NATIVE_CHANNEL, 'installApk', path)
        .catch((e: unknown) => AppLogger.warn(`installApk: ${String(e)}`)),
  };
}
