/**
 * "1.2.3" gives 10203: an integer, so both readings of a build number (dots removed, or the
 * part before the first dot) agree, and later versions get larger numbers.
 */
export function buildNumberOf(version: string): string {
  const parts = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?$/.exec(version.trim());
  if (!parts) return '';
  const [major, minor, patch] = [parts[1], parts[2] ?? '0', parts[3] ?? '0'].map(Number);
  if (minor > 99 || patch > 99) return '';
  return String(major * 10000 + minor * 100 + patch);
}
