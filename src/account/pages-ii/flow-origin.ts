import { StackActions } from '@react-navigation/native';

import { navigationRef } from '../../core/navigation';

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

/** The key of the page below the page of `key`: the one that opened it. */
export function routeKeyBelow(key: string): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  const routes = navigationRef.getRootState()?.routes ?? [];
  const index = routes.findIndex((r) => r.key === key);
  return index > 0 ? routes[index - 1].key : undefined;
}
