// In-memory backends for tests. Storage instances are kept per id, so stores created again over
// the same backends see what earlier ones wrote, as after an app restart.
import { createMMKV } from 'react-native-mmkv';

import type { KeyValueStorage, ProtectedStorage, StorageBackends, StorageConfig } from '../backends';

export class MemoryProtectedStorage implements ProtectedStorage {
  readonly values = new Map<string, string>();
  failing = false;

  async getItem(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }
  async deleteItem(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }
  private check(): void {
    if (this.failing) throw new Error('protected storage unavailable');
  }
}

export interface MemoryBackends extends StorageBackends {
  readonly protectedStorage: MemoryProtectedStorage;
  /** The storage of an id as it stands (created on first use). */
  storage(id: string): KeyValueStorage;
  /** The key each storage was opened with. */
  readonly encryptionKeys: Map<string, string | undefined>;
  /** Ids whose next open throws. */
  readonly failingIds: Set<string>;
}

export function createMemoryBackends(): MemoryBackends {
  const disks = new Map<string, KeyValueStorage>();
  const encryptionKeys = new Map<string, string | undefined>();
  const failingIds = new Set<string>();
  const storage = (id: string): KeyValueStorage => {
    let disk = disks.get(id);
    if (!disk) {
      disk = createMMKV({ id });
      disks.set(id, disk);
    }
    return disk;
  };
  return {
    protectedStorage: new MemoryProtectedStorage(),
    encryptionKeys,
    failingIds,
    storage,
    openStorage(config: StorageConfig): KeyValueStorage {
      if (failingIds.has(config.id)) throw new Error(`cannot open ${config.id}`);
      const known = encryptionKeys.get(config.id);
      if (encryptionKeys.has(config.id) && known !== config.encryptionKey)
        throw new Error(`${config.id} opened with another key`);
      encryptionKeys.set(config.id, config.encryptionKey);
      return storage(config.id);
    },
  };
}
