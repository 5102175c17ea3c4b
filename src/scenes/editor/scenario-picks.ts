// The choices of the run-scene and switch-automation pickers, and the records they hand back.
import type { JsonObject, SceneListItem } from '../../core/records';

const ref = (s: SceneListItem | JsonObject): JsonObject => ({ _id: s._id, name: s.name, backimg: s.backimg });

/** The positions of an EXEC item's scenes among the runnable ones; deleted scenes are not marked. */
export function selectedOf(scenes: readonly SceneListItem[], current: JsonObject | null): number[] {
  const list = Array.isArray(current?.scenes) ? (current.scenes as JsonObject[]) : [];
  return list.map((c) => scenes.findIndex((s) => s._id === c._id)).filter((i) => i >= 0);
}

export const toggleRun = (selected: readonly number[], p: number): number[] =>
  selected.includes(p) ? selected.filter((i) => i !== p) : [...selected, p];

export function runSceneResult(scenes: readonly SceneListItem[], selected: readonly number[]): JsonObject {
  return { type: 'EXEC', scenes: selected.map((p) => ref(scenes[p])) };
}

export interface SwitchPick {
  index: number;
  start: boolean;
  sort: number;
}

/** A choice moves the automation's pick to the end, keeping the place it replaces. */
export function choosePick(picks: readonly SwitchPick[], index: number, start: boolean): SwitchPick[] {
  const sort = picks.find((p) => p.index === index)?.sort ?? -1;
  return [...picks.filter((p) => p.index !== index), { index, start, sort }];
}

export const dropPick = (picks: readonly SwitchPick[], index: number): SwitchPick[] =>
  picks.filter((p) => p.index !== index);

export function switchResult(targets: readonly SceneListItem[], picks: readonly SwitchPick[]): JsonObject {
  return {
    type: 'SWITCHSCENE',
    switch_scene: picks.map((p) => ({
      type: 'SWITCHSCENE',
      switch_scene: [{ scene: ref(targets[p.index]), start: p.start }],
      sort: p.sort,
    })),
  };
}

/** The EXEC item the run-scene picker starts from: every scene the EXEC rows run, in order. */
export function execItem(actions: readonly JsonObject[]): JsonObject {
  return { type: 'EXEC', scenes: actions.filter((a) => a.type === 'EXEC').map((a) => a.scenes) };
}
