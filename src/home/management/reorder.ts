/** An entry of a drag-to-reorder list: the record and the key of its row while it is dragged. */
export interface ReorderItem<T> {
  record: T;
  key: string;
}

/**
 * Moves the entry of `draggedKey` to the place of the entry of `dropKey` (first entry with each
 * key). Unknown keys leave the list as it is.
 */
export function moveByKey<T extends { key: string }>(
  items: readonly T[],
  draggedKey: string,
  dropKey: string,
): T[] {
  const from = items.findIndex((i) => i.key === draggedKey);
  const to = items.findIndex((i) => i.key === dropKey);
  if (from < 0 || to < 0 || from === to) return [...items];
  const next = [...items];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

/** Moves the element at `from` to `to`. */
export function moveByIndex<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  if (from < 0 || from >= next.length || to < 0 || to >= next.length) return next;
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

/** Same length and equal values at every position. */
export function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}
