/*
 * Opens the MMKV storage of an id, encrypted with AES-256 only when a non-empty key is given.
 */
import { createMMKV, type MMKV } from 'react-native-mmkv';

import type { StorageConfig } from './backends';

export function openPlatformStorage(config: StorageConfig): MMKV {
  return createMMKV(
    config.encryptionKey
      ? { id: config.id, encryptionKey: config.encryptionKey, encryptionType: 'AES-256' }
      : { id: config.id },
  );
}
