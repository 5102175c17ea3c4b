// Panel bundles, downloaded once per URL into the documents folder and served from disk after.
import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { AppLogger } from '../../core/logger';
import { defaultBundleFiles } from './bundle-files';
import type { BundleFiles } from './bundle-files-types';

export const BUNDLE_FOLDER = 'react_native_bundles';

/** The file name of a URL's bundle, without ".js": the MD5 of the URL text exactly as given. */
export function bundleName(url: string): string {
  return bytesToHex(md5(utf8ToBytes(url)));
}

export interface EnsureBundleOptions {
  onReady?: (path: string) => void;
  onFailure?: (error: Error) => void;
  /** SHA-256 (hex) the bundle must have, when the cloud names one. */
  sha256?: string | null;
}

interface Waiter {
  onReady?: (path: string) => void;
  onFailure?: (error: Error) => void;
}

export class PanelBundleCache {
  /** URL → everyone waiting for its running download; a URL is here only while it downloads. */
  private readonly downloads = new Map<string, Waiter[]>();

  constructor(private readonly files: BundleFiles = defaultBundleFiles()) {}

  async bundleDirectory(): Promise<string> {
    return `${await this.files.documentsDirectory()}/${BUNDLE_FOLDER}`;
  }

  /** The bytes of a bundle file, for checking it before a start. */
  readBytes(path: string): Promise<Uint8Array> {
    return this.files.readBytes(path);
  }

  remove(path: string): Promise<void> {
    return this.files.remove(path);
  }

  isDownloading(url: string): boolean {
    return this.downloads.has(url);
  }

  /**
   * Makes sure the bundle of `url` is on disk. Resolves once the request is handled (the file was
   * found, or the waiter joined or started a download); the outcome comes through the callbacks,
   * and every waiter of a download gets it.
   */
  async ensureBundle(url: string, options: EnsureBundleOptions = {}): Promise<void> {
    const name = bundleName(url);
    const path = `${await this.bundleDirectory()}/${name}.js`;
    const waiter: Waiter = { onReady: options.onReady, onFailure: options.onFailure };
    const running = this.downloads.get(url);
    if (running) {
      running.push(waiter);
      return;
    }
    if (await this.files.exists(path)) {
      AppLogger.info(`Bundle file ${name}.js exist`);
      waiter.onReady?.(path);
      return;
    }
    // checked again after the pause: another request may have started the download meanwhile
    const started = this.downloads.get(url);
    if (started) {
      started.push(waiter);
      return;
    }
    const waiters = [waiter];
    this.downloads.set(url, waiters);
    void this.download(url, name, path, options.sha256 ?? null).then(
      () => {
        this.downloads.delete(url);
        AppLogger.info(`Bundle file ${name}.js is downloaded`);
        for (const w of waiters) call(() => w.onReady?.(path));
      },
      (error: unknown) => {
        this.downloads.delete(url);
        AppLogger.warn(`Bundle file ${name}.js download failed`);
        const failure = error instanceof Error ? error : new Error(String(error));
        for (const w of waiters) call(() => w.onFailure?.(failure));
      },
    );
  }

  private async download(url: string, name: string, path: string, digest: string | null): Promise<void> {
    const temp = `${path}.temp`;
    try {
      const reply = await this.files.download(url, temp);
      if (reply.status < 200 || reply.status > 299) throw new Error(`bundle ${name}: HTTP ${reply.status}`);
      // an error page answered with 200 is not a bundle
      if (reply.contentType?.toLowerCase().includes('text/html'))
        throw new Error(`bundle ${name}: answered with a web page`);
      const size = await this.files.size(temp);
      if (size === null) throw new Error(`bundle ${name}: no file written`);
      if (size === 0) throw new Error(`bundle ${name}: empty`);
      if (digest) {
        const actual = bytesToHex(sha256(await this.files.readBytes(temp)));
        if (actual !== digest.toLowerCase()) throw new Error(`bundle ${name}: digest mismatch`);
      }
      await this.files.move(temp, path);
      if (!(await this.files.exists(path))) throw new Error(`bundle ${name}: missing after the move`);
    } catch (error) {
      await this.files.remove(temp).catch(() => undefined);
      throw error;
    }
  }

  /** Bytes of every file directly in the bundle folder (unfinished downloads included). */
  async cacheSize(): Promise<number> {
    const list = await this.files.listFiles(await this.bundleDirectory());
    let total = 0;
    for (const file of list ?? []) total += (await this.files.size(file)) ?? 0;
    return total;
  }

  async clear(): Promise<void> {
    const list = await this.files.listFiles(await this.bundleDirectory());
    for (const file of list ?? []) await this.files.remove(file);
  }
}

function call(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    AppLogger.error(`bundle callback failed: ${String(error)}`);
  }
}

let shared: PanelBundleCache | null = null;

/** The process-wide cache, so every caller shares the one-download-per-URL rule. */
export function sharedPanelBundleCache(): PanelBundleCache {
  shared ??= new PanelBundleCache();
  return shared;
}
