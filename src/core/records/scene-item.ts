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
export type SceneListItem = z.output<typeof sceneListItemSchema>;

export function parseSceneListItem(value: unknown): SceneListItem {
  const result = sceneListItemSchema.safeParse(value);
  if (!result.success) {
    const issue = result.error.issues[0];
    throw new RecordParseError('SceneListItem', issue?.path ?? [], issue?.message ?? 'invalid');
  }
  return result.data;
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
