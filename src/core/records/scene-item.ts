import { z } from 'zod';

import { parseRecordList, RecordParseError } from './record-kit';

// Absent and null read as the list's defaults; a value of another kind fails the item.
const textOr = (fallback: string) =>
  z
    .string()
    .nullish()
    .transform((v) => v ?? fallback);
const flag = () =>
  z
    .boolean()
    .nullish()
    .transform((v) => v ?? false);
const optionalText = () =>
  z
    .string()
    .nullish()
    .transform((v) => v ?? undefined);

const sceneListItemSchema = z.looseObject({
  _id: optionalText(),
  name: textOr(''),
  backimg: textOr(''),
  sort: z
    .int()
    .nullish()
    .transform((v) => v ?? undefined),
  usable: flag(),
  start: flag(),
  type: optionalText(),
});

/**
 * One one-click scene ("TRIGGER") or automation ("AUTOMATIC") of a scene list. Keys the app does
 * not read are kept as they came, so the item can go back to the cloud or to an editor whole.
 */
export interface SceneListItem {
  _id?: string;
  /** "" when absent. */
  name: string;
  /** An icon (one-click scene) or background (automation) address; "" when absent. */
  backimg: string;
  /** The user's position; absent counts as -1. */
  sort?: number;
  /** false when absent: dimmed, and neither run nor switched. */
  usable: boolean;
  /** Automations: switched on; false when absent. */
  start: boolean;
  /** "TRIGGER" or "AUTOMATIC". */
  type?: string;
  [key: string]: unknown;
}

export function parseSceneListItem(value: unknown): SceneListItem {
  const result = sceneListItemSchema.safeParse(value);
  if (!result.success) {
    const issue = result.error.issues[0];
    throw new RecordParseError('SceneListItem', issue?.path ?? [], issue?.message ?? 'invalid');
  }
  const item: SceneListItem = { ...result.data };
  // absent keys stay absent, so the item goes back to the cloud as it came
  for (const key of ['_id', 'sort', 'type'] as const) if (item[key] === undefined) delete item[key];
  return item;
}

/** The items of a list reply; an item that is not a scene is logged and left out. */
export function parseSceneListItems(items: readonly unknown[]): SceneListItem[] {
  return parseRecordList(parseSceneListItem, items, 'scene list item');
}

/** An item without "sort" counts as -1, so it comes first. */
export const sceneSortKey = (item: Pick<SceneListItem, 'sort'>): number => item.sort ?? -1;

/** Ascending by "sort"; equal keys keep the order the cloud sent. */
export function sortSceneList(items: SceneListItem[]): SceneListItem[] {
  return items.sort((a, b) => sceneSortKey(a) - sceneSortKey(b));
}
