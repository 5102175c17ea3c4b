import { useEffect, useRef } from 'react';

import { TapThrottle } from './tap-throttle';

/** One throttle per mounted button, kept across re-renders. */
export function useTapThrottle(intervalMs = 1000): TapThrottle {
  const ref = useRef<TapThrottle | null>(null);
  if (!ref.current) ref.current = new TapThrottle(intervalMs);
  useEffect(() => {
    const throttle = ref.current;
    return () => void throttle?.close();
  }, []);
  return ref.current;
}

/** A press handler that goes through the button's own throttle; undefined when there is no action. */
export function useThrottledAction(action: (() => void) | undefined): (() => void) | undefined {
  const throttle = useTapThrottle();
  const latest = useRef(action);
  latest.current = action;
  if (!action) return undefined;
  return () => throttle.run(() => latest.current?.());
}
