// The browser build's history module, loaded as the browser build loads it (with a window).
import type { NavigationState } from '@react-navigation/native';
import type { BackHandler as BackHandlerType } from 'react-native';

import { ENTRY_LIMIT, FakeBrowser } from './testing/fake-browser-history';
import type * as WebHistoryModule from './web-history';

type WebHistory = typeof WebHistoryModule;

function loadWebHistory(browser = new FakeBrowser('http://127.0.0.1/settings?edition=vemi')): {
  web: WebHistory;
  back: typeof BackHandlerType;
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
  return { web, back };
}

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

test.each([
  { modals: [], heard: ['newer', 'older'] },
  // a dialog that must not be dismissed: the press is taken and nothing happens
  { modals: ['alarm'], heard: ['alarm'] },
  // the topmost overlay alone hears it, over a sheet that would close
  { modals: ['sheet', 'consent'], heard: ['consent'] },
])(
  'overlays open: $modals; a browser Back is heard by $heard, the page handlers newest first, and the address stays',
  async ({ modals, heard }) => {
    const browser = new FakeBrowser('http://127.0.0.1/settings?edition=vemi');
    const { web, back } = loadWebHistory(browser);
    const calls: string[] = [];
    const older = back.addEventListener('hardwareBackPress', () => (calls.push('older'), true));
    const newer = back.addEventListener('hardwareBackPress', () => (calls.push('newer'), false));
    const releases = modals.map((name) => web.holdBackForModal(() => calls.push(name)));
    try {
      browser.window.history.back();
      await browser.idle();
      expect(calls).toEqual(heard);
      expect(browser.address).toBe('/settings?edition=vemi');

      // once the overlays are gone the page hears its back key again, on the very next Back
      releases.forEach((release) => release());
      calls.length = 0;
      browser.window.history.back();
      await browser.idle();
      expect(calls).toEqual(['newer', 'older']);
      expect(browser.ahead).toBe(0);
    } finally {
      newer.remove();
      older.remove();
    }
  },
);

/**
 * A stand-in of the app's navigator on a browser: a stack of pages, whose page in front's address
 * the module is told after each change, as the navigation container's state event does.
 */
function navigatorOn(browser: FakeBrowser, web: WebHistory, takesBack: () => boolean = () => false) {
  let seq = 0;
  const stack: Array<{ key: string; name: string }> = [];
  const kept = web.keepHistory(browser.window, {
    pressBack: takesBack,
    depth: () => stack.length,
    pop: () => nav.pop(1),
  });
  const show = () => kept.show(`/${stack[stack.length - 1].name}?edition=vemi`);
  const nav = {
    stack,
    kept,
    push(name: string) {
      stack.push({ key: `k${++seq}`, name });
      show();
    },
    replace(name: string) {
      stack.splice(stack.length - 1, 1, { key: `k${++seq}`, name });
      show();
    },
    pop(count: number) {
      stack.splice(stack.length - count, count);
      // the container's state event comes after the change, not within it
      void Promise.resolve().then(show);
    },
    /** A new stack (a sign-in, a sign-out). */
    reset(names: string[]) {
      stack.splice(0, stack.length, ...names.map((name) => ({ key: `k${++seq}`, name })));
      show();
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

/** The browser's Forward button: nothing ahead of the page in front, so nothing happens. */
async function pressForward(browser: FakeBrowser): Promise<void> {
  const popstates = browser.addressesAtPopstate.length;
  expect(browser.ahead).toBe(0);
  browser.window.history.forward();
  await browser.idle();
  expect(browser.addressesAtPopstate.length).toBe(popstates);
}

const path = (address: string) => address.replace(/\?.*$/, '');
const names = (nav: { stack: Array<{ name: string }> }) => nav.stack.map((p) => p.name);

describe('browser history against the page stack', () => {
  test('one Back closes exactly the page in front, through pushed and replaced pages; the address never flips, Forward changes nothing', async () => {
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
    nav.replace('scene/delay');
    nav.push('scene/devices');
    nav.push('scene/device_operations');
    await pressForward(browser);

    const seen: string[] = [];
    for (const open of [false, true, false, false, false, false]) {
      sheetOpen = open;
      const before = browser.address;
      const stack = names(nav);
      browser.addressesAtPopstate.length = 0;
      const address = await pressBack(browser);
      seen.push(path(address));
      // the address only ever moves to the page now in front, never to one in between
      expect(browser.addressesAtPopstate.filter((a) => a !== before && a !== address)).toEqual([]);
      expect(path(address)).toBe(`/${nav.stack[nav.stack.length - 1].name}`);
      // Forward after it leaves the page in front and its address as they are
      const after = names(nav);
      await pressForward(browser);
      expect(names(nav)).toEqual(after);
      expect(browser.address).toBe(address);
      expect(after.length).toBe(stack.length - (open || stack.length === 1 ? 0 : 1));
    }
    expect(seen).toEqual([
      '/scene/devices',
      '/scene/devices', // the sheet closed, the page stayed
      '/scene/delay',
      '/scene/add_automation',
      '/main_page',
      '/main_page', // the first page stays
    ]);

    // a page opened after all that is one Back away
    nav.push('scene/delay');
    expect(path(await pressBack(browser))).toBe('/main_page');
  });

  test.each([
    { label: 'under the browser’s entry limit', depth: 20, name: (i: number) => `more/${i}` },
    { label: 'past it, each page its own address', depth: 60, name: (i: number) => `more/${i}` },
    { label: 'past it, all at one address', depth: 60, name: () => 'device/more' },
  ])(
    '$depth stacked pages ($label): $depth Backs close them one by one, then the first page hears it',
    async ({ depth, name }) => {
      const browser = new FakeBrowser('http://127.0.0.1/?edition=vemi');
      const { web } = loadWebHistory(new FakeBrowser());
      const heard: string[] = [];
      const nav = navigatorOn(browser, web, () => {
        if (nav.stack.length > 1) return false;
        heard.push(nav.stack[0].name);
        return true;
      });
      nav.replace('main_page');
      for (let i = 1; i <= depth; i++) nav.push(name(i));
      expect(browser.entries.length).toBeLessThanOrEqual(ENTRY_LIMIT);
      for (let i = depth; i >= 1; i--) {
        expect(path(await pressBack(browser))).toBe(i > 1 ? `/${name(i - 1)}` : '/main_page');
        expect(nav.stack).toHaveLength(i);
      }
      expect(heard).toEqual([]);
      expect(path(await pressBack(browser))).toBe('/main_page');
      expect(heard).toEqual(['main_page']);
      await pressForward(browser);
    },
  );

  test('a frame’s own entries cost no Back once covered: the next Back is the back key of the page in front', async () => {
    const browser = new FakeBrowser('http://127.0.0.1/?edition=vemi');
    const { web } = loadWebHistory(new FakeBrowser());
    let panelTakes = true;
    const pressed: string[] = [];
    const nav = navigatorOn(browser, web, () => (pressed.push(names(nav).join(' > ')), panelTakes));
    nav.replace('main_page');
    nav.push('device/panel');
    for (let i = 1; i <= 5; i++) {
      browser.frameNavigate(`#/view/${i}`);
      nav.kept.cover();
    }
    await pressForward(browser);
    // a panel that takes back keeps its page, and the frame stays where it is
    expect(path(await pressBack(browser))).toBe('/device/panel');
    expect(names(nav)).toEqual(['main_page', 'device/panel']);
    // one that does not is closed by one Back
    panelTakes = false;
    expect(path(await pressBack(browser))).toBe('/main_page');
    expect(names(nav)).toEqual(['main_page']);
    expect(pressed).toEqual(['main_page > device/panel', 'main_page > device/panel']);
    expect(browser.frameMoves).toBe(0);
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
      // a sign-in or a sign-out starts the stack over
      if (before.length) nav.reset([at[0]]);
      for (const name of at.slice(1)) nav.replace(name);
      const first = `/${at[at.length - 1]}`;
      for (let i = 0; i < 3; i++) expect(path(await pressBack(browser))).toBe(first);
      expect(pressed).toEqual([at[at.length - 1], at[at.length - 1], at[at.length - 1]]);
      expect(browser.addressesAtPopstate.map(path)).toEqual([first, first, first]);
      await pressForward(browser);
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
    await pressForward(browser);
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
    const pressed: string[] = [];
    const nav = navigatorOn(browser, loadWebHistory(new FakeBrowser()).web, () => {
      pressed.push(names(nav).join(' > '));
      return nav.stack.length === 1;
    });
    nav.replace('launch');
    nav.replace('main_page');
    nav.push('home/management');
    expect(path(await pressBack(browser))).toBe('/main_page');
    expect(path(await pressBack(browser))).toBe('/main_page');
    expect(pressed).toEqual(['main_page > home/management', 'main_page']);
  });

  test('an entry the app did not write (a hash typed in the address bar) is no Back, and the next Back is', async () => {
    const browser = new FakeBrowser('http://127.0.0.1/?edition=vemi');
    const nav = navigatorOn(browser, loadWebHistory(new FakeBrowser()).web);
    nav.replace('main_page');
    nav.push('settings');
    browser.window.history.pushState(null, '', '#typed');
    browser.firePopstate();
    expect(names(nav)).toEqual(['main_page', 'settings']);
    expect(browser.address).toBe('/settings?edition=vemi');
    expect(path(await pressBack(browser))).toBe('/main_page');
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
