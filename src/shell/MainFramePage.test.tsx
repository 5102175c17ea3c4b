import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render';
import { globals } from '../core/globals';
import { HolderKind } from '../core/holder-kinds';
import { HolderRegistry, useHolder, useHolderRegistry } from '../core/holders';
import { createNativeBridge, createSettingsChannel, DevHost, installHost } from '../core/native';
import { installSystemBack } from '../ui/testing/system-back';
import { configureMainFrame } from './main-frame-services';
import { mainTabs, parseBuildNumber, tabIconPaths } from './main-frame-tabs';
import { MainFramePage, readAppVersion } from './MainFramePage';

/**
 * Stands in for a holder: it records what is added and reports states only when a test emits them.
 * Adding an event therefore never causes a state change by itself.
 */
class Sink<E> {
  events: E[] = [];
  state: { kind: string; loginResult?: { has_unread?: boolean } } = { kind: 'ProfileInitial' };
  private listeners = new Set<(s: Sink<E>['state']) => void>();
  add(e: E) {
    this.events.push(e);
  }
  emit(s: Sink<E>['state']) {
    // The state is stored before the listeners run, so one that reads it back from the holder sees
    // the new value.
    this.state = s;
    this.listeners.forEach((l) => l(s));
  }
  subscribe(l: (s: Sink<E>['state']) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

/**
 * Services a test needs beyond these must be configured before this call, because the first render
 * and its effects happen inside it.
 */
function setup(edition: string, signedIn: boolean) {
  globals.currentEdition = edition;
  globals.isSignedIn = signedIn;
  const host = new DevHost({ oemTag: edition, debug: true });
  installHost({
    bridge: createNativeBridge(host.invoke, 'android'),
    settings: createSettingsChannel(host.invoke, 'android'),
    devHost: host,
  });
  const home = new Sink<{ kind: string }>();
  const profile = new Sink<{ kind: string }>();
  const scenes = {
    loadScenes: jest.fn(async () => undefined),
    loadAutomations: jest.fn(async () => undefined),
  };
  const mqtt = {
    connectMqttIfNeeded: jest.fn(async () => undefined),
    addMessageListener: jest.fn(),
    removeMessageListener: jest.fn(),
  };
  configureMainFrame({ mqtt, installedVersion: () => ({ version: '2.1.0', build: '1.2.3' }) });
  const messages = new Sink<{ kind: string }>();
  // Each factory hands out an object created above, so the test and the frame work on the same
  // instance and the recorded events can be read directly.
  const registry = new HolderRegistry()
    .provide(HolderKind.home, () => home)
    .provide(HolderKind.profile, () => profile)
    .provide(HolderKind.message, () => messages)
    .provide(HolderKind.scene, () => scenes);
  const view = renderWithApp(<MainFramePage />, { registry });
  return { host, home, profile, messages, scenes, mqtt, view, registry };
}

test.each([
  ['vemi', ['Home', 'e-Life', 'Profile']],
  ['international', ['Home', 'e-Life', 'Profile']],
  ['business_quor', ['Devices', 'Profile']],
])('the %s edition has the tabs %j', (edition, titles) => {
  expect(mainTabs(edition).map((t) => t.titleEnglish)).toEqual(titles);
});

test.each([
  ['vemi', 'images/bottom_tab_home.png', 'images/bottom_tab_home_active.png'],
  [
    'international',
    'images/bottom_tab_home_international.png',
    'images/bottom_tab_home_active_international.png',
  ],
  [
    'business_quor',
    'images/bottom_tab_home_business_quor.png',
    'images/bottom_tab_home_active_business_quor.png',
  ],
])('tab icons of the %s edition', (edition, inactive, active) => {
  expect(tabIconPaths('home', edition)).toEqual({ inactive, active });
});

// Dots are dropped, so "1.2.3" reads as 123, and digits in front of a letter still count. Text
// without digits gives undefined rather than zero, which lets the caller tell it from a real
// number.
test.each([
  ['1.2.3', 123],
  ['45', 45],
  ['12b', 12],
  ['', undefined],
  ['beta', undefined],
])('build number %j reads as %s', (text, value) => {
  expect(parseBuildNumber(text)).toBe(value);
});

// The build number is parsed before either global is written, so a failure leaves the old pair
// together instead of mixing version 2.0 with build 10.
test('a build number without digits keeps the previous version globals', () => {
  globals.appVersionName = '1.0';
  globals.appBuildNumber = 10;
  expect(() => readAppVersion(() => ({ version: '2.0', build: 'x' }))).toThrow();
  expect([globals.appVersionName, globals.appBuildNumber]).toEqual(['1.0', 10]);
});

describe('set-up', () => {
  test('signed out it only checks the app version', () => {
    const { home, profile, scenes, mqtt } = setup('vemi', false);
    expect(home.events).toEqual([{ kind: 'HomeCheckAppVersion' }]);
    expect(profile.events).toEqual([]);
    expect(scenes.loadScenes).not.toHaveBeenCalled();
    expect(mqtt.addMessageListener).not.toHaveBeenCalled();
    // The connection attempt does not depend on the sign-in flag in the frame; it runs after every
    // render.
    expect(mqtt.connectMqttIfNeeded).toHaveBeenCalled();
    expect([globals.appVersionName, globals.appBuildNumber]).toEqual(['2.1.0', 123]);
  });

  test.each([
    ['vemi', true],
    ['business_quor', false],
  ])('signed in (%s) it reloads the home and profile; scenes load: %s', async (edition, sceneLoads) => {
    const { home, profile, scenes, mqtt } = setup(edition, true);
    // Automations are requested only once the promise of the scene load has resolved, so the queue
    // is flushed before the calls are counted.
    await act(async () => undefined);
    expect(home.events).toEqual([{ kind: 'HomeCheckAppVersion' }, { kind: 'HomeReloadAll' }]);
    expect(profile.events).toEqual([{ kind: 'ProfileLoad' }]);
    expect(scenes.loadScenes).toHaveBeenCalledTimes(sceneLoads ? 1 : 0);
    expect(scenes.loadAutomations).toHaveBeenCalledTimes(sceneLoads ? 1 : 0);
    expect(mqtt.addMessageListener).toHaveBeenCalledTimes(1);
  });
});

// With two tabs the profile sits at index 1, where the other editions have the scenes tab; pages
// must therefore be matched by tab name and not by position.
test('the business edition shows the profile tab second', () => {
  setup('business_quor', false);
  fireEvent.press(screen.getByTestId('tab-profile'));
  expect(screen.getByTestId('tab-page-profile')).toBeTruthy();
  expect(screen.queryByTestId('tab-smart')).toBeNull();
});

test('the profile dot shows only after a profile with unread items', () => {
  const { profile } = setup('vemi', true);
  expect(screen.queryByTestId('profile-unread-dot')).toBeNull();
  act(() => profile.emit({ kind: 'ProfileLoaded', loginResult: { has_unread: false } }));
  expect(screen.queryByTestId('profile-unread-dot')).toBeNull();
  act(() => profile.emit({ kind: 'ProfileLoaded', loginResult: { has_unread: true } }));
  expect(screen.getByTestId('profile-unread-dot')).toBeTruthy();
});

test('back on the frame sends the app to the background and keeps the frame', async () => {
  const pressBack = installSystemBack();
  const { host } = setup('vemi', false);
  let taken = false;
  await act(async () => {
    taken = pressBack();
  });
  // A true result means the frame consumed the press, so the system does not also act on it.
  expect(taken).toBe(true);
  expect(host.calls.map((c) => c.method)).toContain('moveTaskToBack');
  expect(screen.getByTestId('main-frame')).toBeTruthy();
});

test('a finished home reload tries the broker connection again', () => {
  const { home, mqtt } = setup('vemi', true);
  // Renders make connection attempts of their own, so only the difference caused by the emitted
  // state is checked.
  const before = mqtt.connectMqttIfNeeded.mock.calls.length;
  act(() => home.emit({ kind: 'HomeRoomsLoaded' }));
  expect(mqtt.connectMqttIfNeeded.mock.calls.length).toBe(before + 1);
});

test("a behaviour record on the user's own topic reloads the profile and the scenes", async () => {
  configureMainFrame({ sessionUserId: async () => 'u1' });
  const { profile, scenes, mqtt } = setup('vemi', true);
  // The user id arrives through a promise; until it has resolved the listener has no id to compare
  // the topic with.
  await act(async () => undefined);
  const listener = mqtt.addMessageListener.mock.calls[0][0] as (topic: string, message: unknown) => void;
  const record = (data: object) => new TextEncoder().encode(JSON.stringify({ data }));
  await act(async () => {
    listener('user/u2/behavior', record({ method: 'automatic', type: 'x' }));
    listener('user/u1/behavior', 'not json');
    // without a type an automatic record is no reaction
    listener('user/u1/behavior', record({ method: 'automatic' }));
    listener('user/u1/behavior', record({ method: 'automatic', type: 'profile' }));
    listener('user/u1/behavior', record({ method: 'device', type: 'scene' }));
  });
  // The first entry comes from the signed-in set-up and the second from the records. The other
  // user's topic, the text that is not JSON and the record without a type add nothing. The scene
  // counts add up the same way: one load at set-up and one from the records.
  expect(profile.events).toEqual([{ kind: 'ProfileLoad' }, { kind: 'ProfileLoad' }]);
  expect(scenes.loadAutomations).toHaveBeenCalledTimes(2);
  expect(scenes.loadScenes).toHaveBeenCalledTimes(2);
});

test('while shown the frame takes taps; its tear-down removes the opener and the broker listener', async () => {
  const pushOpenedListeners = new Set<(m: Record<string, unknown>) => unknown>();
  const taps: Array<[Record<string, unknown>, boolean]> = [];
  configureMainFrame({
    pushOpenedListeners,
    // The mounted check is called at the moment of the tap, so the recorded flag tells whether the
    // frame was still shown then.
    openNotification: (m, isMounted) => void taps.push([m, isMounted?.() ?? false]),
  });
  const { mqtt, view } = setup('vemi', true);
  await act(async () => undefined);
  expect(pushOpenedListeners.size).toBe(1);
  [...pushOpenedListeners][0]({ n: 1 });
  expect(taps).toEqual([[{ n: 1 }, true]]);
  // Removal works by function identity, so the listener registered at set-up is kept for
  // comparison with the one removed.
  const listener = mqtt.addMessageListener.mock.calls[0][0];
  view.unmount();
  expect(pushOpenedListeners.size).toBe(0);
  expect(mqtt.removeMessageListener).toHaveBeenCalledWith(listener);
});

describe('first look-ups', () => {
  // Tab pages that ask for holders on every draw, as the real ones do.
  function HomeTab() {
    // These look-ups go through the view the frame wraps around its pages, not the registry
    // itself. The scene holder has no first look-up event, so asking for it adds nothing.
    const registry = useHolderRegistry();
    registry.tryGet(HolderKind.home);
    registry.tryGet(HolderKind.profile);
    registry.tryGet(HolderKind.scene);
    return null;
  }
  function SmartTab() {
    // Two look-ups of one holder in the same draw must still lead to a single event.
    useHolder(HolderKind.message);
    useHolderRegistry().tryGet(HolderKind.message);
    return null;
  }
  function ProfileTab() {
    useHolder(HolderKind.profile);
    useHolder(HolderKind.message);
    return null;
  }
  // The services outlive a test, so the pages are set before each one renders its frame and
  // cleared afterwards.
  beforeEach(() => configureMainFrame({ tabPages: { home: HomeTab, smart: SmartTab, profile: ProfileTab } }));
  afterEach(() =>
    configureMainFrame({ tabPages: { home: undefined, smart: undefined, profile: undefined } }),
  );

  const kinds = (sink: { events: Array<{ kind: string }> }) => sink.events.map((e) => e.kind);

  test('the first page that asks for the profile, message or home holder makes the frame add one event to it', () => {
    const { home, profile, messages } = setup('vemi', false);
    // the home page asked first; the frame's own set-up adds its version check after
    expect(kinds(home)).toEqual(['HomeCheckAppVersion', 'HomeCheckAppVersion']);
    // This load comes from the home page's look-up alone, since the set-up adds none while signed
    // out.
    expect(kinds(profile)).toEqual(['ProfileLoad']);
    expect(kinds(messages)).toEqual([]);
    // A tab's page is built when the tab is first selected, so nothing has asked for the message
    // holder until this press.
    fireEvent.press(screen.getByTestId('tab-smart'));
    expect(kinds(messages)).toEqual(['LoadMessageCounts']);
    fireEvent.press(screen.getByTestId('tab-profile'));
    fireEvent.press(screen.getByTestId('tab-home'));
    fireEvent.press(screen.getByTestId('tab-smart'));
    expect([kinds(home), kinds(profile), kinds(messages)]).toEqual([
      ['HomeCheckAppVersion', 'HomeCheckAppVersion'],
      ['ProfileLoad'],
      ['LoadMessageCounts'],
    ]);
  });

  test('signed in, each holder hears its look-up event once beside the set-up events; a new frame adds them again', async () => {
    const { home, profile, messages, view, registry } = setup('vemi', true);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('tab-profile'));
    expect(kinds(home)).toEqual(['HomeCheckAppVersion', 'HomeCheckAppVersion', 'HomeReloadAll']);
    expect(kinds(profile)).toEqual(['ProfileLoad', 'ProfileLoad']);
    expect(kinds(messages)).toEqual(['LoadMessageCounts']);

    // The registry and its holders are kept while the frame is replaced, so the counts go on from
    // the first frame's.
    view.unmount();
    renderWithApp(<MainFramePage />, { registry });
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('tab-smart'));
    expect(kinds(messages)).toEqual(['LoadMessageCounts', 'LoadMessageCounts']);
    // Two frames each add one load from a look-up and one from the signed-in set-up, which makes
    // four.
    expect(kinds(profile)).toHaveLength(4);
  });
});
