// The browser build's stand-in for the host's QR decoding: the picture is drawn on a canvas and its
// pixels read by jsqr, as the phone's host reads a picture from the album.
import jsQR from 'jsqr';

import { AppLogger } from '../logger';

// A photo of a code needs no more pixels than this on its long side; fewer keep the decode quick.
const MAX_SIDE = 1600;

function loadImage(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture could not be read'));
    image.src = address;
  });
}

/** The text of the QR code in the picture at `address` (a data, blob or http URL); none without one. */
export async function readQrPicture(address: string): Promise<string | undefined> {
  if (!address || typeof document === 'undefined') return undefined;
  try {
    const image = await loadImage(address);
    const scale = Math.min(1, MAX_SIDE / Math.max(image.naturalWidth, image.naturalHeight, 1));
    const width = Math.max(1, Math.round(image.naturalWidth * scale));
    const height = Math.max(1, Math.round(image.naturalHeight * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return undefined;
    // a transparent background reads as black; the codes are printed on white
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.drawImage(image, 0, 0, width, height);
    const pixels = context.getImageData(0, 0, width, height);
    return jsQR(pixels.data, width, height, { inversionAttempts: 'attemptBoth' })?.data ?? undefined;
  } catch (error) {
    AppLogger.warn(`album picture: ${String(error)}`);
    return undefined;
  }
}
