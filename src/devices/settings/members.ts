import type { JsonMap } from '../device-controller-types';

/** The administrator (the first entry marked so; none when no entry is) and the others, in order. */
export function splitMembers(users: readonly JsonMap[]): {
  administrator: JsonMap | null;
  members: JsonMap[];
} {
  return {
    administrator: users.find((u) => u.is_master === true) ?? null,
    members: users.filter((u) => u.is_master !== true),
  };
}

const textOf = (value: unknown): string | null =>
  typeof value === 'string' && value.length > 0 ? value : null;

/** Nickname, else account, else empty: an entry of the wrong shape still gets a row. */
export function memberName(entry: JsonMap | null | undefined): string {
  return textOf(entry?.nickname) ?? textOf(entry?.username) ?? '';
}

export const memberAvatar = (entry: JsonMap | null | undefined): string => textOf(entry?.avatar) ?? '';

export const memberAccount = (entry: JsonMap | null | undefined): string => textOf(entry?.username) ?? '';

/** A stable key for a row, whatever the entry holds. */
export function memberKey(entry: JsonMap, index: number): string {
  const id = entry.share_id ?? entry.uid;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : `row${index}`;
}
