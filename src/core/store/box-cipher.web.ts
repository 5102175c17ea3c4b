import { gcm } from '@noble/ciphers/aes.js';

// The browser's own AES-GCM is native code off the page's thread; sealing a home of a thousand
// devices in script held up its first cards. Same output as the script cipher: tag behind.
const imported = new WeakMap<Uint8Array, Promise<CryptoKey>>();

/** AES-256-GCM: the ciphertext with its 16-byte tag behind it. */
export async function gcmEncrypt(
  key: Uint8Array,
  nonce: Uint8Array,
  aad: Uint8Array,
  plain: Uint8Array,
  subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
): Promise<Uint8Array> {
  // only pages of a secure origin (https, loopback) have it
  if (!subtle) return gcm(key, nonce, aad).encrypt(plain);
  let cryptoKey = imported.get(key);
  if (!cryptoKey) {
    cryptoKey = subtle.importKey('raw', key as BufferSource, 'AES-GCM', false, ['encrypt']);
    imported.set(key, cryptoKey);
  }
  const sealed = await subtle.encrypt(
    { name: 'AES-GCM', iv: nonce as BufferSource, additionalData: aad as BufferSource, tagLength: 128 },
    await cryptoKey,
    plain as BufferSource,
  );
  return new Uint8Array(sealed);
}
