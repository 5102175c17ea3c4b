import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import type { ComponentType } from 'react';

/** Route names → params. Subsystems add their routes by declaration merging. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppRoutes {}

export type RouteName = keyof AppRoutes & string;

export interface ScreenOptions {
  animation?: 'fade' | 'default' | 'none';
  animationDuration?: number;
  gestureEnabled?: boolean;
  headerShown?: boolean;
}

export interface ScreenEntry {
  name: string;
  // Screens take their own params; the registry only needs to mount them.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  options?: ScreenOptions | ((props: { route: { params?: object } }) => ScreenOptions);
}

const screens = new Map<string, ScreenEntry>();

/** Each subsystem registers its pages once, before the root starts. */
export function registerScreens(entries: readonly ScreenEntry[]): void {
  for (const e of entries) screens.set(e.name, e);
}

export function registeredScreens(): ScreenEntry[] {
  return [...screens.values()];
}

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

let markReady: () => void = () => undefined;
const ready = new Promise<void>((resolve) => {
  markReady = resolve;
});

/** Called by the root once its navigator is mounted. */
export function markNavigationReady(): void {
  markReady();
}

/** Resolves once the navigator can take actions. */
export function whenNavigationReady(): Promise<void> {
  return navigationRef.isReady() ? Promise.resolve() : ready;
}

// A page change asked for before the navigator is mounted (a fast launch decision) runs once it is.
function dispatch(action: Parameters<typeof navigationRef.dispatch>[0]): void {
  if (navigationRef.isReady()) navigationRef.dispatch(action);
  else void ready.then(() => navigationRef.dispatch(action));
}

const resultWaiters = new Map<string, (result: unknown) => void>();
let resultSeq = 0;

/** Pushes a page and resolves with what it hands back when it closes (undefined if none). */
export function pushForResult<T>(name: string, params: Record<string, unknown> = {}): Promise<T | undefined> {
  const resultId = `r${++resultSeq}`;
  return new Promise((resolve) => {
    resultWaiters.set(resultId, resolve as (r: unknown) => void);
    dispatch(StackActions.push(name, { ...params, resultId }));
  });
}

/** Hands `result` to whoever pushed the page of `resultId` with `pushForResult`. */
export function deliverPageResult(resultId: string, result?: unknown): void {
  const waiter = resultWaiters.get(resultId);
  resultWaiters.delete(resultId);
  waiter?.(result);
}

export function pushPage(name: string, params?: Record<string, unknown>): void {
  dispatch(StackActions.push(name, params));
}

export function replacePage(name: string, params?: Record<string, unknown>): void {
  dispatch(StackActions.replace(name, params));
}

// Marks the app's own page moves, so a page's back guard (a running panel keeps back for itself)
// lets them pass while the user's back still reaches it. A symbol survives React Navigation's copy
// of the action into "beforeRemove".
const APP_MOVE = Symbol('app move');

/** True for a page move the app made itself rather than the user's back. */
export function isAppMove(action: object): boolean {
  return APP_MOVE in action;
}

/** Pops pages until the route named `name` is on top; true when one was found. */
export function popUntil(name: string): boolean {
  if (!navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  if (!state) return false;
  const index = state.routes.map((r) => r.name).lastIndexOf(name);
  if (index < 0) return false;
  const count = state.routes.length - 1 - index;
  if (count > 0) {
    const action = Object.assign(StackActions.pop(count), { [APP_MOVE]: true });
    navigationRef.dispatch(action);
  }
  return true;
}

/** Replaces the whole stack with one page. */
export function resetTo(name: string, params?: Record<string, unknown>): void {
  dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

interface StackState {
  routes: ReadonlyArray<{ key?: string; state?: StackState }>;
}

function holdsRoute(state: StackState | undefined, key: string): boolean {
  return !!state?.routes.some((r) => r.key === key || holdsRoute(r.state, key));
}

/** Whether the page of this route key is still on the stack; true until the navigator can tell. */
export function isRouteOnStack(key: string): boolean {
  if (!navigationRef.isReady()) return true;
  return holdsRoute(navigationRef.getRootState() as StackState | undefined, key);
}

/** Calls `gone` once, when the page of this route key has left the stack; returns the cancel. */
export function whenRouteGone(key: string, gone: () => void): () => void {
  let done = false;
  const off = navigationRef.addListener('state', () => {
    if (done || isRouteOnStack(key)) return;
    done = true;
    off();
    gone();
  });
  return () => {
    done = true;
    off();
  };
}
