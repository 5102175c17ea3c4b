/*
 * Collects the colours the interface shares, as CSS strings.
 */
import { argbToCss, editionAccentColor } from '../core/edition';

/** Style-sheet colour of an ARGB number. */
export const css = argbToCss;

/**
 * Asks for the edition's accent on each call, where the constants below are fixed.
 */
export function accentCss(): string {
  return argbToCss(editionAccentColor());
}

export const TEXT_DARK = '#222222';
export const TEXT_GREY = '#666666';
export const TEXT_LIGHT = '#999999';
export const HAIRLINE = '#e5e5e5';
export const DISABLED_GREY = '#dddddd';
export const DANGER_RED = '#ff3532';
