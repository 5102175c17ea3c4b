// The selection of the list pages' edit mode: ids of messages; messages without an id are never
// selected, so select-all counts only the messages that have one.

interface WithId {
  _id?: string | null;
}

export function idsOf(messages: readonly WithId[]): string[] {
  const out: string[] = [];
  for (const m of messages) if (m._id) out.push(m._id);
  return out;
}

/** Select-all: clears a full selection, otherwise selects every message with an id, in order. */
export function toggleSelectAll(selected: readonly string[], messages: readonly WithId[]): string[] {
  const all = idsOf(messages);
  return selected.length === all.length ? [] : all;
}

export function toggleSelected(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id];
}

/** The days without the deleted messages; a day left without messages goes too. */
export function withoutDeleted<D extends { data: readonly WithId[] | null }>(
  days: readonly D[],
  deleted: readonly string[],
): D[] {
  const gone = new Set(deleted);
  return days
    .map((day) => ({ ...day, data: (day.data ?? []).filter((m) => !m._id || !gone.has(m._id)) }))
    .filter((day) => day.data.length > 0);
}

/** Every loaded system message selected deletes all of the user's system messages at once. */
export function systemDeleteEvent(
  selected: readonly string[],
  messages: readonly WithId[],
): { kind: 'DeleteAllSystemMessages' } | { kind: 'DeleteMessages'; ids: string[] } {
  return selected.length > 0 && selected.length === idsOf(messages).length
    ? { kind: 'DeleteAllSystemMessages' }
    : { kind: 'DeleteMessages', ids: [...selected] };
}
