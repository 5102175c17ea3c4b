import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import type { HomeState } from '../home-controller-types';
import type { HomeHolder } from '../home-holder';

/** Runs `react` on every new state of the home controller while the page is mounted. */
export function useHomeStates(home: HomeHolder, react: (state: HomeState) => void): void {
  const latest = useRef(react);
  latest.current = react;
  useEffect(() => home.subscribe((s) => latest.current(s)), [home]);
}

/** Whether this page is the one in front; covered pages keep their toasts to themselves. */
export function useIsInFront(): () => boolean {
  const navigation = useContext(NavigationContext);
  return () => navigation?.isFocused() ?? true;
}

/** Closes the page once, however many success states arrive. */
export function useCloseOnce(): () => void {
  const navigation = useContext(NavigationContext);
  const closed = useRef(false);
  return () => {
    if (closed.current || !navigation) return;
    closed.current = true;
    if (navigation.canGoBack()) navigation.goBack();
  };
}
