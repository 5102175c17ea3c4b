import type { SessionUser } from '../core/records';

const TEXT_FIELDS = ['id', 'username', 'vemipass_id', 'nickname', 'avatar', 'sex', 'birthday'] as const;

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function optionalText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`sign-in reply: "${key}" is not text`);
  return value;
}

/**
 * The signed-in user from a sign-in or registration payload. A missing "user_info", a reply without
 * a token or a user id, or a value of the wrong kind is refused: half a session signs nobody in.
 */
export function parseSessionUser(payload: unknown): SessionUser {
  if (!isMap(payload)) throw new TypeError('sign-in reply: no payload');
  const info = payload.user_info;
  if (!isMap(info)) throw new TypeError('sign-in reply: no user_info');
  const fields = Object.fromEntries(TEXT_FIELDS.map((k) => [k, optionalText(info, k)])) as Record<
    (typeof TEXT_FIELDS)[number],
    string | null
  >;
  const userType = info.user_type;
  if (userType !== undefined && userType !== null && !Number.isInteger(userType))
    throw new TypeError('sign-in reply: "user_type" is not an integer');
  if (!fields.id) throw new TypeError('sign-in reply: the user has no id');
  const token = optionalText(payload, 'token');
  if (!token) throw new TypeError('sign-in reply: no token');
  return {
    ...fields,
    token,
    user_type: (userType as number | null | undefined) ?? null,
  };
}
