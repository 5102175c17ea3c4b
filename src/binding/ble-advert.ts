import { bytesToHex } from '../links/ble';

/** A device of ours as its advertisement tells it. */
export interface RecognisedAdvert {
  /** The manufacturer data as upper-case hexadecimal text. */
  hex: string;
  /** The MAC as upper-case hexadecimal text without separators. */
  mac: string;
  /** The product id: the decimal text of a 32-bit big-endian number. */
  productId: string;
}

const ADVERT_HEX_LENGTH = 28;
const TAG = 'vemi';

/** Recognises our devices by their 14 bytes of manufacturer data ending in the tag "vemi" (any case). */
export function recogniseAdvert(
  manufacturerData: Uint8Array | null | undefined,
): RecognisedAdvert | undefined {
  const hex = manufacturerData && manufacturerData.length > 0 ? bytesToHex(manufacturerData) : '';
  if (hex.length !== ADVERT_HEX_LENGTH) return undefined;
  const bytes = manufacturerData as Uint8Array;
  const tag = String.fromCharCode(...bytes.subarray(10, 14)).toLowerCase();
  if (tag !== TAG) return undefined;
  return {
    hex,
    mac: hex.slice(0, 12),
    productId: String(parseInt(hex.slice(12, 20), 16)),
  };
}
