import { ecb } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/ciphers/utils.js';

import { AppLogger } from './logger';

/** False for none and for the empty text; a blank counts as text. */
export function isNonEmpty(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value.length > 0;
}

/**
 * `String(value)` for a value from a reply. A map that names its own "toString" (JSON may) makes
 * `String` throw; it is shown as its JSON instead.
 */
export function safeString(value: unknown): string {
  try {
    return String(value);
  } catch {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return '';
    }
  }
}

/** A number from a reply's number or numeric text; anything else is NaN. */
export function safeNumber(value: unknown): number {
  return typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
}

/**
 * AES-ECB with PKCS7 padding over the UTF-8 forms of text and key. The key must be 16, 24 or 32
 * bytes of UTF-8 (the cipher throws otherwise). Nothing of this reaches a log.
 */
export function encryptAesEcb(plainText: string, keyText: string): Uint8Array {
  return ecb(utf8ToBytes(keyText)).encrypt(utf8ToBytes(plainText));
}

/** The line written when the in-app web page opens; the logger masks a token in the query. */
export function logWebUrl(url: string): void {
  AppLogger.info(`Web url is ${url}`);
}
