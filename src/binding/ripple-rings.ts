// The geometry of the searching view's ripple, apart from any animation library, so it can be
// checked at any point of the cycle. Runs on the UI thread as a worklet.

export const RIPPLE_RINGS = 3;
export const RIPPLE_START = 50;
export const RIPPLE_PERIOD_MS = 4000;

export interface RippleRing {
  diameter: number;
  /** 0 to 1. */
  opacity: number;
}

/**
 * How many rings exist once the animated value has reached `value`: the rings appear one after
 * another during the first cycle, a step apart, and then stay.
 */
export function ripplesShown(shown: number, value: number, size: number): number {
  'worklet';
  const step = (size - RIPPLE_START) / RIPPLE_RINGS;
  let n = shown;
  while (n < RIPPLE_RINGS && value >= n * step + RIPPLE_START) n++;
  return n;
}

/** Ring `index` at the animated value `value` (from 50 up to `size`). */
export function rippleRing(index: number, value: number, size: number): RippleRing {
  'worklet';
  const span = size - RIPPLE_START;
  let diameter = value - (index * span) / RIPPLE_RINGS;
  // a ring that would be smaller than the start starts again from the outside
  if (diameter < RIPPLE_START) diameter += span;
  const alpha = span > 0 ? Math.round(Math.sin(((diameter - RIPPLE_START) / span) * Math.PI) * 255) : 0;
  return { diameter, opacity: (((alpha % 256) + 256) % 256) / 255 };
}
