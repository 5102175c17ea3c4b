import type { CacheFiles } from './cache-files-types';

// Browser build: a page has no temporary directory of its own; the bundle cache is all there is.
export function platformCacheFiles(): CacheFiles {
  return {
    temporaryDirectory: async () => null,
    stat: async () => ({ kind: 'other', size: 0 }),
    list: async () => [],
    remove: async () => undefined,
  };
}
