export type EntryKind = 'file' | 'directory' | 'other';

/** The file services the cache size and clearing need, one implementation per platform. */
export interface CacheFiles {
  /** The platform's temporary directory, or null where there is none. */
  temporaryDirectory(): Promise<string | null>;
  /** What is at `path`, without following links; a missing path is "other". */
  stat(path: string): Promise<{ kind: EntryKind; size: number }>;
  /** Full paths of the entries directly in `dir`. */
  list(dir: string): Promise<string[]>;
  remove(path: string): Promise<void>;
}

/** The panel bundle folder's part of the cache. */
export interface BundleCacheUsage {
  cacheSize(): Promise<number>;
  clear(): Promise<void>;
}
