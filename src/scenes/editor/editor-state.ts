// The state of both scene editors as a pure reducer over what their pick pages hand back.
import type { JsonObject } from '../../core/records';
import { AppLogger } from '../../core/logger';
import type { FunctionListType, NamedFunction, SceneDetail } from '../scene-records';
import {
  DAY_CODES,
  newEffectivePeriod,
  type DayCode,
  type EffectivePeriod,
  type EmitCondition,
} from '../scene-records';

export type EditorKind = 'scene' | 'automation';

export interface ReorderEntry {
  record: JsonObject;
  key: string;
}

export interface EditorState {
  kind: EditorKind;
  /** The name the edited item had when the editor opened; null for a new one. */
  originalName: string | null;
  /** The id whose detail the editor waits for; null once it arrived (or for a new item). */
  awaitingDetail: string | null;
  id: string | null;
  name: string;
  picture: string;
  emitCondition: EmitCondition;
  period: EffectivePeriod;
  conditions: JsonObject[];
  actions: JsonObject[];
  entries: ReorderEntry[];
  nextKey: number;
  dirty: boolean;
  reordering: boolean;
  /** The last save flag computed by the editor's rules. */
  saveEnabled: boolean;
  /** A save request is on its way: Save stays inert so one tap makes one item. */
  saving: boolean;
}

export type EditorEvent =
  | { kind: 'detail'; detail: SceneDetail }
  | { kind: 'functionsNamed'; sceneId: string; list: FunctionListType; named: readonly NamedFunction[] }
  | { kind: 'actionChosen'; action: JsonObject }
  | { kind: 'actionRemoved'; action: JsonObject }
  | { kind: 'conditionChosen'; condition: JsonObject }
  | { kind: 'conditionRemoved'; condition: JsonObject }
  | { kind: 'reorderStarted' }
  | { kind: 'reorderDone' }
  | { kind: 'dragStep'; from: number; to: number }
  /** A drop after a drag: every row passed on the way is one step under the drag rule. */
  | { kind: 'drop'; from: number; to: number }
  | { kind: 'name'; name: string }
  | { kind: 'emitCondition'; value: EmitCondition }
  | { kind: 'period'; period: EffectivePeriod }
  | { kind: 'picture'; url: string }
  | { kind: 'saveStarted' }
  | { kind: 'saveFinished' };

const asMap = (v: unknown): JsonObject =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonObject) : {};
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function initialEditorState(
  kind: EditorKind,
  item: { _id?: unknown; name?: unknown; backimg?: unknown } | null,
): EditorState {
  const id = item && typeof item._id === 'string' && item._id !== '' ? item._id : null;
  return {
    kind,
    originalName: item ? text(item.name) : null,
    awaitingDetail: id,
    id: null,
    name: item ? text(item.name) : '',
    picture: item ? text(item.backimg) : '',
    emitCondition: 'ALL',
    period: newEffectivePeriod(),
    conditions: [],
    actions: [],
    entries: [],
    nextKey: 0,
    dirty: false,
    reordering: false,
    saveEnabled: false,
    saving: false,
  };
}

function withEntries(state: EditorState, actions: JsonObject[]): EditorState {
  let key = state.nextKey;
  const entries = actions.map((record) => ({ record, key: `a${key++}` }));
  return { ...state, actions, entries, nextKey: key };
}

const sameDeviceFunction = (a: JsonObject, b: JsonObject): boolean => {
  const da = asMap(a.device);
  const db = asMap(b.device);
  if (a.type !== 'DEVICE' || da.device_sn !== db.device_sn) return false;
  const fa = asMap(da.function)._id;
  const fb = asMap(db.function)._id;
  // a row loaded from the cloud knows its function by index only
  if (fa === undefined || fb === undefined) return da.function_index === db.function_index;
  return fa === fb;
};

/** A DEVICE pick replaces the device of the row with the same device and function, else appends. */
function mergeDevice(list: JsonObject[], record: JsonObject): JsonObject[] {
  const at = list.findIndex((r) => sameDeviceFunction(r, record));
  if (at < 0) return [...list, record];
  const next = [...list];
  next[at] = { ...next[at], device: record.device };
  return next;
}

function replaceAt(list: JsonObject[], index: unknown, record: JsonObject): JsonObject[] {
  if (typeof index === 'number' && index >= 0 && index < list.length) {
    const next = [...list];
    next[index] = record;
    return next;
  }
  return [...list, record];
}

export function mergeAction(actions: JsonObject[], action: JsonObject): JsonObject[] {
  switch (action.type) {
    case 'DEVICE':
      return mergeDevice(actions, action);
    case 'DELAYED':
      return replaceAt(actions, action.index, action);
    case 'EXEC': {
      const scenes = Array.isArray(action.scenes) ? action.scenes : [];
      return [
        ...actions.filter((a) => a.type !== 'EXEC'),
        ...scenes.map((s) => ({ type: 'EXEC', scenes: asMap(s) })),
      ];
    }
    case 'SWITCHSCENE': {
      let next = actions;
      const items = Array.isArray(action.switch_scene) ? action.switch_scene : [];
      for (const raw of items) {
        const item = asMap(raw);
        next = replaceAt(next, item.sort, item);
      }
      return next;
    }
    default:
      return [...actions, action];
  }
}

export function mergeCondition(conditions: JsonObject[], condition: JsonObject): JsonObject[] {
  if (condition.type === 'DEVICE') return mergeDevice(conditions, condition);
  if (condition.type === 'TIME') return [...conditions.filter((c) => c.type !== 'TIME'), condition];
  const kind = asMap(condition.outside_origin).type;
  return [
    ...conditions.filter((c) => !(c.type === 'EXTERNAL' && asMap(c.outside_origin).type === kind)),
    condition,
  ];
}

/** The detail's results in the editors' form: one EXEC per scene, SWITCHSCENE as a list of one. */
export function actionsOfResults(results: readonly JsonObject[]): JsonObject[] {
  const out: JsonObject[] = [];
  for (const r of results) {
    if (r.type === 'EXEC') {
      const scenes = Array.isArray(r.scenes) ? r.scenes : [];
      for (const s of scenes) out.push({ type: 'EXEC', scenes: asMap(s) });
    } else if (r.type === 'SWITCHSCENE') {
      const sw = asMap(r.switch_scene);
      out.push({
        type: 'SWITCHSCENE',
        switch_scene: [{ scene: { _id: sw.scene, name: r.name, backimg: r.backimg }, start: sw.start }],
      });
    } else {
      // Unknown kinds stay as an empty row; the body builder leaves them out.
      out.push(r);
    }
  }
  return out;
}

const KNOWN_CONDITIONS = ['TIME', 'DEVICE', 'EXTERNAL'];

function knownConditions(list: readonly JsonObject[]): JsonObject[] {
  return list.filter((c) => {
    if (KNOWN_CONDITIONS.includes(String(c.type))) return true;
    AppLogger.warn(`automation condition of kind ${String(c.type)} is left out`);
    return false;
  });
}

function saveRule(s: EditorState): boolean {
  return s.kind === 'automation'
    ? s.conditions.length > 0 && s.name !== '' && s.actions.length > 0
    : s.name !== '' && s.actions.length > 0;
}

/**
 * The detail's period in the form the period page and the save body rely on: a flag, a list of
 * day codes, times as texts. Fields of another kind are dropped (logged); other keys stay.
 */
function periodOf(raw: JsonObject): EffectivePeriod {
  const { allday, repeat_day: days, from, to, ...rest } = raw;
  const period: EffectivePeriod = {
    ...rest,
    allday: typeof allday === 'boolean' ? allday : true,
    repeat_day: Array.isArray(days)
      ? days.filter((d): d is DayCode => DAY_CODES.includes(d as DayCode))
      : [...DAY_CODES],
  };
  if (typeof from === 'string') period.from = from;
  if (typeof to === 'string') period.to = to;
  const dropped =
    (allday !== undefined && typeof allday !== 'boolean') ||
    (days !== undefined && (!Array.isArray(days) || period.repeat_day.length !== days.length)) ||
    (from !== undefined && typeof from !== 'string') ||
    (to !== undefined && typeof to !== 'string');
  if (dropped) AppLogger.warn('automation period: fields of another kind were dropped');
  return period;
}

function applyDetail(state: EditorState, detail: SceneDetail): EditorState {
  if (state.awaitingDetail === null || detail._id !== state.awaitingDetail) {
    AppLogger.info(`scene detail ${String(detail._id)} is not the one this editor asked for; ignored`);
    return state;
  }
  const results = (detail.results ?? []) as JsonObject[];
  let next: EditorState = {
    ...state,
    awaitingDetail: null,
    id: detail._id ?? null,
    name: detail.name ?? state.name,
    picture: detail.backimg ?? state.picture,
  };
  next = withEntries(next, actionsOfResults(results));
  if (state.kind === 'automation') {
    next.emitCondition = detail.emit_condition === 'ANY' ? 'ANY' : 'ALL';
    if (detail.origin_limit_time) next.period = periodOf(detail.origin_limit_time);
    next.conditions = knownConditions((detail.conditions ?? []) as JsonObject[]);
    next.saveEnabled = saveRule(next);
  } else {
    next.saveEnabled = results.length > 0;
  }
  return next;
}

const named = (fn: unknown): boolean => {
  const name = asMap(fn).name;
  return typeof name === 'string' && name !== '';
};

/**
 * A function list of the shown detail answered: each device row still without a function name
 * takes its function. A row the user changed meanwhile has a named function and stays.
 */
function applyNames(
  state: EditorState,
  sceneId: string,
  list: FunctionListType,
  names: readonly NamedFunction[],
): EditorState {
  if (state.awaitingDetail !== null || state.id !== sceneId) return state;
  const replaced = new Map<JsonObject, JsonObject>();
  const rename = (r: JsonObject): JsonObject => {
    if (r.type !== 'DEVICE') return r;
    const device = asMap(r.device);
    if (named(device.function)) return r;
    const hit = names.find(
      (n) => n.sn === device.device_sn && String(n.index) === String(device.function_index),
    );
    if (!hit) return r;
    const next = { ...r, device: { ...device, function: { ...hit.function } } };
    replaced.set(r, next);
    return next;
  };
  if (list === 'CONDITION') {
    const conditions = state.conditions.map(rename);
    return replaced.size > 0 ? { ...state, conditions } : state;
  }
  const actions = state.actions.map(rename);
  if (replaced.size === 0) return state;
  const entries = state.entries.map((e) => {
    const record = replaced.get(e.record);
    return record ? { ...e, record } : e;
  });
  return { ...state, actions, entries };
}

/** Whether one step of a drag, from `from` over `to`, may happen (indices before the step). */
export function dragStepAllowed(records: readonly JsonObject[], from: number, to: number): boolean {
  const isDelay = (i: number) => records[i]?.type === 'DELAYED';
  if (!isDelay(from)) return true;
  const beyond = Math.min(Math.max(to < from ? to - 1 : to + 1, 0), records.length - 1);
  return !(isDelay(to) || isDelay(beyond));
}

/** A delay last, or two delays side by side, may not be saved. */
export function delayRuleBroken(actions: readonly JsonObject[]): boolean {
  if (actions.length === 0) return false;
  if (actions[actions.length - 1].type === 'DELAYED') return true;
  return actions.some((a, i) => i > 0 && a.type === 'DELAYED' && actions[i - 1].type === 'DELAYED');
}

/** Whether the top-bar back asks before closing. The back gesture never asks. */
export function leaveNeedsQuestion(s: EditorState): boolean {
  if (s.kind === 'automation') {
    if (s.name === '' || s.conditions.length === 0) return false;
    return s.dirty || (s.originalName !== null && s.originalName !== s.name);
  }
  if (s.name === '' || s.actions.length === 0) return false;
  return !(!s.dirty && s.originalName !== null && s.originalName === s.name);
}

/** Save is live when the rules allow it and no save is on its way. */
export const saveActive = (s: EditorState): boolean => s.saveEnabled && !s.saving;

export function editorReducer(state: EditorState, event: EditorEvent): EditorState {
  switch (event.kind) {
    case 'detail':
      return applyDetail(state, event.detail);
    case 'functionsNamed':
      return applyNames(state, event.sceneId, event.list, event.named);
    case 'actionChosen': {
      const next = withEntries({ ...state, dirty: true }, mergeAction(state.actions, event.action));
      next.saveEnabled = state.kind === 'scene' ? next.name !== '' : saveRule(next);
      return next;
    }
    case 'actionRemoved': {
      const at = state.actions.indexOf(event.action);
      if (at < 0) return state;
      const actions = state.actions.filter((_, i) => i !== at);
      const next = withEntries({ ...state, dirty: state.kind === 'scene' ? true : state.dirty }, actions);
      next.saveEnabled = saveRule(next);
      return next;
    }
    case 'conditionChosen': {
      const next = { ...state, dirty: true, conditions: mergeCondition(state.conditions, event.condition) };
      return { ...next, saveEnabled: saveRule(next) };
    }
    case 'conditionRemoved': {
      const next = { ...state, conditions: state.conditions.filter((c) => c !== event.condition) };
      return { ...next, saveEnabled: saveRule(next) };
    }
    case 'reorderStarted':
      return withEntries({ ...state, reordering: true }, state.actions);
    case 'reorderDone':
      return withEntries(
        { ...state, reordering: false },
        state.entries.map((e) => e.record),
      );
    case 'dragStep': {
      const records = state.entries.map((e) => e.record);
      const { from, to } = event;
      if (from === to || from < 0 || to < 0 || from >= records.length || to >= records.length) return state;
      if (!dragStepAllowed(records, from, to)) return state;
      const entries = [...state.entries];
      const [moved] = entries.splice(from, 1);
      entries.splice(to, 0, moved);
      return { ...state, entries };
    }
    case 'drop': {
      if (event.from === event.to) return state;
      const dir = event.to > event.from ? 1 : -1;
      let next = state;
      let at = event.from;
      for (let t = event.from + dir; dir > 0 ? t <= event.to : t >= event.to; t += dir) {
        const moved = editorReducer(next, { kind: 'dragStep', from: at, to: t });
        if (moved !== next) {
          next = moved;
          at = t;
        }
      }
      return next;
    }
    case 'name': {
      const next = { ...state, name: event.name };
      return { ...next, saveEnabled: saveRule(next) };
    }
    case 'emitCondition':
      return { ...state, emitCondition: event.value };
    case 'period':
      return { ...state, period: event.period };
    case 'picture':
      return { ...state, picture: event.url };
    case 'saveStarted':
      return { ...state, saving: true };
    case 'saveFinished':
      return { ...state, saving: false };
    default:
      return state;
  }
}
