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
