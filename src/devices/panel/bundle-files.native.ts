import * as FileSystem from 'expo-file-system/legacy';

import type { BundleDownload, BundleFiles } from './bundle-files-types';
import { BUNDLE_TIMEOUTS, DownloadDeadline, type BundleTimeouts } from './download-deadline';

const uri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);
const plain = (path: string) => path.replace(/^file:\/\//, '').replace(/\/$/, '');

/** What the phone's download is made of; tests hand in a request over loopback and a file map. */
export interface PhoneDownloadParts {
  createRequest(): XMLHttpRequest;
  writeFile(path: string, bytes: ArrayBuffer): Promise<void>;
}

const HEADERS_RECEIVED = 2;

function bytesToBase64(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  let binary = '';
  // Each spread byte is one call argument and engines limit those, hence slices of 32768: 70000
  // bytes go as 32768, 32768 and 4464. Encoding waits for the joined string, since separately
  // encoded slices could put padding in the middle.
  for (let i = 0; i < view.length; i += 0x8000)
    binary += String.fromCharCode(...view.subarray(i, i + 0x8000));
  return btoa(binary);
}

const phoneParts: PhoneDownloadParts = {
  createRequest: () => new XMLHttpRequest(),
  writeFile: (path, bytes) =>
    FileSystem.writeAsStringAsync(uri(path), bytesToBase64(bytes), {
      encoding: FileSystem.EncodingType.Base64,
    }),
};

/**
 * A request rather than the file system's own download, because only it tells when the reply's
 * headers arrive: the connection clock runs until then, the receive clock from then on, restarted
 * by every piece of the body.
 */
function downloadWithin(
  url: string,
  to: string,
  timeouts: BundleTimeouts,
  parts: PhoneDownloadParts,
): Promise<BundleDownload> {
  return new Promise<BundleDownload>((resolve, reject) => {
    const request = parts.createRequest();
    // The first outcome wins: this is set before the abort or the write, so a later event finds
    // the download already decided.
    let settled = false;
    const fail = (error: Error) => {
      if (settled) return;
      settled = true;
      deadline.stop();
      request.abort();
      reject(error);
    };
    const deadline = new DownloadDeadline(fail);
    request.open('GET', url);
    request.responseType = 'arraybuffer';
    request.onreadystatechange = () => {
      if (request.readyState === HEADERS_RECEIVED) deadline.arm('receive', timeouts.receiveMs);
    };
    request.onprogress = () => deadline.arm('receive', timeouts.receiveMs);
    request.onerror = () => fail(new Error('bundle download: the request failed'));
    request.ontimeout = () => fail(new Error('bundle download: timed out'));
    // Fires for any HTTP status, so a 404 also writes its body and resolves; the caller has to
    // look at the status.
    request.onload = () => {
      if (settled) return;
      settled = true;
      // The limits cover the network only; the write that follows runs without a clock.
      deadline.stop();
      const body = request.response as ArrayBuffer | null;
      parts
        .writeFile(to, body ?? new ArrayBuffer(0))
        .then(
          () => resolve({ status: request.status, contentType: request.getResponseHeader('content-type') }),
          reject,
        );
    };
    deadline.arm('connect', timeouts.connectMs);
    request.send();
  }).catch(async (error: unknown) => {
    // A missing file is fine here, and a failed clean-up is swallowed so the caller still sees the
    // download's own error.
    await FileSystem.deleteAsync(uri(to), { idempotent: true }).catch(() => undefined);
    throw error;
  });
}

export function defaultBundleFiles(
  timeouts: BundleTimeouts = BUNDLE_TIMEOUTS,
  parts: PhoneDownloadParts = phoneParts,
): BundleFiles {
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
      // atob yields one character per byte, with codes 0 to 255, so each code is the byte itself.
      return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    },
    async download(url, to): Promise<BundleDownload> {
      const folder = to.slice(0, to.lastIndexOf('/'));
      await FileSystem.makeDirectoryAsync(uri(folder), { intermediates: true });
      return downloadWithin(url, to, timeouts, parts);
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
        // The directory listing gives bare names, so each needs its own lookup to leave out
        // folders; an entry gone by then is skipped too.
        const entry = await FileSystem.getInfoAsync(uri(`${dir}/${name}`));
        if (entry.exists && !entry.isDirectory) out.push(`${dir}/${name}`);
      }
      return out;
    },
    remove: (path) => FileSystem.deleteAsync(uri(path), { idempotent: true }),
  };
}
