const MASK = '****';

/**
 * The account row hides the name from its 4th up to its 14th character. Shorter names hide what
 * they have there, and names of three characters or fewer keep only their first ones, so some
 * part is always hidden and no length fails.
 */
export function maskUsername(username: string | null | undefined): string {
  const chars = [...(username ?? '')];
  if (chars.length === 0) return '';
  const start = Math.min(3, chars.length - 1);
  return chars.slice(0, start).join('') + MASK + chars.slice(14).join('');
}
