import type { ScreenEntry } from '../../core/navigation';
import { CountdownListPage } from './CountdownListPage';
import { TimerListPage } from './TimerListPage';

export const TIMER_LIST_ROUTE = '/device/timer_list';
export const COUNTDOWN_LIST_ROUTE = '/device/countdown_list';

export const taskScreens: ScreenEntry[] = [
  { name: TIMER_LIST_ROUTE, component: TimerListPage },
  { name: COUNTDOWN_LIST_ROUTE, component: CountdownListPage },
];
