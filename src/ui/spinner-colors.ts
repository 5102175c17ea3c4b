export const SPOKE_COUNT = 12;
export const SPINNER_TICK_MS = 60;

const GAMMA = 2.2;

/**
 * Colours of the twelve spokes (ARGB): from the full colour at spoke 0 towards the same colour at
 * alpha 0x10, blended in linear light so the fade looks even.
 */
export function spinnerColors(argb: number): number[] {
  const full = [(argb >>> 24) & 0xff, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  const faint = [0x10, full[1], full[2], full[3]];
  return Array.from({ length: SPOKE_COUNT }, (_, k) => {
    const t = (k * 30) / 360;
    const a = Math.round(255 * (full[0] / 255 + (faint[0] / 255 - full[0] / 255) * t));
    const [r, g, b] = [1, 2, 3].map((i) => {
      const from = (full[i] / 255) ** GAMMA;
      const to = (faint[i] / 255) ** GAMMA;
      return Math.round(255 * (from + (to - from) * t) ** (1 / GAMMA));
    });
    return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
  });
}

export function nextRotation(degrees: number): number {
  return (degrees + 30) % 360;
}
