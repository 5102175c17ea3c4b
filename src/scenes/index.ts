export { SceneApi, type SceneEndpoints, type SortEntry } from './SceneApi';
export { SceneController, type SceneControllerDeps } from './SceneController';
export {
  automationBody,
  buildResults,
  cloudPicture,
  deviceBody,
  sceneBody,
  type AutomationDraft,
} from './scene-body';
export * from './scene-records';
export * from './scene-states';
export {
  parseSceneListItem,
  parseSceneListItems,
  sceneSortKey,
  sortSceneList,
  type SceneListItem,
} from '../core/records';
export { createSceneController } from './create-scene-controller';
export { SceneTabPage } from './SceneTabPage';
export { SceneListPanel, recommendedScenes } from './SceneListPanel';
export { AutomationCardsView } from './AutomationCardsView';
export { AllScenesPage } from './AllScenesPage';
export { AutomationListView } from './AutomationListPage';
export { SceneIntroPage, introPicturePath } from './SceneIntroPage';
export { sceneScreens } from './screens';
export { configureScenePages, scenePageServices, type ScenePageServices } from './scene-page-services';
export {
  ALL_SCENES_ROUTE,
  AUTOMATION_EDIT_ROUTE,
  AUTOMATION_LIST_ROUTE,
  SCENE_EDIT_ROUTE,
  SCENE_INTRO_ROUTE,
  openAutomationEditPage,
  openSceneEditPage,
  type SceneCardMap,
} from './scene-routes';
export { SCENE_LIMIT, cardTap, listAddAllowed, messageDotAfter, tabAddAllowed } from './scene-tab-rules';
export { useRunFollowUps, useSceneController, useSceneStates } from './use-scene-holder';
