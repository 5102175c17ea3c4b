import type { BundleCacheUsage, CacheFiles } from './cache-files-types';

const UNITS = ['B', 'K', 'M', 'G'] as const;

/** 1024 → "1024.00B", 1025 → "1.00K": the unit grows only above 1024. */
export function formatCacheSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(2)}${UNITS[unit]}`;
}

/** Bytes under `path`; paths holding "Snapshots" are the system's, not this app's cache. */
export async function directorySize(files: CacheFiles, path: string): Promise<number> {
  const entry = await files.stat(path);
  if (entry.kind === 'file') return entry.size;
  if (entry.kind !== 'directory') return 0;
  let total = 0;
  for (const child of await files.list(path)) {
    if (child.includes('Snapshots')) continue;
    total += await directorySize(files, child);
  }
  return total;
}

/** Deletes every file under `path`, one at a time; the folders stay. */
export async function deleteTree(files: CacheFiles, path: string): Promise<void> {
  const entry = await files.stat(path);
  if (entry.kind === 'file') return files.remove(path);
  if (entry.kind !== 'directory') return;
  for (const child of await files.list(path)) await deleteTree(files, child);
}

export interface CacheParts {
  files: CacheFiles;
  bundles: BundleCacheUsage;
}

/** The temporary directory and the panel bundles together. */
export async function computeCacheSize({ files, bundles }: CacheParts): Promise<number> {
  const temp = await files.temporaryDirectory();
  const tempSize = temp ? await directorySize(files, temp) : 0;
  return tempSize + (await bundles.cacheSize());
}

/** Clears both, each step finished before the next; a failure rejects. */
export async function clearCache({ files, bundles }: CacheParts): Promise<void> {
  await bundles.clear();
  const temp = await files.temporaryDirectory();
  if (temp) await deleteTree(files, temp);
}
