import { gcm } from '@noble/ciphers/aes.js';

/** AES-256-GCM: the ciphertext with its 16-byte tag behind it. */
export function gcmEncrypt(
  key: Uint8Array,
  nonce: Uint8Array,
  aad: Uint8Array,
  plain: Uint8Array,
): Promise<Uint8Array> {
  return Promise.resolve(gcm(key, nonce, aad).encrypt(plain));
}
