// Browser build: each page has history entries at "/" and its screen name, and the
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
import { StackActions } from '@react-navigation/native';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

import { globals } from './globals';
import { isAppMove, markBackAnswered, navigationRef, pushPage, registeredScreens } from './navigation';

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

// A move through the history onto another page's entry (Forward, a jump from the browser's history
// list) is React Navigation's: it turns it into a GO_BACK on the popstate event, which the pages
// hear as below; the app's own goBack calls must not be mistaken for one.
let browserBack = false;
const hasWindow = typeof window !== 'undefined' && typeof window.addEventListener === 'function';

/**
 * What the app writes into each history entry besides React Navigation's own id: the entry's
 * place in this document's history, and whether it is the page's spare entry.
 */
interface EntryState {
  id?: string;
  doc?: string;
  pos?: number;
  spare?: boolean;
}

/**
 * The page in front always has a spare entry on top of its own, with the same address and the
 * same navigation id. A browser Back then lands on the page's own entry without changing the
 * address: the app hears it as the back key and, when a handler (a dialog, a sheet, the main
 * frame) takes it, puts the spare back; the navigator never sees it. Only a page that lets the
 * key through is popped, and then the address moves to the page beneath. A page with nothing
 * beneath keeps the browser on it, so pages replaced before it stay out of reach.
 */
export function keepHistory(
  win: Window,
  hooks: {
    /** Offers the press to the back-key handlers; true when one took it. */
    pressBack(): boolean;
    /** The key of the page in front and how many pages the stack holds. */
    front(): { key?: string; depth: number };
    /** Pops the page in front as the phone's navigator does with a back key nobody took. */
    pop(): void;
    /** A popstate the navigator is to handle. */
    passOn(): void;
  },
): void {
  const history = win.history;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);
  const doc = Math.random().toString(36).slice(2);
  const ids: Array<string | undefined> = [];
  let index = 0;

  const current = (): EntryState => (history.state ?? {}) as EntryState;
  const path = () => win.location.pathname + win.location.search + win.location.hash;

  const addSpare = () => {
    const state = current();
    ids.length = index + 1;
    ids.push(state.id);
    index += 1;
    push({ ...state, doc, pos: index, spare: true }, '', path());
  };

  // Entries below the one this document loaded in (a reload keeps them) are not counted.
  replace({ ...current(), doc, pos: 0, spare: false }, '', path());
  ids.push(current().id);

  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    ids.length = index + 1;
    index += 1;
    ids.push((data as EntryState | null)?.id);
    push({ ...(data as object), doc, pos: index, spare: false }, unused, url);
    addSpare();
  };

  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    const was = current();
    const next = { ...(data as object), doc, pos: index };
    ids[index] = (data as EntryState | null)?.id;
    const moved = url != null && new URL(String(url), win.location.href).href !== win.location.href;
    // a page replaced under its spare: the entry beneath keeps the old address, so the new page
    // gets an entry and a spare of its own on top
    if (was.spare && moved) {
      replace({ ...next, spare: false }, unused, url);
      addSpare();
    } else {
      replace({ ...next, spare: was.spare === true }, unused, url);
      if (!was.spare) addSpare();
    }
  };

  // The navigator counts pages; the browser counts entries, and a page may own several.
  history.go = (delta?: number) => {
    if (!delta) return go(delta);
    const step = delta < 0 ? -1 : 1;
    let i = index;
    let pages = Math.abs(delta);
    while (pages > 0 && i + step >= 0 && i + step < ids.length) {
      i += step;
      if (ids[i] !== ids[i - step]) pages -= 1;
    }
    // forward, a page is entered from below: on to its topmost entry
    if (step > 0) while (i + 1 < ids.length && ids[i + 1] === ids[i]) i += 1;
    // past this document's first entry, one entry a page
    return go(i - index + step * pages);
  };

  win.addEventListener('popstate', (event) => {
    const state = current();
    const from = index;
    if (state.doc !== doc || typeof state.pos !== 'number') {
      hooks.passOn();
      return;
    }
    index = state.pos;
    if (ids[index] !== ids[from]) {
      hooks.passOn();
      return;
    }
    // within one page's own entries: the navigator must not hear it
    event.stopImmediatePropagation();
    if (index >= from) return;
    const before = hooks.front();
    if (hooks.pressBack()) {
      // the handler may have moved on itself; the navigator then writes the history
      if (hooks.front().key === before.key) addSpare();
      return;
    }
    if (before.depth > 1) hooks.pop();
    else addSpare();
  });
}

if (hasWindow) {
  fillInBackHandler();
  // registered before the navigation container's own listener, so it runs first
  keepHistory(window, {
    pressBack: pressSystemBack,
    front: () => {
      const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
      return { key: state?.routes[state.index]?.key, depth: state?.routes.length ?? 0 };
    },
    pop: () => navigationRef.dispatch(StackActions.pop()),
    passOn: () => {
      browserBack = true;
      setTimeout(() => (browserBack = false), 0);
    },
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

/** A page's address is always absolute: a bare name would be read against the current one. */
export function addressOf(routeName: string | undefined): string {
  return `/${(routeName ?? '').replace(/^\/+/, '')}`;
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
    getPathFromState: (state) => `${addressOf(focusedName(state as NavigationState))}${search}`,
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
