// The browser build's history module, loaded as the browser build loads it (with a window).
import type { NavigationState } from '@react-navigation/native';
import type { BackHandler as BackHandlerType } from 'react-native';

import { FakeBrowser } from './testing/fake-browser-history';
import type * as WebHistoryModule from './web-history';

type WebHistory = typeof WebHistoryModule;

function loadWebHistory(browser = new FakeBrowser('http://127.0.0.1/settings?edition=vemi')): {
  web: WebHistory;
  back: typeof BackHandlerType;
  popstate: () => void;
} {
  const saved = (globalThis as { window?: unknown }).window;
  (globalThis as { window?: unknown }).window = browser.window;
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
  // a Back the navigator hears: onto an entry this document did not write
  const popstate = () => {
    browser.entries[browser.index].state = null;
    browser.firePopstate();
  };
  return { web, back, popstate };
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

/**
 * A stand-in of the navigator's side of the history, as React Navigation writes it: a pushed page
 * gets a new entry id, a replaced one keeps the entry's id, a pop goes back one page and then
 * rewrites the address it landed on.
 */
function navigatorOn(browser: FakeBrowser, web: WebHistory, takesBack: () => boolean = () => false) {
  const win = browser.window;
  let seq = 0;
  let going = 0;
  const stack: Array<{ key: string; name: string }> = [];
  const heard: string[] = [];
  const write = (how: 'pushState' | 'replaceState') => {
    const id =
      how === 'pushState' ? `e${++seq}` : ((win.history.state as { id?: string })?.id ?? `e${++seq}`);
    win.history[how]({ id }, '', `/${stack[stack.length - 1].name}?edition=vemi`);
  };
  web.keepHistory(win, {
    pressBack: takesBack,
    front: () => ({ key: stack[stack.length - 1]?.key, depth: stack.length }),
    pop: () => nav.pop(1),
    passOn: () => {
      if (!going) heard.push(browser.address);
    },
  });
  // the navigator's own listener, registered after the module's
  win.addEventListener('popstate', () => {
    if (going) {
      going -= 1;
      write('replaceState');
    }
  });
  const nav = {
    stack,
    heard,
    push(name: string) {
      stack.push({ key: `k${++seq}`, name });
      write('pushState');
    },
    replace(name: string) {
      stack.splice(stack.length - 1, 1, { key: `k${++seq}`, name });
      write('replaceState');
    },
    pop(count: number) {
      stack.splice(stack.length - count, count);
      going += 1;
      win.history.go(-count);
    },
  };
  return nav;
}

/** The browser's Back button, and the address once everything it set off is done. */
async function pressBack(browser: FakeBrowser): Promise<string> {
  browser.window.history.back();
  await browser.idle();
  return browser.address;
}

const path = (address: string) => address.replace(/\?.*$/, '');

describe('browser history against the page stack', () => {
  test('one Back closes exactly the page in front, through pushed and replaced pages, and never flips the address', async () => {
    const browser = new FakeBrowser('http://127.0.0.1/?edition=vemi');
    const { web } = loadWebHistory(new FakeBrowser());
    let sheetOpen = false;
    const nav = navigatorOn(browser, web, () => {
      // an open sheet takes the key and closes
      const took = sheetOpen;
      sheetOpen = false;
      return took;
    });
    nav.replace('launch');
    nav.replace('main_page');
    nav.push('scene/add_automation');
    nav.push('scene/action_type');
    // a page that replaces itself under the spare entry
    nav.replace('scene/delay');
    nav.push('scene/devices');
    nav.push('scene/device_operations');

    const seen: string[] = [];
    for (const open of [false, true, false, false, false, false]) {
      sheetOpen = open;
      const before = browser.address;
      browser.addressesAtPopstate.length = 0;
      const address = await pressBack(browser);
      seen.push(path(address));
      // the address only ever moves to the page now in front, never to one in between
      expect(browser.addressesAtPopstate.filter((a) => a !== before && a !== address)).toEqual([]);
      expect(path(address)).toBe(`/${nav.stack[nav.stack.length - 1].name}`);
    }
    expect(seen).toEqual([
      '/scene/devices',
      '/scene/devices', // the sheet closed, the page stayed
      '/scene/delay',
      '/scene/add_automation',
      '/main_page',
      '/main_page', // the first page stays
    ]);
    expect(nav.heard).toEqual([]);

    // a page opened after all that is one Back away
    nav.push('scene/delay');
    expect(path(await pressBack(browser))).toBe('/main_page');
  });

  test.each([
    { label: 'the main frame after a fresh launch', before: [], at: ['launch', 'onboarding', 'main_page'] },
    { label: 'the main frame after a sign-in', before: ['guide', 'sign_in'], at: ['main_page'] },
    { label: 'the sign-in page after a sign-out', before: ['settings'], at: ['sign_in'] },
  ])(
    'Back on the first page keeps $label in front: replaced pages are out of reach',
    async ({ before, at }) => {
      const browser = new FakeBrowser('http://127.0.0.1/?edition=vemi');
      const { web } = loadWebHistory(new FakeBrowser());
      const pressed: string[] = [];
      const nav = navigatorOn(browser, web, () => (pressed.push(nav.stack[0].name), true));
      nav.replace(before.length ? 'main_page' : at[0]);
      for (const name of before) nav.push(name);
      // a sign-in or a sign-out starts the stack over on the same entry
      if (before.length) {
        nav.stack.splice(0, nav.stack.length, { key: 'reset', name: at[0] });
        nav.replace(at[0]);
      }
      for (const name of at.slice(1)) nav.replace(name);
      const first = `/${at[at.length - 1]}`;
      for (let i = 0; i < 3; i++) expect(path(await pressBack(browser))).toBe(first);
      expect(pressed).toEqual([at[at.length - 1], at[at.length - 1], at[at.length - 1]]);
      expect(browser.addressesAtPopstate.map(path)).toEqual([first, first, first]);
    },
  );

  test('the app’s own pops land on the page they leave in front, and Back goes on from there', async () => {
    const browser = new FakeBrowser('http://127.0.0.1/?edition=vemi');
    const { web } = loadWebHistory(new FakeBrowser());
    const nav = navigatorOn(browser, web);
    nav.replace('main_page');
    nav.push('binding/add_device');
    nav.push('binding/search');
    nav.replace('binding/pairing_list');
    nav.push('binding/progress');
    // back to the add-device page in one move
    nav.pop(2);
    await browser.idle();
    expect(path(browser.address)).toBe('/binding/add_device');
    expect(path(await pressBack(browser))).toBe('/main_page');
    expect(path(await pressBack(browser))).toBe('/main_page');
  });

  test('after a reload in the middle of a stack, Back on the new first page stays on it', async () => {
    const browser = new FakeBrowser('http://127.0.0.1/?edition=vemi');
    const first = navigatorOn(browser, loadWebHistory(new FakeBrowser()).web);
    first.replace('main_page');
    first.push('home/management');
    first.push('home/room_edit');
    browser.reload();
    // every load starts at the launch page, on the entry the reload kept
    const nav = navigatorOn(browser, loadWebHistory(new FakeBrowser()).web, () => nav.stack.length === 1);
    nav.replace('launch');
    nav.replace('main_page');
    nav.push('home/management');
    expect(path(await pressBack(browser))).toBe('/main_page');
    expect(path(await pressBack(browser))).toBe('/main_page');
    expect(nav.heard).toEqual([]);
  });

  test('a Back or Forward onto another page’s entry is left to the navigator', async () => {
    const browser = new FakeBrowser('http://127.0.0.1/?edition=vemi');
    const nav = navigatorOn(browser, loadWebHistory(new FakeBrowser()).web);
    nav.replace('main_page');
    nav.push('settings');
    await pressBack(browser);
    expect(nav.heard).toEqual([]);
    // Forward goes to the closed page's own entry
    browser.traverse(1);
    await browser.idle();
    expect(nav.heard.map(path)).toEqual(['/settings']);
  });
});

test('every address is absolute and names its route, whatever address is showing', () => {
  const { web } = loadWebHistory();
  const state = (name: string) => ({ index: 0, routes: [{ key: 'k', name }] }) as unknown as NavigationState;
  for (const name of ['/main_page', 'scene/add_trigger', 'scene/device_operations', '//odd']) {
    const address = web.appLinking().getPathFromState?.(state(name), undefined) ?? '';
    expect(address).toBe(`/${name.replace(/^\/+/, '')}?edition=vemi`);
    expect(new URL(address, 'http://127.0.0.1/scene/scene/delay').pathname).toBe(address.replace(/\?.*/, ''));
  }
});
