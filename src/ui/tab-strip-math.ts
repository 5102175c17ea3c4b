export const SELECTED_LABEL_COLOR = '#222222';
export const UNDERLINE_WIDTH = 40;
export const UNDERLINE_HEIGHT = 2.5;

export interface StripPosition {
  pagePixels: number;
  currentIndex: number;
}

/**
 * The strip's position after the pager moved: small moves while a swipe is unsettled are ignored
 * so labels do not re-render on every pixel.
 */
export function followPager(
  prev: StripPosition,
  pixels: number,
  page: number | undefined,
): StripPosition | null {
  const p = page ?? 0;
  const unsettled = Math.abs(p - Math.round(p)) >= 0.001;
  if (Math.abs(pixels - prev.pagePixels) <= 30 && unsettled) return null;
  return { pagePixels: pixels, currentIndex: Math.round(p) };
}

export interface LabelLook {
  selected: boolean;
  isNext: boolean;
  scale: number;
}

export function labelLook(
  k: number,
  position: StripPosition,
  pageWidth: number,
  unselectedScale: number,
): LabelLook {
  const fraction = pageWidth > 0 ? (position.pagePixels - pageWidth * position.currentIndex) / pageWidth : 0;
  const next = fraction > 0 ? position.currentIndex + 1 : position.currentIndex - 1;
  const selected = k === position.currentIndex;
  const isNext = k === next;
  const f = Math.abs(fraction);
  const scale = selected
    ? 1 + (unselectedScale - 1) * f
    : isNext
      ? unselectedScale + (1 - unselectedScale) * f
      : unselectedScale;
  return { selected, isNext, scale };
}

/** Left edge of the underline, centred under label i and sliding centre to centre. */
export function underlineLeft(widths: readonly number[], page: number): number | undefined {
  const n = widths.length;
  if (n === 0 || page > n - 1 || page < 0) return undefined;
  const i = Math.floor(page);
  const f = page % 1;
  let left = widths.slice(0, i).reduce((a, b) => a + b, 0) + widths[i] / 2 - UNDERLINE_WIDTH / 2;
  if (page < n - 1) left += ((widths[i] + widths[i + 1]) / 2) * f;
  return left;
}
