import type { FirmwareDownloader, FirmwareFileStore } from '../../links/ble';

/** The platform's download and file services behind the firmware dialog. */
export interface FirmwareIo {
  downloader: FirmwareDownloader;
  files: FirmwareFileStore;
}

export const FIRMWARE_CONNECT_TIMEOUT_MS = 10000;
export const FIRMWARE_RECEIVE_TIMEOUT_MS = 30000;

/**
 * Gives up on a download that stalls: nothing within the connection and receive limits after the
 * start, or nothing within the receive limit after the last bytes. For clients without limits.
 */
export function stallWatch(onStall: () => void): { progress(): void; stop(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(onStall, ms);
  };
  arm(FIRMWARE_CONNECT_TIMEOUT_MS + FIRMWARE_RECEIVE_TIMEOUT_MS);
  return {
    progress: () => arm(FIRMWARE_RECEIVE_TIMEOUT_MS),
    stop: () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
