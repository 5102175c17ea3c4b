import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { getRandomBytes } from 'expo-crypto';

import { AppLogger } from '../logger';
import { storageBackends, type KeyValueStorage, type StorageBackends } from '../prefs';
import type { RecordCodec } from './record-codec';

export const BOX_NAMES = ['user', 'family', 'rooms', 'devices', 'product_category'] as const;
export type BoxName = (typeof BOX_NAMES)[number];

/** Boxes holding secrets (the session token; device keys and broker passwords). */
export const ENCRYPTED_BOXES: ReadonlySet<BoxName> = new Set<BoxName>(['user', 'devices']);
/** The protected-storage item holding the key of the encrypted boxes. */
export const BOX_KEY_ITEM = 'box_key';

/** One named box: a persistent map from text keys to texts or records. */
export class Box {
  constructor(
    readonly name: BoxName,
    private readonly storage: KeyValueStorage,
  ) {}

  getText(key: string): string | null {
    return this.storage.getString(key) ?? null;
  }

  putText(key: string, text: string): void {
    this.storage.set(key, text);
  }

  /** Records are kept as hex text so every storage backend round-trips them byte for byte. */
  getRecord<T>(key: string, codec: RecordCodec<T>): T | null {
    const text = this.storage.getString(key);
    return text === undefined ? null : codec.decode(hexToBytes(text));
  }

  putRecord<T>(key: string, codec: RecordCodec<T>, record: T): void {
    this.storage.set(key, bytesToHex(codec.encode(record)));
  }

  /** Empties the box; yields the number of entries removed. */
  clear(): number {
    const count = this.storage.getAllKeys().length;
    this.storage.clearAll();
    return count;
  }
}

/** 32 hex characters of fresh randomness: the AES-256 key text of the encrypted boxes. */
function generateBoxKey(): string {
  return bytesToHex(getRandomBytes(16));
}

/**
 * Opens boxes once and keeps them open. The encrypted boxes share one key, generated on first
 * use and stored in protected storage before any box is encrypted with it, so a key that could
 * not be kept never locks data away.
 */
export class BoxStore {
  private boxes = new Map<BoxName, Promise<Box>>();
  private key: Promise<string> | null = null;
  private backendsInUse: StorageBackends | null = null;

  constructor(
    private readonly backends: () => StorageBackends = storageBackends,
    private readonly newKey: () => string = generateBoxKey,
  ) {}

  open(name: BoxName): Promise<Box> {
    const backends = this.backends();
    if (backends !== this.backendsInUse) {
      this.backendsInUse = backends;
      this.boxes = new Map();
      this.key = null;
    }
    let box = this.boxes.get(name);
    if (!box) {
      box = this.openBox(backends, name);
      this.boxes.set(name, box);
      // a failed open is tried again next time rather than remembered
      box.catch(() => {
        if (this.boxes.get(name) === box) this.boxes.delete(name);
      });
    }
    return box;
  }

  private async openBox(backends: StorageBackends, name: BoxName): Promise<Box> {
    const encryptionKey = ENCRYPTED_BOXES.has(name) ? await this.boxKey(backends) : undefined;
    return new Box(name, backends.openStorage({ id: name, encryptionKey }));
  }

  private boxKey(backends: StorageBackends): Promise<string> {
    if (!this.key) {
      const key = (async () => {
        const stored = await backends.protectedStorage.getItem(BOX_KEY_ITEM);
        if (stored) return stored;
        const fresh = this.newKey();
        await backends.protectedStorage.setItem(BOX_KEY_ITEM, fresh);
        AppLogger.info('box key created');
        return fresh;
      })();
      this.key = key;
      key.catch(() => {
        if (this.key === key) this.key = null;
      });
    }
    return this.key;
  }
}
