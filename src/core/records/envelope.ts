import { z } from 'zod';

import { AppLogger } from '../logger';

/** Every cloud reply: code 0 is success, any other code a refusal whose msg is for the user. */
export interface ResponseEnvelope<P> {
  code: number | null;
  msg: string | null;
  payload: P | null;
}

const envelopeHead = z.object({
  code: z.int().nullable().default(null),
  msg: z.string().nullable().default(null),
});

/**
 * Reads the envelope of a reply, its payload through `parsePayload`. A code or msg of the wrong
 * kind, or a payload the parser refuses, gives undefined (logged): callers treat it as a failed
 * request.
 */
export function parseResponseEnvelope<P>(
  reply: unknown,
  parsePayload: (payload: unknown) => P,
): ResponseEnvelope<P> | undefined {
  const head = envelopeHead.safeParse(reply);
  if (!head.success) {
    const issue = head.error.issues[0];
    AppLogger.warn(`reply envelope refused: ${issue?.path.join('.') || 'reply'} ${issue?.message ?? ''}`);
    return undefined;
  }
  const raw = (reply as Record<string, unknown>).payload;
  try {
    const payload = raw === null || raw === undefined ? null : parsePayload(raw);
    return { code: head.data.code, msg: head.data.msg, payload };
  } catch (error) {
    AppLogger.warn(`reply payload refused: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}
