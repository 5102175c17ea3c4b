// Browser build: a page's address is "/" and its screen name, and the browser's Back acts as the
// phone's system back key. Pages intercept that key through BackHandler (useSystemBack, dialogs);
// react-native-web leaves BackHandler empty, so it is filled in here, and a Back that a handler
// takes leaves the page (and the address) where it was.
import type { LinkingOptions, NavigationState, ParamListBase, PartialState } from '@react-navigation/native';
import { StackActions } from '@react-navigation/native';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

import { globals } from './globals';
import { navigationRef, pushPage, registeredScreens } from './navigation';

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

/**
 * What the app writes into each history entry: which document wrote it, so an entry of the app's
 * own tells itself apart from one the address bar made.
 */
interface EntryState {
  doc?: string;
}

/**
 * The browser's history holds two entries of the app's at the top, both at the address of the page
 * in front, however deep the stack: the front one, and one beneath that a Back lands on without an
 * address change. The app hears that Back as the back key; a handler (a dialog, a sheet, the main
 * frame) may keep the page, otherwise the page in front is popped, and a first page is never left.
 * Either way a new front entry goes on top at once, which also drops whatever a Back left ahead:
 * Forward never reopens a page. A new address turns the front entry into the one beneath it and
 * puts a new front on top, so the entry a Back lands on always carries the page in front's address;
 * older entries are never gone back to, and a browser that drops them (Chromium keeps about 50)
 * takes nothing the app needs.
 */
export function keepHistory(
  win: Window,
  hooks: {
    /** Offers the press to the back-key handlers; true when one took it. */
    pressBack(): boolean;
    /** How many pages the stack holds. */
    depth(): number;
    /** Pops the page in front as the phone's navigator does with a back key nobody took. */
    pop(): void;
  },
): {
  /** The page in front now has this address. */
  show(address: string): void;
  /** Puts a front entry on top of entries a frame added, so the next Back is the app's again. */
  cover(): void;
} {
  const history = win.history;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const doc = Math.random().toString(36).slice(2);
  let address = win.location.pathname + win.location.search;
  const entry = (): EntryState => ({ doc });

  // Entries below the one this document loaded in (a reload keeps them) are never gone back to.
  replace(entry(), '', address);
  push(entry(), '', address);

  win.addEventListener('popstate', () => {
    const state = (history.state ?? {}) as EntryState;
    if (state.doc !== doc) {
      // an entry the app did not write (a hash typed in the address bar): it becomes the front
      replace(entry(), '', address);
      return;
    }
    // the entry landed on (any of the app's, however far back) takes the page's address, and a
    // new front goes on top before any handler moves a page
    replace(entry(), '', address);
    push(entry(), '', address);
    if (!hooks.pressBack() && hooks.depth() > 1) hooks.pop();
  });

  return {
    show(next) {
      if (next === address) return;
      address = next;
      replace(entry(), '', next);
      push(entry(), '', next);
    },
    cover() {
      push(entry(), '', address);
    },
  };
}

const noHistory = { show: (_address: string) => undefined, cover: () => undefined };
let kept: ReturnType<typeof keepHistory> = noHistory;

/** A frame in the page added entries of its own to the browser's history: they cost the user no Back. */
export function coverFrameEntries(): void {
  kept.cover();
}

const hasWindow = typeof window !== 'undefined' && typeof window.addEventListener === 'function';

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

/** A page's address is always absolute: a bare name would be read against the current one. */
export function addressOf(routeName: string | undefined): string {
  return `/${(routeName ?? '').replace(/^\/+/, '')}`;
}

/**
 * The container's own linking stays off: the history is written here alone (`keepHistory`). The
 * options still tell each page's address (the screen's name only: parameters such as accounts,
 * codes and room ids stay out of the address bar).
 */
export function appLinking(): LinkingOptions<ParamListBase> {
  const names = registeredScreens().map((s) => s.name);
  return {
    enabled: false,
    prefixes: [],
    config: {
      screens: Object.fromEntries(names.map((name) => [name, name.replace(/^\//, '')])),
    },
    // Every load starts at the launch page, which decides where the user may go.
    getStateFromPath: () => undefined,
    getPathFromState: (state) => `${addressOf(focusedName(state as NavigationState))}${search}`,
  };
}

if (hasWindow) {
  fillInBackHandler();
  kept = keepHistory(window, {
    pressBack: pressSystemBack,
    depth: () => (navigationRef.isReady() ? (navigationRef.getRootState()?.routes.length ?? 0) : 0),
    pop: () => navigationRef.dispatch(StackActions.pop()),
  });
  const show = () => {
    const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    if (state) kept.show(`${addressOf(focusedName(state))}${search}`);
  };
  navigationRef.addListener('ready', show);
  navigationRef.addListener('state', show);
}
