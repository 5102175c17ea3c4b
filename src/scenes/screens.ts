import type { ScreenEntry } from '../core/navigation';
import { AllScenesPage } from './AllScenesPage';
import { AutomationListView } from './AutomationListPage';
import { ALL_SCENES_ROUTE, AUTOMATION_LIST_ROUTE, SCENE_INTRO_ROUTE } from './scene-routes';
import { SceneIntroPage } from './SceneIntroPage';
import { editorScreens } from './editor/screens';

/** The scene pages that the tab pushes; the shell registers them. */
export const sceneScreens: readonly ScreenEntry[] = [
  { name: ALL_SCENES_ROUTE, component: AllScenesPage },
  { name: AUTOMATION_LIST_ROUTE, component: AutomationListView },
  { name: SCENE_INTRO_ROUTE, component: SceneIntroPage },
  ...editorScreens,
];
