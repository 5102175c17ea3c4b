// Values of the boxes that hold secrets are sealed one by one with AES-256-GCM under the box key,
// so what reaches the storage (a file on the phone, localStorage in the browser build) is
// ciphertext whatever the storage itself does. Each value is bound to its box and entry key.
import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, bytesToUtf8, concatBytes, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { getRandomBytes } from 'expo-crypto';

import { gcmEncrypt } from './box-cipher';

/** Hex never holds ":" and JSON never starts with a letter, so plain values never look sealed. */
const SEALED_PREFIX = 'sealed1:';
const NONCE_BYTES = 12;

export class BoxSealError extends Error {
  override name = 'BoxSealError';
}

export function isSealed(stored: string): boolean {
  return stored.startsWith(SEALED_PREFIX);
}

export class BoxSeal {
  private readonly key: Uint8Array;

  constructor(
    keyText: string,
    private readonly box: string,
    private readonly random: (n: number) => Uint8Array = getRandomBytes,
    private readonly encrypt: typeof gcmEncrypt = gcmEncrypt,
  ) {
    this.key = sha256(utf8ToBytes(keyText));
  }

  seal(entry: string, text: string): string {
    const nonce = this.random(NONCE_BYTES);
    const sealed = gcm(this.key, nonce, this.aad(entry)).encrypt(utf8ToBytes(text));
    return SEALED_PREFIX + bytesToHex(concatBytes(nonce, sealed));
  }

  /** As `seal`, where the platform has a faster cipher than the script one. */
  async sealAsync(entry: string, text: string): Promise<string> {
    const nonce = this.random(NONCE_BYTES);
    const sealed = await this.encrypt(this.key, nonce, this.aad(entry), utf8ToBytes(text));
    return SEALED_PREFIX + bytesToHex(concatBytes(nonce, sealed));
  }

  /** The plain text of a sealed value; a value that does not open under this key throws. */
  open(entry: string, stored: string): string {
    if (!isSealed(stored)) throw new BoxSealError(`entry ${entry} is not sealed`);
    try {
      const bytes = hexToBytes(stored.slice(SEALED_PREFIX.length));
      const nonce = bytes.subarray(0, NONCE_BYTES);
      const plain = gcm(this.key, nonce, this.aad(entry)).decrypt(bytes.subarray(NONCE_BYTES));
      return bytesToUtf8(plain);
    } catch {
      throw new BoxSealError(`entry ${entry} of box ${this.box} does not open with the box key`);
    }
  }

  private aad(entry: string): Uint8Array {
    return utf8ToBytes(`${this.box}\n${entry}`);
  }
}
