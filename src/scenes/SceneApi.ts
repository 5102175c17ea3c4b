/*
 * Turns each scene or automation operation into one request on the cloud client it extends, and
 * hands the reply back unread. Scenes and automations share their addresses: the list calls differ
 * only by `type`, and creating and updating both end in `saveScene`.
 */
import { CloudClient, type ReplyMap } from '../core/cloud';
import type { JsonObject } from '../core/records';
import { sceneBody } from './scene-body';
import type { FunctionListType, SceneListType } from './scene-records';

type Reply = Promise<ReplyMap | undefined>;

/** A new position of a scene or automation in its list, from 0. */
export interface SortEntry {
  scene_id: string;
  sort: number;
}

// One request fetches a whole list; the app never asks for a second page.
const WHOLE_LIST = { page: 1, page_size: 10000 } as const;

/** The scene and automation endpoints; each answers the reply map, or undefined on any failure. */
export class SceneApi extends CloudClient {
  fetchList(type: SceneListType): Reply {
    return this.get('/scene', { query: { type, ...WHOLE_LIST } });
  }

  /**
   * These three are arrow properties, so they keep `this` when passed on as plain functions; the
   * ordinary methods lose it when detached.
   */
  fetchScenes = () => this.fetchList('TRIGGER');
  fetchAutomations = () => this.fetchList('AUTOMATIC');
  fetchRunnableScenes = () => this.fetchList('RESULT');

  fetchSceneDetail(id: string): Reply {
    return this.get('/scene/detail', { query: { id } });
  }

  createScene(name: string, backimg: string, results: readonly JsonObject[]): Reply {
    return this.saveScene(sceneBody({ name, icon: backimg }, results));
  }

  /**
   * The id in the body is all that sets an update apart from `createScene`; both post to the same
   * address.
   */
  updateScene(id: string, name: string, backimg: string, results: readonly JsonObject[]): Reply {
    return this.saveScene(sceneBody({ id, name, icon: backimg }, results));
  }

  /** `body` is a ready body (`automationBody`, `sceneBody`). */
  saveScene(body: JsonObject): Reply {
    return this.post('/scene', { data: body });
  }

  deleteScene(id: string): Reply {
    return this.delete('/scene', { id });
  }

  executeScene(id: string): Reply {
    return this.post('/scene/execute', { data: { id } });
  }

  sortScenes(entries: readonly SortEntry[]): Reply {
    return this.post('/scene/sort', { data: { scenes: entries } });
  }

  /**
   * `start` is the state wanted, not a toggle, so sending the same value twice asks for the same
   * thing.
   */
  switchAutomation(automation: { _id?: string | null }, start: boolean): Reply {
    return this.post('/scene/switch', { data: { id: automation._id, start } });
  }

  fetchFunctions(productId: string, type: FunctionListType): Reply {
    return this.get('/function/list', { query: { product_id: productId, type } });
  }

  /**
   * Shares its address with `fetchSceneIcons`; only `type` tells the two apart.
   */
  fetchAutomationBackgrounds(): Reply {
    return this.get('/scene_bg_list', { query: { type: 'AUTOMATIC' } });
  }

  fetchSceneIcons(): Reply {
    return this.get('/scene_bg_list', { query: { type: 'TRIGGER' } });
  }
}

/**
 * Leaves out `fetchList` and what CloudClient brings, so a plain object with just these methods
 * can serve wherever this type is asked for.
 */
export type SceneEndpoints = Pick<
  SceneApi,
  | 'fetchScenes'
  | 'fetchAutomations'
  | 'fetchRunnableScenes'
  | 'fetchSceneDetail'
  | 'createScene'
  | 'updateScene'
  | 'saveScene'
  | 'deleteScene'
  | 'executeScene'
  | 'sortScenes'
  | 'switchAutomation'
  | 'fetchFunctions'
  | 'fetchAutomationBackgrounds'
  | 'fetchSceneIcons'
>;
