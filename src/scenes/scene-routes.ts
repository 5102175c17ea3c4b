import { AppLogger } from '../core/logger';
import { pushPage, registeredScreens } from '../core/navigation';
import type { SceneListItem } from '../core/records';

/** The editors' routes; the pick pages return to them by name. */
export const SCENE_EDIT_ROUTE = 'scene/add_trigger';
export const AUTOMATION_EDIT_ROUTE = 'scene/add_automation';
export const ALL_SCENES_ROUTE = '/scene/all_scenes';
export const AUTOMATION_LIST_ROUTE = '/scene/automation_list';
export const SCENE_INTRO_ROUTE = '/scene/introduction';

/** A scene card's map: a list item, or a recommended scene (a bundled picture and a name). */
export type SceneCardMap = Partial<SceneListItem> & { name: string; backimg: string };

function openEditor(route: string, params: Record<string, unknown>): void {
  // The editors arrive in a later build; until their route exists the entry opens nothing.
  if (!registeredScreens().some((s) => s.name === route)) {
    AppLogger.warn(`${route} is not in this build yet`);
    return;
  }
  pushPage(route, params);
}

/** The one-click scene editor: `scene` to edit (a recommended one has no "_id"), none for a new one. */
export function openSceneEditPage(scene: SceneCardMap | null): void {
  openEditor(SCENE_EDIT_ROUTE, { scene });
}

/** The automation editor: `automation` to edit, none for a new one. */
export function openAutomationEditPage(automation: SceneCardMap | null): void {
  openEditor(AUTOMATION_EDIT_ROUTE, { automation });
}

export const openAllScenesPage = () => pushPage(ALL_SCENES_ROUTE);
export const openAutomationListPage = () => pushPage(AUTOMATION_LIST_ROUTE);
export const openSceneIntroPage = () => pushPage(SCENE_INTRO_ROUTE);
