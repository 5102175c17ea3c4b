import * as FileSystem from 'expo-file-system/legacy';

import type { CacheFiles } from './cache-files-types';

const uri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);
const plain = (path: string) => path.replace(/^file:\/\//, '').replace(/\/$/, '');

// The cache directory is the app's temporary directory on both phones. The legacy API does not
// tell links apart; the app's own cache folders hold none.
export function platformCacheFiles(): CacheFiles {
  return {
    temporaryDirectory: async () => (FileSystem.cacheDirectory ? plain(FileSystem.cacheDirectory) : null),
    async stat(path) {
      const info = await FileSystem.getInfoAsync(uri(path));
      if (!info.exists) return { kind: 'other', size: 0 };
      return info.isDirectory ? { kind: 'directory', size: 0 } : { kind: 'file', size: info.size };
    },
    list: async (dir) => (await FileSystem.readDirectoryAsync(uri(dir))).map((name) => `${dir}/${name}`),
    remove: (path) => FileSystem.deleteAsync(uri(path)),
  };
}
