const DIGITS = '0123456789ABCDEF';

/** Upper-case hex, two digits per byte, no separators; the form of every Bluetooth log line. */
export function bytesToHex(bytes: Uint8Array): string;
export function bytesToHex(bytes: Uint8Array | undefined): string | undefined;
export function bytesToHex(bytes: Uint8Array | undefined): string | undefined {
  if (bytes === undefined) return undefined;
  let out = '';
  for (let i = 0; i < bytes.length; i++) out += DIGITS[bytes[i] >> 4] + DIGITS[bytes[i] & 0x0f];
  return out;
}

/** Concatenates byte arrays into one. */
export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  let size = 0;
  for (const p of parts) size += p.length;
  const out = new Uint8Array(size);
  let offset = 0;
  for (const p of parts) {
    out.set(p, offset);
    offset += p.length;
  }
  return out;
}
