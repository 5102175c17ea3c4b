import type { ScreenEntry } from '../../core/navigation';
import { isText, requireParams } from '../../ui';
import { CountdownListPage } from './CountdownListPage';
import { TimerListPage } from './TimerListPage';

export const TIMER_LIST_ROUTE = '/device/timer_list';
export const COUNTDOWN_LIST_ROUTE = '/device/countdown_list';

/** A task list loads and saves by the device and product ids, through the panel's controller. */
const taskList = (p: Record<string, unknown>) =>
  isText(p.controllerId) && isText(p.deviceId) && isText(p.productId);

export const taskScreens: ScreenEntry[] = [
  { name: TIMER_LIST_ROUTE, component: requireParams(TimerListPage, taskList) },
  { name: COUNTDOWN_LIST_ROUTE, component: requireParams(CountdownListPage, taskList) },
];
