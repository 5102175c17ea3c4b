import { useCallback, useRef, useSyncExternalStore } from 'react';

import { globals } from '../core/globals';
import { deviceKey, type Device } from '../core/records';
import { deviceLiveState, sameLiveState, type DeviceLiveState } from './device-live-state';

/**
 * The live state of one device, re-rendering the caller only when a value of its own key changes
 * (and only when what the card shows differs).
 */
export function useDeviceLiveState(device: Device, withStatusParams = true): DeviceLiveState {
  const key = deviceKey(device);
  const cache = useRef<DeviceLiveState | null>(null);
  const subscribe = useCallback((onChange: () => void) => globals.live.subscribe(key, onChange), [key]);
  const getSnapshot = useCallback(() => {
    const next = deviceLiveState(device, globals.live, { withStatusParams });
    const prev = cache.current;
    if (prev && sameLiveState(prev, next)) return prev;
    cache.current = next;
    return next;
  }, [device, withStatusParams]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
