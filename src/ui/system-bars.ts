import type { StatusBarProps } from 'expo-status-bar';

/** Every page draws under transparent system bars (edge to edge) with dark icons. */
export function transparentStatusBarStyle(): StatusBarProps {
  return { style: 'dark' };
}
