// Browser build: each page is a history entry at a path made from its screen name, and the
// browser's Back acts as the phone's system back key. Pages intercept that key through
// BackHandler (useSystemBack, dialogs); react-native-web leaves BackHandler empty, so it is
// filled in here, and a Back that a handler takes leaves the page (and the address) where it was.
import type {
  EventArg,
  LinkingOptions,
  NavigationAction,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

import { globals } from './globals';
import { isAppMove, markBackAnswered, pushPage, registeredScreens } from './navigation';

type BackListener = (event: HardwareBackPressEvent) => boolean | null | undefined;

const backListeners: BackListener[] = [];

// A phone's Modal takes the back key itself (its onRequestClose) before any page hears it.
const modalBacks: Array<{ onBack: () => void }> = [];

/** While a modal overlay is up, the back key is its own; returns the release. */
export function holdBackForModal(onBack: () => void): () => void {
  const entry = { onBack };
  modalBacks.push(entry);
  return () => {
    const i = modalBacks.indexOf(entry);
    if (i >= 0) modalBacks.splice(i, 1);
  };
}

/** The topmost modal overlay first, then the handlers newest first, as on a phone; true when one took the press. */
export function pressSystemBack(): boolean {
  const modal = modalBacks[modalBacks.length - 1];
  if (modal) {
    modal.onBack();
    return true;
  }
  const event = { type: 'hardwareBackPress', timeStamp: Date.now() } as HardwareBackPressEvent;
  for (let i = backListeners.length - 1; i >= 0; i--) if (backListeners[i](event)) return true;
  return false;
}

function fillInBackHandler(): void {
  const handler = BackHandler as unknown as {
    addEventListener: (event: string, listener: BackListener) => { remove(): void };
  };
  handler.addEventListener = (_event, listener) => {
    backListeners.push(listener);
    return {
      remove: () => {
        const i = backListeners.indexOf(listener);
        if (i >= 0) backListeners.splice(i, 1);
      },
    };
  };
}

// React Navigation turns a browser Back into a GO_BACK on the popstate event; the app's own
// goBack calls must not be mistaken for one.
let browserBack = false;
const hasWindow = typeof window !== 'undefined' && typeof window.addEventListener === 'function';
if (hasWindow) {
  fillInBackHandler();
  // registered before the navigation container's own listener, so it runs first
  window.addEventListener('popstate', () => {
    browserBack = true;
    setTimeout(() => (browserBack = false), 0);
  });
}

/** The page of a reload, kept for `resumeAfterReload`; the query (edition) stays on every path. */
const initialPath = hasWindow ? window.location.pathname : '/';
const search = hasWindow ? window.location.search : '';

/**
 * Pages a reload may open again on top of the main frame: they take no parameters and read
 * everything from the holders. Pages that take parameters (a family, a room, a code) start over
 * from the launch instead, as does any page in the middle of a flow.
 */
const RELOADABLE = new Set(['/home/management', '/settings', '/language', '/about']);

let resumed = false;

/** Once the launch has reached the main frame: the page that was open before a reload. */
export function resumeAfterReload(): void {
  if (resumed) return;
  resumed = true;
  if (!RELOADABLE.has(initialPath) || !globals.isSignedIn) return;
  if (!registeredScreens().some((s) => s.name === initialPath)) return;
  pushPage(initialPath);
}

function focusedName(state: NavigationState | PartialState<NavigationState> | undefined): string | undefined {
  if (!state?.routes?.length) return undefined;
  const route = state.routes[state.index ?? state.routes.length - 1];
  return focusedName(route.state as NavigationState | undefined) ?? route.name;
}

export function appLinking(): LinkingOptions<ParamListBase> {
  const names = registeredScreens().map((s) => s.name);
  return {
    prefixes: [],
    config: {
      screens: Object.fromEntries(names.map((name) => [name, name.replace(/^\//, '')])),
    },
    // Every load starts at the launch page, which decides where the user may go.
    getStateFromPath: () => undefined,
    // The screen's name only: parameters (accounts, codes, room ids) stay out of the address bar.
    getPathFromState: (state) => `${focusedName(state as NavigationState) ?? '/'}${search}`,
  };
}

/** Each page hears a browser Back first, as a phone page hears its back key. */
export function appScreenListeners() {
  return {
    beforeRemove: (e: EventArg<'beforeRemove', true, { action: NavigationAction }>) => {
      const type = e.data.action.type;
      if (!browserBack || isAppMove(e.data.action) || (type !== 'GO_BACK' && type !== 'POP')) return;
      browserBack = false;
      // React Navigation puts the address back when the removal is prevented.
      if (pressSystemBack()) {
        markBackAnswered(e.data.action);
        e.preventDefault();
      }
    },
  };
}
