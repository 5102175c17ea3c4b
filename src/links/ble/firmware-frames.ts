export const FIRMWARE_FRAME_DATA = 16;

/** One 20-byte frame: index (low byte first), 0xFF, checksum, 16 image bytes zero-padded. */
export function buildFirmwareFrame(image: Uint8Array, offset: number): Uint8Array {
  const index = Math.floor(offset / FIRMWARE_FRAME_DATA);
  const frame = new Uint8Array(4 + FIRMWARE_FRAME_DATA);
  frame[0] = index & 0xff;
  frame[1] = (index >> 8) & 0xff;
  frame[2] = 0xff;
  frame.set(image.subarray(offset, Math.min(offset + FIRMWARE_FRAME_DATA, image.length)), 4);
  let sum = 0;
  for (let i = 0; i < frame.length; i++) sum += frame[i];
  // makes all 20 bytes add up to 0xFF modulo 256
  frame[3] = (0xff - (sum & 0xff)) & 0xff;
  return frame;
}

export function buildFirmwareFrames(image: Uint8Array): Uint8Array[] {
  const frames: Uint8Array[] = [];
  for (let offset = 0; offset < image.length; offset += FIRMWARE_FRAME_DATA)
    frames.push(buildFirmwareFrame(image, offset));
  return frames;
}

/** Where a downloaded image is kept. */
export function firmwareImagePath(
  supportDirectory: string,
  oid: string | undefined,
  version: number,
): string {
  return `${supportDirectory.replace(/\/+$/, '')}/bleFirmware/${oid ?? ''}.V${version}.ota`;
}

export interface FirmwareVersionFields {
  did: string | undefined;
  version: number | undefined;
}
