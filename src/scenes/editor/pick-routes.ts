/*
 * Names the routes of the pick pages and carries the pick mode between them as a route param. The
 * open functions push a page with that mode, and handOver reads it at the end to choose both the
 * event and the editor to go back to. A pick therefore reaches its editor through the controller,
 * not as a result of the pushed page.
 */
import { popUntil, pushPage } from '../../core/navigation';
import type { JsonObject } from '../../core/records';
import { AUTOMATION_EDIT_ROUTE, SCENE_EDIT_ROUTE } from '../scene-routes';
import type { SceneController } from '../SceneController';

/** 1: an action of a one-click scene; 2: a condition of an automation; 3: an action of one. */
export type PickMode = 1 | 2 | 3;

export const ACTION_TYPE_ROUTE = 'scene/action_type';
export const DELAY_ROUTE = 'scene/delay';
export const DEVICE_TABS_ROUTE = 'scene/devices';
export const DEVICE_OPERATIONS_ROUTE = 'scene/device_operations';
export const FUNCTION_VALUE_ROUTE = 'scene/function_value';

export const openActionTypePage = (mode: PickMode) => pushPage(ACTION_TYPE_ROUTE, { mode });
/**
 * A missing delay is passed as an explicit null, so the page can tell a new delay from an edited
 * one.
 */
export const openDelayPage = (mode: PickMode, index: number, delay?: JsonObject) =>
  pushPage(DELAY_ROUTE, { mode, index, delay: delay ?? null });
export const openSceneDeviceTabsPage = (mode: PickMode) => pushPage(DEVICE_TABS_ROUTE, { mode });
export const openFunctionValuePage = (fn: JsonObject, target: JsonObject, mode: PickMode) =>
  pushPage(FUNCTION_VALUE_ROUTE, { fn, target, mode });

/** Hands a pick to the editor of its mode and returns to it. */
export function handOver(controller: SceneController, mode: PickMode, record: JsonObject): void {
  // Each branch publishes before it pops, and its event and route must stay paired. The casts to
  // never switch off type checking, so the caller has to pass a record of the right shape for the
  // mode.
  if (mode === 1) {
    controller.publish({ kind: 'SceneActionChosen', action: record as never });
    popUntil(SCENE_EDIT_ROUTE);
  } else if (mode === 2) {
    controller.publish({ kind: 'AutomationConditionChosen', condition: record as never });
    popUntil(AUTOMATION_EDIT_ROUTE);
  } else {
    controller.publish({ kind: 'AutomationActionChosen', action: record as never });
    popUntil(AUTOMATION_EDIT_ROUTE);
  }
}

export const SCENE_ICON_ROUTE = 'scene/icons';
export const openSceneIconPage = (url: string) => pushPage(SCENE_ICON_ROUTE, { url });

export const CONDITION_TYPE_ROUTE = 'scene/condition_type';
export const TIME_CONDITION_ROUTE = 'scene/time_condition';
export const REPEAT_DAYS_ROUTE = 'scene/repeat_days';
export const PERIOD_ROUTE = 'scene/effective_period';
export const BACKGROUND_ROUTE = 'scene/backgrounds';

export const WEATHER_KIND_ROUTE = 'scene/weather_kind';
export const WEATHER_CONDITION_ROUTE = 'scene/weather_condition';
export const SCENE_ACTION_KIND_ROUTE = 'scene/scene_action_kind';
export const RUN_SCENE_ROUTE = 'scene/run_scenes';
export const AUTOMATION_SWITCH_ROUTE = 'scene/automation_switch';
export const AUTOMATION_ONOFF_ROUTE = 'scene/automation_onoff';

export const SUB_DEVICES_ROUTE = 'scene/sub_devices';

/**
 * Nothing here checks params against the route: REPEAT_DAYS_ROUTE, for one, is registered to
 * require a days array of texts.
 */
export const pushPick = (route: string, params: Record<string, unknown> = {}) => pushPage(route, params);
