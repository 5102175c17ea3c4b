// Where preferences, boxes and protected values live. The app uses the platform's; tests install
// in-memory ones (see testing/), and a "restart" is new stores over the same backends.
import type { MMKV } from 'react-native-mmkv';

import { openPlatformStorage } from './open-storage';
import { createPlatformProtectedStorage } from './protected-storage';

export type KeyValueStorage = MMKV;

export interface StorageConfig {
  id: string;
  /** 32 characters: the storage is encrypted with AES-256. */
  encryptionKey?: string;
}

export interface ProtectedStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export interface StorageBackends {
  openStorage(config: StorageConfig): KeyValueStorage;
  readonly protectedStorage: ProtectedStorage;
}

let current: StorageBackends | null = null;

export function storageBackends(): StorageBackends {
  if (!current)
    current = { openStorage: openPlatformStorage, protectedStorage: createPlatformProtectedStorage() };
  return current;
}

/** Replaces the backends of the app-wide stores (tests, or a restart over the same storage). */
export function installStorageBackends(next: StorageBackends): void {
  current = next;
}
