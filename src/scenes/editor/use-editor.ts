/*
 * Connects an editor's reducer to the scene holder. Holder states are translated into editor
 * events and dispatched, and a state that means nothing to this kind of editor goes to the
 * caller's handler instead. On mount the hook asks for the detail its initial state is waiting
 * for, and the reply comes back through the same subscription. Device lists are read from the
 * shared globals when needed, so they reflect the family current at that moment.
 */
import { useEffect, useReducer, useRef } from 'react';

import { globals } from '../../core/globals';
import type { JsonObject } from '../../core/records';
import type { SceneState } from '../scene-states';
import { useSceneStates } from '../use-scene-holder';
import { withDeviceDisplay } from './pick-records';
import { editorReducer, initialEditorState, type EditorEvent, type EditorKind } from './editor-state';

/**
 * Takes the first of the lists stored under the current family's key, or an empty list when
 * nothing is stored there.
 */
const familyDevices = () => globals.deviceListsByKey.get(globals.currentFamily?._id ?? '')?.[0] ?? [];

/** The product of each family device by its serial, for the function lists of a detail. */
function productsBySerial(): Map<string, string> {
  const products = new Map<string, string>();
  const top = familyDevices();
  // Covers the listed devices and one level of sub-devices. Entries lacking a string serial or
  // product are skipped, and on a repeated serial the later one wins, so a sub-device overrides a
  // top device.
  for (const d of [...top, ...top.flatMap((t) => t.subDevices ?? [])]) {
    if (typeof d.sn === 'string' && typeof d.product_id === 'string') products.set(d.sn, d.product_id);
  }
  return products;
}

/** What a scene holder state means to an editor of `kind`, or null when it is not for it. */
export function editorEventOf(kind: EditorKind, state: SceneState): EditorEvent | null {
  // A loaded detail and named functions are accepted for both kinds. The choice, removal, reorder,
  // picture and period cases check `kind` and give null on a mismatch, just as an unknown state
  // does.
  switch (state.kind) {
    case 'SceneDetailLoaded': {
      const own = familyDevices();
      const display = (list: unknown) =>
        withDeviceDisplay((list ?? []) as JsonObject[], own, globals.roomNamesById);
      // The spread makes a new detail, so setting `conditions` below does not change the holder's
      // state object. Missing results are treated as an empty list, while missing conditions are
      // left as they are.
      const detail = { ...state.detail, results: display(state.detail.results) };
      if (state.detail.conditions) detail.conditions = display(state.detail.conditions);
      return { kind: 'detail', detail };
    }
    case 'SceneFunctionsNamed':
      return { kind: 'functionsNamed', sceneId: state.sceneId, list: state.list, named: state.named };
    case 'SceneActionChosen':
      return kind === 'scene' ? { kind: 'actionChosen', action: state.action as JsonObject } : null;
    case 'SceneActionRemoved':
      return kind === 'scene' ? { kind: 'actionRemoved', action: state.action as JsonObject } : null;
    case 'SceneReorderStarted':
      return kind === 'scene' ? { kind: 'reorderStarted' } : null;
    case 'SceneReorderDone':
      return kind === 'scene' ? { kind: 'reorderDone' } : null;
    case 'SceneIconChosen':
      return kind === 'scene' ? { kind: 'picture', url: state.url } : null;
    case 'AutomationActionChosen':
      return kind === 'automation' ? { kind: 'actionChosen', action: state.action as JsonObject } : null;
    case 'AutomationActionRemoved':
      return kind === 'automation' ? { kind: 'actionRemoved', action: state.action as JsonObject } : null;
    case 'AutomationConditionChosen':
      return kind === 'automation'
        ? { kind: 'conditionChosen', condition: state.condition as JsonObject }
        : null;
    case 'AutomationConditionRemoved':
      return kind === 'automation'
        ? { kind: 'conditionRemoved', condition: state.condition as JsonObject }
        : null;
    case 'AutomationReorderStarted':
      return kind === 'automation' ? { kind: 'reorderStarted' } : null;
    case 'AutomationReorderDone':
      return kind === 'automation' ? { kind: 'reorderDone' } : null;
    case 'AutomationImageChosen':
      return kind === 'automation' ? { kind: 'picture', url: state.url } : null;
    case 'EffectivePeriodChosen':
      return kind === 'automation' ? { kind: 'period', period: state.period } : null;
    default:
      return null;
  }
}

/**
 * An editor's state, fed by the scene holder. Each state is applied once as it arrives; the
 * detail is asked for once, in the mount effect.
 */
export function useEditor(
  kind: EditorKind,
  item: { _id?: unknown; name?: unknown; backimg?: unknown } | null,
  onOther: (state: SceneState) => void,
) {
  // The initial state is built on the first render only; a later change of `kind` or `item` does
  // not reset the editor.
  const [state, dispatch] = useReducer(editorReducer, null, () => initialEditorState(kind, item));
  // The ref is refreshed on each render, so the subscription calls the latest `onOther` even if it
  // holds on to an older callback.
  const other = useRef(onOther);
  other.current = onOther;
  const controller = useSceneStates((s) => {
    const event = editorEventOf(kind, s);
    if (event) dispatch(event);
    else other.current(s);
  });
  useEffect(() => {
    // Nothing is requested when the initial state awaits no detail. The product map is a snapshot
    // taken now; devices that arrive later are not in it.
    if (state.awaitingDetail) void controller.loadSceneDetail(state.awaitingDetail, productsBySerial());
    // asked once, when the editor opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { state, dispatch, controller };
}
