/**
 * An application/x-www-form-urlencoded body: keys and values percent-encoded (a "+" or "&" in a
 * value stays that character for the server), entries without a value left out.
 */
export function encodeFormBody(map: Readonly<Record<string, unknown>>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(map)) {
    if (value === null || value === undefined) continue;
    pairs.push(`${encodeFormComponent(key)}=${encodeFormComponent(String(value))}`);
  }
  return pairs.join('&');
}

// The form encoding writes a space as "+"; everything else outside the unreserved set is escaped.
function encodeFormComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/%20/g, '+')
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}
