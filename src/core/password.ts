import { Buffer } from 'buffer';

// A lone surrogate cannot be percent-encoded; UTF-8 writes it as U+FFFD, and so do we.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
      out += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * The form in which every password leaves the phone: URI-component encoding, Base64 without its
 * padding, the padding count appended, the whole text reversed. The cloud undoes exactly these
 * steps, so nothing here may change.
 */
export function encodePassword(password: string): string {
  // encodeURIComponent keeps exactly the unreserved set the cloud expects and writes upper-case hex.
  const base64 = Buffer.from(encodeURIComponent(wellFormed(password)), 'utf8').toString('base64');
  const trimmed = base64.replace(/=+$/, '');
  const padding = base64.length - trimmed.length;
  return [...`${trimmed}${padding}`].reverse().join('');
}
