import * as FileSystem from 'expo-file-system/legacy';

import { AppLogger } from '../../core/logger';
import { nativeBridge } from '../../core/native';
import type { PackageDownloadDeps } from './package-download';

const uri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);
const plain = (path: string) => path.replace(/^file:\/\//, '').replace(/\/$/, '');

// Its own transfer, not the cloud client's: no base address, token or language headers.
export function platformPackageDeps(): PackageDownloadDeps {
  return {
    transfer: {
      async download(url, to, onProgress, signal) {
        const folder = to.slice(0, to.lastIndexOf('/'));
        await FileSystem.makeDirectoryAsync(uri(folder), { intermediates: true });
        let declared: number | null = null;
        const task = FileSystem.createDownloadResumable(url, uri(to), {}, (p) => {
          declared = p.totalBytesExpectedToWrite > 0 ? p.totalBytesExpectedToWrite : null;
          onProgress(p.totalBytesWritten, p.totalBytesExpectedToWrite > 0 ? p.totalBytesExpectedToWrite : -1);
        });
        const stop = () => void task.cancelAsync().catch(() => undefined);
        signal.addEventListener('abort', stop);
        try {
          const result = await task.downloadAsync();
          if (signal.aborted) throw signal.reason ?? new Error('stopped');
          if (!result || result.status < 200 || result.status >= 300)
            throw new Error(`status ${result?.status ?? 'none'}`);
          const header = result.headers['Content-Length'] ?? result.headers['content-length'];
          return { declaredLength: header !== undefined ? Number(header) : declared };
        } finally {
          signal.removeEventListener('abort', stop);
        }
      },
    },
    files: {
      async supportDirectory() {
        const dir = FileSystem.documentDirectory;
        if (!dir) throw new Error('no support directory');
        return plain(dir);
      },
      size: async (path) => {
        const info = await FileSystem.getInfoAsync(uri(path));
        return info.exists && !info.isDirectory ? info.size : null;
      },
      async move(from, to) {
        await FileSystem.deleteAsync(uri(to), { idempotent: true });
        await FileSystem.moveAsync({ from: uri(from), to: uri(to) });
      },
      remove: (path) => FileSystem.deleteAsync(uri(path), { idempotent: true }),
    },
    // The installer's outcome is the system's; a failure to reach the host is only logged.
    install: (path) =>
      void nativeBridge()
        .installApk(path)
        .catch((e: unknown) => AppLogger.warn(`installApk: ${String(e)}`)),
  };
}
