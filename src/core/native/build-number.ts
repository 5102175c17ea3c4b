/**
 * The browser build's build number: the app's version with its dots removed ("1.2.3" gives
 * "123"), so it is a plain integer and both readings of a build number (dots removed, or the part
 * before the first dot) give the same value. Anything but digits and dots gives none.
 */
export function buildNumberOf(version: string): string {
  const text = version.trim();
  return /^\d+(\.\d+)*$/.test(text) ? text.replaceAll('.', '') : '';
}
