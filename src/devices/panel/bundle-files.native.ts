import * as FileSystem from 'expo-file-system/legacy';

import type { BundleDownload, BundleFiles } from './bundle-files-types';
import { BUNDLE_TIMEOUTS, DownloadDeadline, type BundleTimeouts } from './download-deadline';

// The legacy API reports the HTTP status and type of a download instead of hiding them.
const uri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);
const plain = (path: string) => path.replace(/^file:\/\//, '').replace(/\/$/, '');

/**
 * The native download reports progress only once data is written, not when the headers arrive, so
 * the receive time-out runs from the start and restarts with every piece of the body.
 */
async function downloadWithin(url: string, to: string, timeouts: BundleTimeouts): Promise<BundleDownload> {
  let expire: (error: Error) => void = () => undefined;
  const expired = new Promise<never>((_, reject) => (expire = reject));
  const deadline = new DownloadDeadline((error) => {
    void task.cancelAsync().catch(() => undefined);
    expire(error);
  });
  const task = FileSystem.createDownloadResumable(url, uri(to), {}, () =>
    deadline.arm('receive', timeouts.receiveMs),
  );
  deadline.arm('receive', timeouts.receiveMs);
  try {
    const result = await Promise.race([task.downloadAsync(), expired]);
    if (!result) throw new Error('bundle download cancelled');
    return { status: result.status, contentType: result.mimeType };
  } catch (error) {
    await FileSystem.deleteAsync(uri(to), { idempotent: true }).catch(() => undefined);
    throw error;
  } finally {
    deadline.stop();
  }
}

export function defaultBundleFiles(timeouts: BundleTimeouts = BUNDLE_TIMEOUTS): BundleFiles {
  return {
    async documentsDirectory() {
      const dir = FileSystem.documentDirectory;
      if (!dir) throw new Error('no documents directory');
      return plain(dir);
    },
    exists: async (path) => {
      const info = await FileSystem.getInfoAsync(uri(path));
      return info.exists && !info.isDirectory;
    },
    size: async (path) => {
      const info = await FileSystem.getInfoAsync(uri(path));
      return info.exists && !info.isDirectory ? info.size : null;
    },
    async readBytes(path) {
      const base64 = await FileSystem.readAsStringAsync(uri(path), {
        encoding: FileSystem.EncodingType.Base64,
      });
      return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    },
    async download(url, to): Promise<BundleDownload> {
      const folder = to.slice(0, to.lastIndexOf('/'));
      await FileSystem.makeDirectoryAsync(uri(folder), { intermediates: true });
      return downloadWithin(url, to, timeouts);
    },
    async move(from, to) {
      await FileSystem.deleteAsync(uri(to), { idempotent: true });
      await FileSystem.moveAsync({ from: uri(from), to: uri(to) });
    },
    async listFiles(dir) {
      const info = await FileSystem.getInfoAsync(uri(dir));
      if (!info.exists || !info.isDirectory) return null;
      const names = await FileSystem.readDirectoryAsync(uri(dir));
      const out: string[] = [];
      for (const name of names) {
        const entry = await FileSystem.getInfoAsync(uri(`${dir}/${name}`));
        if (entry.exists && !entry.isDirectory) out.push(`${dir}/${name}`);
      }
      return out;
    },
    remove: (path) => FileSystem.deleteAsync(uri(path), { idempotent: true }),
  };
}
