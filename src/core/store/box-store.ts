import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { getRandomBytes } from 'expo-crypto';

import { AppLogger } from '../logger';
import { storageBackends, type KeyValueStorage, type StorageBackends } from '../prefs';
import { BoxSeal, BoxSealError, isSealed } from './box-seal';
import { afterIdle } from './idle';
import { RecordFormatError, type RecordCodec } from './record-codec';

export const BOX_NAMES = ['user', 'family', 'rooms', 'devices', 'product_category'] as const;
export type BoxName = (typeof BOX_NAMES)[number];

/**
 * Boxes holding secrets: the session token, and device records with their keys, broker passwords
 * and panel tokens (the family and room replies carry device records too). Their values are sealed.
 */
export const ENCRYPTED_BOXES: ReadonlySet<BoxName> = new Set<BoxName>(['user', 'family', 'rooms', 'devices']);
/** Earlier builds had the phone's storage encrypt these two itself; they are opened as before. */
const STORAGE_KEYED_BOXES: ReadonlySet<BoxName> = new Set<BoxName>(['user', 'devices']);
/** The protected-storage item holding the key of the encrypted boxes. */
export const BOX_KEY_ITEM = 'box_key';

/** One named box: a persistent map from text keys to texts or records. */
export class Box {
  /** Texts whose sealed form is still being made, by key; reads see them at once. */
  private readonly pending = new Map<string, () => string>();
  /** The number of the newest write of each key; an older one that finishes late is dropped. */
  private readonly latest = new Map<string, number>();
  private writes = 0;
  private applied: Promise<unknown> = Promise.resolve();
  /**
   * The last text opened, with the sealed form it came from: the session user is read for every
   * MQTT message, and opening it each time cost more than the rest of the message.
   */
  private opened: { key: string; sealed: string; text: string } | null = null;

  constructor(
    readonly name: BoxName,
    private readonly storage: KeyValueStorage,
    private readonly sealer: BoxSeal | null = null,
    private readonly idle: () => Promise<void> = afterIdle,
  ) {}

  getText(key: string): string | null {
    const waiting = this.pending.get(key);
    if (waiting !== undefined) return waiting();
    const stored = this.storage.getString(key);
    if (stored === undefined) return null;
    if (!this.sealer) return stored;
    if (isSealed(stored)) {
      const last = this.opened;
      if (last && last.key === key && last.sealed === stored) return last.text;
      const text = this.sealer.open(key, stored);
      this.opened = { key, sealed: stored, text };
      return text;
    }
    // a plain value written before this box was sealed
    this.storage.set(key, this.sealer.seal(key, stored));
    return stored;
  }

  putText(key: string, text: string): void {
    this.latest.set(key, ++this.writes);
    this.pending.delete(key);
    this.storage.set(key, this.sealer ? this.sealer.seal(key, text) : text);
  }

  /**
   * As `putText`, with the text made and sealed off the caller's turn where the platform can:
   * reads see the text at once, writes of a key land in the order they were made, one overtaken
   * before its turn is never sealed, and a clear drops any still waiting. Resolves once the
   * sealed text is stored (or dropped).
   */
  putTextSoon(key: string, text: string | (() => string)): Promise<void> {
    const made = once(text);
    const sealer = this.sealer;
    if (!sealer) {
      this.putText(key, made());
      return Promise.resolve();
    }
    const mine = ++this.writes;
    this.latest.set(key, mine);
    this.pending.set(key, made);
    const current = () => this.latest.get(key) === mine;
    const sealed = this.idle().then(() => (current() ? sealer.sealAsync(key, made()) : undefined));
    // its failure is reported through `done`, in its turn
    sealed.catch(() => undefined);
    const done = this.applied.then(async () => {
      try {
        const value = await sealed;
        if (value !== undefined && current()) this.storage.set(key, value);
      } finally {
        if (this.latest.get(key) === mine) this.pending.delete(key);
      }
    });
    this.applied = done.catch(() => undefined);
    return done;
  }

  /** Records are kept as hex text so every storage backend round-trips them byte for byte. */
  getRecord<T>(key: string, codec: RecordCodec<T>): T | null {
    const text = this.getText(key);
    if (text === null) return null;
    let bytes: Uint8Array;
    try {
      bytes = hexToBytes(text);
    } catch {
      throw new RecordFormatError(`entry ${key} is not a record`);
    }
    return codec.decode(bytes);
  }

  putRecord<T>(key: string, codec: RecordCodec<T>, record: T): void {
    this.putText(key, bytesToHex(codec.encode(record)));
  }

  /** Empties the box; yields the number of entries removed. */
  clear(): number {
    this.opened = null;
    this.pending.clear();
    this.latest.clear();
    const count = this.storage.getAllKeys().length;
    this.storage.clearAll();
    return count;
  }
}

/**
 * Seals what an earlier build left in plain form, once, when the box opens. A box whose sealed
 * values do not open under the key (a lost or replaced key) is not opened: its content stays as
 * it is, and every use of the box fails and is logged.
 */
function sealPlainEntries(name: BoxName, storage: KeyValueStorage, sealer: BoxSeal): void {
  const keys = storage.getAllKeys();
  const sealedKey = keys.find((k) => isSealed(storage.getString(k) ?? ''));
  if (sealedKey !== undefined) {
    try {
      sealer.open(sealedKey, storage.getString(sealedKey) ?? '');
    } catch (error) {
      throw error instanceof BoxSealError
        ? new BoxSealError(`box ${name} stays closed: ${error.message}`)
        : error;
    }
  }
  let sealed = 0;
  for (const key of keys) {
    const stored = storage.getString(key);
    if (stored === undefined || isSealed(stored)) continue;
    storage.set(key, sealer.seal(key, stored));
    sealed++;
  }
  if (sealed > 0) AppLogger.info(`box ${name}: ${sealed} plain entries sealed`);
}

function once(text: string | (() => string)): () => string {
  if (typeof text === 'string') return () => text;
  let made: string | undefined;
  return () => (made ??= text());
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
    if (!ENCRYPTED_BOXES.has(name)) return new Box(name, backends.openStorage({ id: name }));
    const key = await this.boxKey(backends);
    const encryptionKey = STORAGE_KEYED_BOXES.has(name) ? key : undefined;
    const storage = backends.openStorage({ id: name, encryptionKey });
    const sealer = new BoxSeal(key, name);
    sealPlainEntries(name, storage, sealer);
    return new Box(name, storage, sealer);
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
