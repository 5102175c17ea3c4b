import type { ScreenEntry } from '../../core/navigation';
import { AUTOMATION_EDIT_ROUTE, SCENE_EDIT_ROUTE } from '../scene-routes';
import { ActionTypePage } from './ActionTypePage';
import { AutomationEditPage, AutomationImagePage, ConditionTypePage } from './AutomationPages';
import { DelayPage } from './DelayPage';
import { DeviceOperationsPage, SceneDeviceTabsPage } from './DevicePickPages';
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

/** The editors and their pick pages. */
export const editorScreens: readonly ScreenEntry[] = [
  { name: SCENE_EDIT_ROUTE, component: SceneEditPage },
  { name: ACTION_TYPE_ROUTE, component: ActionTypePage },
  { name: DELAY_ROUTE, component: DelayPage },
  { name: DEVICE_TABS_ROUTE, component: SceneDeviceTabsPage },
  { name: DEVICE_OPERATIONS_ROUTE, component: DeviceOperationsPage },
  { name: FUNCTION_VALUE_ROUTE, component: DeviceFunctionValuePage },
  { name: SCENE_ICON_ROUTE, component: SceneIconPage },
  { name: AUTOMATION_EDIT_ROUTE, component: AutomationEditPage },
  { name: CONDITION_TYPE_ROUTE, component: ConditionTypePage },
  { name: TIME_CONDITION_ROUTE, component: TimeConditionPage },
  { name: REPEAT_DAYS_ROUTE, component: RepeatDaysPage },
  { name: PERIOD_ROUTE, component: EffectivePeriodPage },
  { name: BACKGROUND_ROUTE, component: AutomationImagePage },
  { name: WEATHER_KIND_ROUTE, component: WeatherKindPage },
  { name: WEATHER_CONDITION_ROUTE, component: WeatherConditionPage },
  { name: SCENE_ACTION_KIND_ROUTE, component: SceneActionKindPage },
  { name: RUN_SCENE_ROUTE, component: RunScenePickerPage },
  { name: AUTOMATION_SWITCH_ROUTE, component: AutomationSwitchPage },
  { name: AUTOMATION_ONOFF_ROUTE, component: AutomationOnOffPage },
  { name: SUB_DEVICES_ROUTE, component: SceneDevicePickerPage },
];
