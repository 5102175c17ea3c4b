import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { FirmwareIo } from './firmware-io-types';
import { stallWatch } from './firmware-io-types';

// Android keeps app data in the files folder that Expo calls the documents folder; iOS keeps it
// apart from the user's documents, in Library/Application Support.
function supportDirectory(): Directory {
  if (Platform.OS !== 'ios') return Paths.document;
  return new Directory(Paths.document.parentDirectory, 'Library', 'Application Support');
}

export function defaultFirmwareIo(): FirmwareIo {
  return {
    downloader: {
      async download(url, onProgress) {
        // the image reaches the firmware folder only after the dialog has checked it
        const part = new File(Paths.cache, 'bleFirmware.download');
        const abort = new AbortController();
        const watch = stallWatch(() => abort.abort());
        let total: number | undefined;
        const task = File.createDownloadTask(url, part, {
          sessionType: 'foreground',
          signal: abort.signal,
          onProgress: ({ bytesWritten, totalBytes }) => {
            watch.progress();
            total = totalBytes >= 0 ? totalBytes : undefined;
            onProgress(bytesWritten, total);
          },
        });
        try {
          const file = await task.downloadAsync();
          if (!file) throw new Error('download paused');
          return { bytes: await file.bytes(), total };
        } finally {
          watch.stop();
          if (part.exists) part.delete();
        }
      },
    },
    files: {
      supportDirectory: async () => supportDirectory().uri.replace(/\/+$/, ''),
      async write(path, bytes) {
        const file = new File(path);
        file.create({ intermediates: true, overwrite: true });
        file.write(bytes);
      },
      read: (path) => new File(path).bytes(),
    },
  };
}
