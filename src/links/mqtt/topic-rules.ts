// What a topic may look like before it goes to the broker. A broker answers a malformed topic by
// closing the connection, and the link is shared by the whole app: outside callers (a panel
// bundle) are checked here instead.

// a topic's length travels in two bytes
const MAX_TOPIC_BYTES = 65535;

function fitsTheWire(topic: string): boolean {
  if (topic === '' || topic.includes('\u0000')) return false;
  return utf8Length(topic) <= MAX_TOPIC_BYTES;
}

/** Bytes of the text's UTF-8 form; Infinity when a lone surrogate leaves it without one. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return Infinity;
      bytes += 4;
      i += 1;
    } else if (c >= 0xdc00 && c <= 0xdfff) return Infinity;
    else bytes += 3;
  }
  return bytes;
}

/** A topic one may publish to: no wildcards, and none of the broker's own "$" topics. */
export function isPublishTopic(topic: string): boolean {
  return fitsTheWire(topic) && !/[+#]/.test(topic) && !topic.startsWith('$');
}

/** A subscription filter: "+" only as a whole level, "#" only as the whole last level. */
export function isTopicFilter(topic: string): boolean {
  if (!fitsTheWire(topic)) return false;
  const levels = topic.split('/');
  return levels.every((level, i) => {
    if (level.includes('#')) return level === '#' && i === levels.length - 1;
    return !level.includes('+') || level === '+';
  });
}
