import type { ScreenEntry } from '../../core/navigation';
import { AUTOMATION_EDIT_ROUTE, SCENE_EDIT_ROUTE } from '../scene-routes';
import { ActionTypePage } from './ActionTypePage';
import { AutomationEditPage, AutomationImagePage, ConditionTypePage } from './AutomationPages';
import { DelayPage } from './DelayPage';
import { DeviceOperationsPage } from './DevicePickPages';
import { SceneDeviceTabsPage } from './SceneDeviceTabsPage';
import { DeviceFunctionValuePage } from './FunctionValuePage';
import {
  ACTION_TYPE_ROUTE,
  DELAY_ROUTE,
  DEVICE_OPERATIONS_ROUTE,
  DEVICE_TABS_ROUTE,
  FUNCTION_VALUE_ROUTE,
  SCENE_ICON_ROUTE,
  BACKGROUND_ROUTE,
  CONDITION_TYPE_ROUTE,
  PERIOD_ROUTE,
  REPEAT_DAYS_ROUTE,
  TIME_CONDITION_ROUTE,
  SUB_DEVICES_ROUTE,
  AUTOMATION_ONOFF_ROUTE,
  AUTOMATION_SWITCH_ROUTE,
  RUN_SCENE_ROUTE,
  SCENE_ACTION_KIND_ROUTE,
  WEATHER_CONDITION_ROUTE,
  WEATHER_KIND_ROUTE,
} from './pick-routes';
import { SceneEditPage } from './SceneEditPage';
import { SceneIconPage } from './SceneIconPage';
import { SceneDevicePickerPage } from './SubDevicePage';
import {
  AutomationOnOffPage,
  AutomationSwitchPage,
  RunScenePickerPage,
  SceneActionKindPage,
} from './ScenarioPages';
import { WeatherConditionPage, WeatherKindPage } from './WeatherPages';
import { EffectivePeriodPage, RepeatDaysPage, TimeConditionPage } from './TimePages';
import { isRecord, isText, requireParams } from '../../ui';

/** A pick page knows which list its pick goes to. */
const picking = (p: Record<string, unknown>) => p.mode === 1 || p.mode === 2 || p.mode === 3;

/** The editors and their pick pages. */
export const editorScreens: readonly ScreenEntry[] = [
  { name: SCENE_EDIT_ROUTE, component: SceneEditPage },
  { name: ACTION_TYPE_ROUTE, component: requireParams(ActionTypePage, picking) },
  {
    name: DELAY_ROUTE,
    component: requireParams(DelayPage, (p) => picking(p) && typeof p.index === 'number'),
  },
  { name: DEVICE_TABS_ROUTE, component: requireParams(SceneDeviceTabsPage, picking) },
  {
    name: DEVICE_OPERATIONS_ROUTE,
    component: requireParams(DeviceOperationsPage, (p) => picking(p) && isRecord(p.device)),
  },
  {
    name: FUNCTION_VALUE_ROUTE,
    component: requireParams(
      DeviceFunctionValuePage,
      (p) => picking(p) && isRecord(p.fn) && isRecord(p.target),
    ),
  },
  { name: SCENE_ICON_ROUTE, component: SceneIconPage },
  { name: AUTOMATION_EDIT_ROUTE, component: AutomationEditPage },
  { name: CONDITION_TYPE_ROUTE, component: ConditionTypePage },
  { name: TIME_CONDITION_ROUTE, component: TimeConditionPage },
  {
    name: REPEAT_DAYS_ROUTE,
    component: requireParams(RepeatDaysPage, (p) => Array.isArray(p.days) && p.days.every(isText)),
  },
  { name: PERIOD_ROUTE, component: requireParams(EffectivePeriodPage, (p) => isRecord(p.period)) },
  { name: BACKGROUND_ROUTE, component: AutomationImagePage },
  { name: WEATHER_KIND_ROUTE, component: WeatherKindPage },
  {
    name: WEATHER_CONDITION_ROUTE,
    component: requireParams(WeatherConditionPage, (p) => p.kind === undefined || isText(p.kind)),
  },
  { name: SCENE_ACTION_KIND_ROUTE, component: requireParams(SceneActionKindPage, picking) },
  { name: RUN_SCENE_ROUTE, component: requireParams(RunScenePickerPage, picking) },
  { name: AUTOMATION_SWITCH_ROUTE, component: requireParams(AutomationSwitchPage, picking) },
  {
    name: AUTOMATION_ONOFF_ROUTE,
    component: requireParams(AutomationOnOffPage, (p) => picking(p) && typeof p.index === 'number'),
  },
  {
    name: SUB_DEVICES_ROUTE,
    component: requireParams(SceneDevicePickerPage, (p) => picking(p) && isRecord(p.gateway)),
  },
];
