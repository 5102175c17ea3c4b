import type { PackageFiles, PackageTransfer } from './package-transfer-types';

export const PACKAGE_FILE = '/apk/vemi.apk';
/** Longest wait for the next piece of the package; a slow but moving transfer never times out. */
export const PACKAGE_IDLE_TIMEOUT_MS = 30000;

const MB = 1048576;

/** Whole megabytes in plain digits: a template would write a huge count as "1e+21". */
const megabytes = (bytes: number) => `${BigInt(Math.floor(bytes / MB)).toString()}MB`;

export interface DownloadProgress {
  percent: number;
  received: string;
  total: string;
}

/**
 * Turns byte reports into what the dialog shows, and says when that changes: only a new whole
 * percent of a known total does, so a large package redraws at most a hundred times.
 */
export class PercentTracker {
  shown: DownloadProgress = { percent: 0, received: '-', total: '-' };

  report(received: number, total: number): DownloadProgress | null {
    // counts come from the platform's transfer: anything but a finite 0 ≤ received < total says nothing
    if (!Number.isFinite(total) || !(received >= 0) || total <= 0 || received >= total) return null;
    // received < total, so at most 99 even where rounding or an overflowing product says 100
    const raw = (received * 100) / total;
    const percent = Math.min(99, Math.floor(Number.isFinite(raw) ? raw : (received / total) * 100));
    if (percent === this.shown.percent) return null;
    this.shown = { percent, received: megabytes(received), total: megabytes(total) };
    return this.shown;
  }
}

export interface PackageDownloadDeps {
  transfer: PackageTransfer;
  files: PackageFiles;
  install(path: string): unknown;
  idleTimeoutMs?: number;
}

/**
 * Downloads the package to a temporary file and hands it to the installer only once the whole
 * body is there: its length must match the declared one when the server gave one. Then it takes
 * the package's place and is installed; any failure removes the partial file and rejects.
 */
export async function downloadAppPackage(
  url: string,
  deps: PackageDownloadDeps,
  onProgress: (received: number, total: number) => void,
): Promise<string> {
  const folder = await deps.files.supportDirectory();
  const target = folder + PACKAGE_FILE;
  const partial = `${target}.part`;
  const idleMs = deps.idleTimeoutMs ?? PACKAGE_IDLE_TIMEOUT_MS;
  const abort = new AbortController();
  let idle: ReturnType<typeof setTimeout> | undefined;
  const restartIdle = () => {
    if (idle) clearTimeout(idle);
    idle = setTimeout(() => abort.abort(new Error(`no data for ${idleMs} ms`)), idleMs);
  };
  try {
    if (!url) throw new Error('no package address');
    restartIdle();
    const { declaredLength } = await deps.transfer.download(
      url,
      partial,
      (received, total) => {
        restartIdle();
        onProgress(received, total);
      },
      abort.signal,
    );
    if (abort.signal.aborted) throw abort.signal.reason ?? new Error('stopped');
    const size = await deps.files.size(partial);
    if (!size) throw new Error('the package is empty');
    if (declaredLength !== null && declaredLength !== size)
      throw new Error(`the package has ${size} of ${declaredLength} bytes`);
    await deps.files.move(partial, target);
  } catch (error) {
    await deps.files.remove(partial).catch(() => undefined);
    throw error;
  } finally {
    if (idle) clearTimeout(idle);
  }
  deps.install(target);
  return target;
}
