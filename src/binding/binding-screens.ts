import type { ScreenEntry } from '../core/navigation';
import { BIND_RESULT_ROUTE, BINDING_PROGRESS_ROUTE, BINDING_TIMEOUT_ROUTE } from './bind-result-route';
import { BindingProgressPage } from './BindingProgressPage';
import { BindingTimeoutPage } from './BindingTimeoutPage';
import { BindResultPage } from './BindResultPage';

/** The binding pages, for the shell to register; none of them may be left by the back gesture. */
export const bindingScreens: ScreenEntry[] = [
  { name: BINDING_PROGRESS_ROUTE, component: BindingProgressPage, options: { gestureEnabled: false } },
  { name: BIND_RESULT_ROUTE, component: BindResultPage, options: { gestureEnabled: false } },
  { name: BINDING_TIMEOUT_ROUTE, component: BindingTimeoutPage, options: { gestureEnabled: false } },
];
