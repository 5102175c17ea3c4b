/*
 * Turns chosen home states into re-renders by bumping a counter.
 */
import { useEffect, useReducer } from 'react';

import type { HomeStateKind } from './home-controller-types';
import type { HomeHolder } from './home-holder';

/** Re-renders the caller whenever the home emits one of `kinds`. */
export function useRebuildOn(home: HomeHolder, ...kinds: HomeStateKind[]): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // `kinds` is a new array on each render; the joined string stays equal, so the effect keeps its
  // subscription.
  const key = kinds.join(',');
  useEffect(() => {
    const wanted = new Set(key.split(','));
    return home.subscribe((s) => {
      if (wanted.has(s.kind)) rebuild();
    });
  }, [home, key]);
}
