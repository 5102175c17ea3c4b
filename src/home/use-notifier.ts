/*
 * Re-renders the caller when the notifier's value changes; the memoised callbacks keep React from
 * resubscribing on every render.
 */
import { useCallback, useSyncExternalStore } from 'react';

import type { Notifier } from '../core/globals';

export function useNotifier<T>(notifier: Notifier<T>): T {
  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(onChange), [notifier]);
  const read = useCallback(() => notifier.value, [notifier]);
  return useSyncExternalStore(subscribe, read, read);
}
