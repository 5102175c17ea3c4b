import { useEffect, useRef } from 'react';

import type { Observable } from '../../core/state';

/**
 * Runs `react` for every state the holder emits while the page is mounted, covered or not; the
 * state current at mount is not replayed (toasts and navigation belong to new outcomes only).
 */
export function useStateReactions<State>(holder: Observable<State>, react: (state: State) => void): void {
  const latest = useRef(react);
  latest.current = react;
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}
