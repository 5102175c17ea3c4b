import { StackActions } from '@react-navigation/native';

import { navigationRef } from '../../core/navigation';

/** The key of the page in front: the page that opens a flow, to return to when it ends. */
export function currentRouteKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}

/**
 * Closes every page above the one of `key`; without it (or when it is gone) only the page in
 * front closes, never one that was below the flow.
 */
export function returnToRoute(key: string | undefined): void {
  if (!navigationRef.isReady()) return;
  const routes = navigationRef.getRootState()?.routes ?? [];
  const index = key ? routes.findIndex((r) => r.key === key) : -1;
  const count = index >= 0 ? routes.length - 1 - index : 1;
  if (count > 0) navigationRef.dispatch(StackActions.pop(count));
}
