import type { JsonObject } from '../core/records';
import type { ReplyMap } from '../core/cloud';

type CloudReply = ReplyMap | undefined;

/** The reply's code; null when there was no reply or the code is not a number. */
export function codeOf(reply: CloudReply): number | null {
  const code = reply?.code;
  return typeof code === 'number' ? code : null;
}

/** The cloud's text for the user, when the reply carries one. */
export function msgOf(reply: CloudReply): string | null {
  const msg = reply?.msg;
  return typeof msg === 'string' ? msg : null;
}

/** The payload as a map; anything else is a malformed reply. */
export function payloadOf(reply: CloudReply): JsonObject {
  const payload = reply?.payload;
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload))
    throw new TypeError('reply payload is not a map');
  return payload as JsonObject;
}
