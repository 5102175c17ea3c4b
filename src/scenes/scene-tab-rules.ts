// The rules of the scene tab and its list pages that do not depend on drawing: limits, the red
// dot of the message entry, what a card tap does and how the list pages keep their order.
import type { SceneListItem } from '../core/records';
import { moveByIndex, type ReorderItem } from '../home/management';
import type { SortEntry } from './SceneApi';

export const SCENE_LIMIT = 30;

/**
 * The tab's "+": on the scenes page fewer than 30 scenes may add one; on the automations page
 * (as its panel last showed them) 30 or fewer. A panel without a list yet opens nothing.
 */
export function tabAddAllowed(
  page: number,
  scenes: readonly unknown[] | null,
  automations: readonly unknown[] | null,
): boolean {
  if (page === 0) return scenes !== null && scenes.length < SCENE_LIMIT;
  return automations !== null && automations.length <= SCENE_LIMIT;
}

/** The tab strip's labels, smaller on narrow screens. */
export const tabLabelSize = (screenWidth: number): number => (screenWidth < 375 ? 18 : 20);

/** The list pages' "Add": fewer than 30. */
export const listAddAllowed = (count: number): boolean => count < SCENE_LIMIT;

/** The message entry's dot after a message state: only a counts state changes it. */
export function messageDotAfter(flag: boolean, state: unknown): boolean {
  const s = state as { kind?: unknown; summary?: { app_count?: unknown } } | null;
  if (!s || s.kind !== 'MessageCountsLoaded') return flag;
  const count = s.summary?.app_count;
  return typeof count === 'number' && count >= 1;
}

/** The dot from the counts the message holder holds; without any the flag stays. */
export function heldMessageDot(
  flag: boolean,
  holder: { heldCounts?: { app_count?: number | null } | null } | undefined,
): boolean {
  const held = holder?.heldCounts;
  return held ? messageDotAfter(flag, { kind: 'MessageCountsLoaded', summary: held }) : flag;
}

export type CardTap = 'signIn' | 'allScenes' | 'edit' | 'execute' | 'none';

/** What a tap on a scene card (not its edit button) does. */
export function cardTap(card: { _id?: string; usable?: boolean }, signedInGrid: boolean): CardTap {
  if (!signedInGrid) return 'signIn';
  if (card._id === 'all') return 'allScenes';
  if (card.usable !== true) return 'edit';
  return card._id ? 'execute' : 'none';
}

export interface ListEditState {
  /** The list shown: the global list object itself, as the last load left it. */
  shown: SceneListItem[];
  editing: boolean;
  entries: ReorderItem<SceneListItem>[] | null;
}

const entryOf = (record: SceneListItem, index: number): ReorderItem<SceneListItem> => ({
  record,
  key: record._id ?? `#${index}`,
});

export const listEditState = (shown: SceneListItem[]): ListEditState => ({
  shown,
  editing: false,
  entries: null,
});

export const startEditing = (s: ListEditState): ListEditState => ({
  ...s,
  editing: true,
  entries: s.shown.map(entryOf),
});

export function moveEntry(s: ListEditState, from: number, to: number): ListEditState {
  return s.entries ? { ...s, entries: moveByIndex(s.entries, from, to) } : s;
}

/**
 * A reload: the fresh list is shown; while editing, the user's arrangement is kept for the items
 * still there (matched by "_id", taking their fresh form) and new items are added at the end.
 */
export function applyLoadedList(s: ListEditState, fresh: SceneListItem[]): ListEditState {
  if (!s.editing || !s.entries) return { ...s, shown: fresh, entries: null };
  const byKey = new Map(fresh.map((item, i) => [entryOf(item, i).key, item]));
  const kept = s.entries
    .filter((e) => byKey.has(e.key))
    .map((e) => ({ key: e.key, record: byKey.get(e.key)! }));
  const keys = new Set(kept.map((e) => e.key));
  const added = fresh.map(entryOf).filter((e) => !keys.has(e.key));
  return { ...s, shown: fresh, entries: [...kept, ...added] };
}

/**
 * "Done": when the arrangement differs from the list, the list is reordered in place (every page
 * holding it shows the new order at once) and the sort request to send is returned.
 */
export function finishEditing(s: ListEditState): { state: ListEditState; sort: SortEntry[] | null } {
  const entries = s.entries;
  const changed =
    entries !== null &&
    (entries.length !== s.shown.length || entries.some((e, i) => e.record !== s.shown[i]));
  const state = { ...s, editing: false, entries: null };
  if (!changed || !entries) return { state, sort: null };
  s.shown.splice(0, s.shown.length, ...entries.map((e) => e.record));
  const sort = s.shown.map((item, k) => ({ scene_id: item._id ?? '', sort: k }));
  return { state, sort };
}
