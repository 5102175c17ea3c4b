// CRC-16/CCITT-FALSE (poly 0x1021, init 0xFFFF, no reflection, no final XOR), table driven
// because every packet of every message passes through it twice.
//
// Four bytes per step: BY_POSITION[k][v] is the register after byte v followed by k zero bytes,
// so the four lookups of a step are independent instead of each waiting for the last.
const BY_POSITION = [new Uint16Array(256), new Uint16Array(256), new Uint16Array(256), new Uint16Array(256)];
const [T0, T1, T2, T3] = BY_POSITION;
for (let n = 0; n < 256; n++) {
  let crc = n << 8;
  for (let bit = 0; bit < 8; bit++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  T0[n] = crc;
}
for (let k = 1; k < 4; k++) {
  const prev = BY_POSITION[k - 1];
  for (let n = 0; n < 256; n++) BY_POSITION[k][n] = ((prev[n] << 8) & 0xffff) ^ T0[prev[n] >> 8];
}

export function crc16Ccitt(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let crc = 0xffff;
  let i = start;
  for (; i + 3 < end; i += 4) {
    crc = T3[(crc >> 8) ^ bytes[i]] ^ T2[(crc & 0xff) ^ bytes[i + 1]] ^ T1[bytes[i + 2]] ^ T0[bytes[i + 3]];
  }
  for (; i < end; i++) crc = ((crc << 8) & 0xffff) ^ T0[(crc >> 8) ^ bytes[i]];
  return crc;
}

/** The bytes followed by their CRC, high byte first. */
export function appendCrc16(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length + 2);
  out.set(bytes);
  const crc = crc16Ccitt(bytes);
  out[bytes.length] = crc >> 8;
  out[bytes.length + 1] = crc & 0xff;
  return out;
}
