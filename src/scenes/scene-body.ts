// The request bodies that create or update a scene or an automation, built from the editors'
// records. Key order matters: the cloud reads the results in order and expects "sort" last.
import type { JsonObject } from '../core/records';
import { AppLogger } from '../core/logger';
import { DEVICE_BODY_KEYS, type EffectivePeriod, type EmitCondition } from './scene-records';

const asMap = (value: unknown): JsonObject =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : {};

/** The five command keys of a device map, in body order; display keys are dropped. */
export function deviceBody(device: unknown): JsonObject {
  const source = asMap(device);
  const out: JsonObject = {};
  for (const key of DEVICE_BODY_KEYS) out[key] = source[key];
  return out;
}

/**
 * The "results" of a body: DELAYED, DEVICE and SWITCHSCENE in the editor's order, then every
 * scene to run gathered into ONE trailing EXEC, each result numbered by a final "sort".
 * Records of any other type are left out.
 */
export function buildResults(actions: readonly unknown[]): JsonObject[] {
  const results: JsonObject[] = [];
  const scenes: JsonObject[] = [];
  for (const raw of actions) {
    const action = asMap(raw);
    switch (action.type) {
      case 'EXEC': {
        const id = asMap(action.scenes)._id;
        if (typeof id === 'string') scenes.push({ _id: id });
        else AppLogger.warn('scene body: a run-scene action without a scene id is left out');
        break;
      }
      case 'DELAYED':
        results.push({ type: 'DELAYED', delayed_time: action.delayed_time });
        break;
      case 'DEVICE':
        results.push({ type: 'DEVICE', device: deviceBody(action.device) });
        break;
      case 'SWITCHSCENE': {
        const first = asMap(Array.isArray(action.switch_scene) ? action.switch_scene[0] : undefined);
        results.push({
          type: 'SWITCHSCENE',
          switch_scene: { scene: asMap(first.scene)._id, start: first.start },
        });
        break;
      }
      default:
        break;
    }
  }
  if (scenes.length > 0) results.push({ type: 'EXEC', scenes });
  return results.map((result, sort) => ({ ...result, sort }));
}

/**
 * A picture the cloud can show: a bundled picture path (a recommended scene's own icon) is no
 * address the cloud knows, so it goes as empty.
 */
export function cloudPicture(url: string | null | undefined): string {
  if (!url || url.startsWith('images/')) return '';
  return url;
}

/**
 * A one-click scene: "backimg" always present; an update carries "_id" first. `results` come
 * from `buildResults`.
 */
export function sceneBody(
  scene: { id?: string | null; name: string; icon: string | null | undefined },
  results: readonly JsonObject[],
): JsonObject {
  const body: JsonObject = {};
  if (scene.id) body._id = scene.id;
  body.name = scene.name;
  body.backimg = cloudPicture(scene.icon);
  body.type = 'TRIGGER';
  body.results = results;
  return body;
}

function conditionBody(raw: unknown): JsonObject | undefined {
  const condition = asMap(raw);
  switch (condition.type) {
    case 'DEVICE':
      return { type: 'DEVICE', device: deviceBody(condition.device) };
    case 'TIME':
      return condition;
    case 'EXTERNAL':
      return { type: 'EXTERNAL', outside_origin: condition.outside_origin };
    default:
      return undefined;
  }
}

export interface AutomationDraft {
  /** Absent or empty for a new automation. */
  id?: string | null;
  name: string;
  picture?: string | null;
  emitCondition: EmitCondition;
  period: EffectivePeriod;
  conditions: readonly unknown[];
  actions: readonly unknown[];
}

/** An automation: "backimg" only with a picture, "_id" last and only when editing. */
export function automationBody(draft: AutomationDraft): JsonObject {
  const body: JsonObject = { name: draft.name, type: 'AUTOMATIC', emit_condition: draft.emitCondition };
  const picture = cloudPicture(draft.picture);
  if (picture) body.backimg = picture;
  body.origin_limit_time = draft.period;
  body.conditions = draft.conditions.map(conditionBody).filter((c): c is JsonObject => c !== undefined);
  body.results = buildResults(draft.actions);
  if (draft.id) body._id = draft.id;
  return body;
}
