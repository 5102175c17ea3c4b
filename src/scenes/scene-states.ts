import type { SceneListItem } from '../core/records';
import type {
  AutomationCondition,
  DayCode,
  DeviceFunction,
  EffectivePeriod,
  FunctionListType,
  NamedFunction,
  SceneAction,
  SceneDetail,
} from './scene-records';

type Plain<K extends string> = { kind: K };

/**
 * Every state of the scene holder. It also carries the picks of the editors' sub-pages to the
 * editors, so most kinds below are emitted by pages rather than by the holder's operations.
 */
export type SceneState =
  | Plain<'SceneIdle'>
  | Plain<'SceneListLoaded'>
  | Plain<'AutomationListLoaded'>
  | { kind: 'RunnableScenesLoaded'; items: SceneListItem[] }
  | { kind: 'SceneDetailLoaded'; detail: SceneDetail }
  /** A function list of a loaded detail answered: its commands' functions, by serial and index. */
  | { kind: 'SceneFunctionsNamed'; sceneId: string; list: FunctionListType; named: NamedFunction[] }
  | { kind: 'DeviceFunctionsLoaded'; functions: DeviceFunction[] }
  | { kind: 'AutomationBackgroundsLoaded'; urls: string[] }
  | { kind: 'SceneIconsLoaded'; urls: string[] }
  | Plain<'SceneSaved'>
  | { kind: 'SceneSaveFailed'; message: string | null }
  | Plain<'AutomationSaved'>
  | { kind: 'AutomationSaveFailed'; message: string | null }
  | { kind: 'AutomationSwitchFailed'; message: string | null }
  | Plain<'SceneSortFailed'>
  | Plain<'AutomationDeleted'>
  | Plain<'SceneDeleted'>
  | { kind: 'SceneExecuting'; id: string }
  | { kind: 'SceneExecuted'; id: string; status: string | null; message: string | null }
  | { kind: 'SceneCardReset'; id: string }
  | { kind: 'SceneIconChosen'; url: string }
  | { kind: 'SceneActionChosen'; action: SceneAction }
  | { kind: 'SceneActionRemoved'; action: SceneAction }
  | Plain<'SceneReorderStarted'>
  | Plain<'SceneReorderDone'>
  | { kind: 'SceneSaveEnabled'; enabled: boolean }
  | { kind: 'AutomationConditionChosen'; condition: AutomationCondition }
  | { kind: 'AutomationConditionRemoved'; condition: AutomationCondition }
  | { kind: 'AutomationActionChosen'; action: SceneAction }
  | { kind: 'AutomationActionRemoved'; action: SceneAction }
  | Plain<'AutomationReorderStarted'>
  | Plain<'AutomationReorderDone'>
  | { kind: 'AutomationSaveEnabled'; enabled: boolean }
  | Plain<'EmitConditionChanged'>
  | { kind: 'AutomationImageChosen'; url: string }
  | { kind: 'EffectivePeriodChosen'; period: EffectivePeriod }
  | { kind: 'CustomPeriodChosen'; from: string; to: string }
  | { kind: 'RepeatDaysChosen'; days: DayCode[] }
  | Plain<'RepeatDayToggled'>
  | { kind: 'WeatherOptionSelected'; index: number }
  | Plain<'ConditionEditorOpened'>
  | { kind: 'SwitchTargetTapped'; index: number }
  | { kind: 'SwitchTargetStateChosen'; index: number; start: boolean; sort: number }
  | { kind: 'RunSceneTapped'; index: number };

export type SceneStateKind = SceneState['kind'];

/** The states that name one scene: a card reacts only to those with its own id. */
export type SceneCardState = Extract<
  SceneState,
  { kind: 'SceneExecuting' | 'SceneExecuted' | 'SceneCardReset' }
>;

export function isCardStateOf(state: SceneState, id: string | undefined): state is SceneCardState {
  return (
    id !== undefined &&
    (state.kind === 'SceneExecuting' || state.kind === 'SceneExecuted' || state.kind === 'SceneCardReset') &&
    state.id === id
  );
}

/** How a card shows an execution's outcome. */
export type TriggerActResultStatus = 'success' | 'partSuccess' | 'failed';

export function triggerActResultStatus(status: string | null | undefined): TriggerActResultStatus {
  if (status === 'ALLSUCCESS') return 'success';
  if (status === 'PARTSUCCESS') return 'partSuccess';
  return 'failed';
}

/** The list that a sort request reorders: "TRIGGER" the one-click scenes, anything else automations. */
export type SortKind = 'TRIGGER' | 'AUTOMATION';
