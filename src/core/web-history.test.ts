// The browser build's history module, loaded as the browser build loads it (with a window).
import type { NavigationState } from '@react-navigation/native';
import type { BackHandler as BackHandlerType } from 'react-native';

import type * as WebHistoryModule from './web-history';

type WebHistory = typeof WebHistoryModule;

function loadWebHistory(): { web: WebHistory; back: typeof BackHandlerType; popstate: () => void } {
  const listeners: Array<() => void> = [];
  const fakeWindow = {
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'popstate') listeners.push(listener);
    },
    location: { pathname: '/settings', search: '?edition=vemi' },
  };
  const saved = (globalThis as { window?: unknown }).window;
  (globalThis as { window?: unknown }).window = fakeWindow;
  let web!: WebHistory;
  let back!: typeof BackHandlerType;
  try {
    jest.isolateModules(() => {
      web = jest.requireActual<WebHistory>('./web-history.ts');
      // the BackHandler that module filled in
      back = (jest.requireActual('react-native') as { BackHandler: typeof BackHandlerType }).BackHandler;
    });
  } finally {
    (globalThis as { window?: unknown }).window = saved;
  }
  return { web, back, popstate: () => listeners.forEach((l) => l()) };
}

const beforeRemove = (web: WebHistory, type: string) => {
  const preventDefault = jest.fn();
  web.appScreenListeners().beforeRemove({
    data: { action: { type } },
    preventDefault,
  } as never);
  return preventDefault.mock.calls.length > 0;
};

test('addresses carry the screen name and the query, never the page parameters', () => {
  const { web } = loadWebHistory();
  const state = {
    index: 1,
    routes: [
      { key: 'a', name: '/main_page' },
      { key: 'b', name: '/home/room_edit', params: { room: { _id: 'r_living' } } },
    ],
  } as unknown as NavigationState;
  expect(web.appLinking().getPathFromState?.(state, undefined)).toBe('/home/room_edit?edition=vemi');
  // every load starts at the launch page
  expect(web.appLinking().getStateFromPath?.('/home/room_edit', undefined)).toBeUndefined();
});

test('a browser Back goes to the back-key handlers, newest first; the app’s own pops do not', () => {
  const { web, back, popstate } = loadWebHistory();
  const calls: string[] = [];
  const older = back.addEventListener('hardwareBackPress', () => (calls.push('older'), true));
  const newer = back.addEventListener('hardwareBackPress', () => (calls.push('newer'), false));
  try {
    popstate();
    expect(beforeRemove(web, 'GO_BACK')).toBe(true);
    expect(calls).toEqual(['newer', 'older']);

    // the same pop asked for by the app itself (a page's own back button) is left alone
    calls.length = 0;
    expect(beforeRemove(web, 'GO_BACK')).toBe(false);
    expect(calls).toEqual([]);

    // a Back no handler takes pops the page
    older.remove();
    popstate();
    expect(beforeRemove(web, 'POP')).toBe(false);
    expect(calls).toEqual(['newer']);
  } finally {
    newer.remove();
    older.remove();
  }
});

test.each([
  { modals: [], heard: ['page'] },
  // a dialog that must not be dismissed: the press is taken and nothing happens
  { modals: ['alarm'], heard: ['alarm'] },
  // the topmost overlay alone hears it, over a sheet that would close
  { modals: ['sheet', 'consent'], heard: ['consent'] },
])(
  'overlays open: $modals; a browser Back is heard by $heard alone and keeps the page',
  ({ modals, heard }) => {
    const { web, back, popstate } = loadWebHistory();
    const calls: string[] = [];
    const page = back.addEventListener('hardwareBackPress', () => (calls.push('page'), true));
    const releases = modals.map((name) => web.holdBackForModal(() => calls.push(name)));
    try {
      popstate();
      expect(beforeRemove(web, 'GO_BACK')).toBe(true);
      expect(calls).toEqual(heard);

      // once the overlays are gone the page hears its back key again
      releases.forEach((release) => release());
      calls.length = 0;
      popstate();
      expect(beforeRemove(web, 'GO_BACK')).toBe(true);
      expect(calls).toEqual(['page']);
    } finally {
      page.remove();
    }
  },
);
