/*
 * Draws the scene tab, its two panels and the list pages against a local cloud, then checks what
 * presses, pulls, published states and failed replies lead to. Most tests load lists through the
 * rig's controller into `globals`, render, act, and call `settle` so replies can land before they
 * look at the screen. Effects are read from the shared `t`: opened routes, sign-ins, toasts and
 * the requests the cloud received. Loading comes before rendering wherever a test needs cards from
 * the first draw, and a fake clock is installed before the render whose timers it must control.
 */
import '../home/management/testing/gesture-setup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { globals } from '../core/globals';
import { MessageController, type MessageEndpoints } from '../messages';
import { HolderKind } from '../core/holder-kinds';
import { AllScenesPage } from './AllScenesPage';
import { AutomationListView } from './AutomationListPage';
import { AutomationCardsView } from './AutomationCardsView';
import { cardTap, messageDotAfter } from './scene-tab-rules';
import { RESET_DELAY_MS } from './SceneCard';
import { SceneListPanel } from './SceneListPanel';
import { SceneTabPage } from './SceneTabPage';
import { listOf, renderScenePage, scenePagesTestEachTime, settle } from './testing/scene-pages-rig';
import { finishAnimations } from '../../test/animations';
import { pullList, settleUntil } from '../ui/testing/pull';

/**
 * One object serves every test below. Exact expectations such as `t.signIns` being 1 hold only
 * while its counters and recorded lists start empty for each test.
 */
const t = scenePagesTestEachTime();
const LIMIT = 'You have reached the maximum number of scenarios.';

// Signed in is the default. Tests of the signed-out look pass `signedIn={false}` to a panel or
// clear this flag themselves; the "+" test instead sets `t.loggedIn`, leaving this flag true.
beforeEach(() => {
  globals.isSignedIn = true;
});

/** Scrolls the tab's paged view to its second page. */
function showAutomationsPage() {
  // The pager is told apart from other scroll views by `pagingEnabled`. Its handler is called
  // directly with an offset of 390 on a width of 390, and 390 / 390 = 1 is the index of the second
  // page.
  const pager = screen.UNSAFE_getAllByType(ScrollView).find((v) => v.props.pagingEnabled)!;
  act(() =>
    pager.props.onScroll({ nativeEvent: { contentOffset: { x: 390 }, layoutMeasurement: { width: 390 } } }),
  );
}

/**
 * Holds the cards' reset clock still until the test moves it, so an outcome picture is seen
 * however slow the machine; the local cloud's replies and the loop's own turns stay real.
 */
function holdResetClock() {
  // Timeouts and the date become fake, while the three listed functions stay real so that awaited
  // replies still arrive. Call it before rendering: a timer started earlier would run on the real
  // clock and ignore `advanceTimersByTime`.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}
// Runs even when a test fails halfway, so a held clock cannot stall the real waits of the next
// test.
afterEach(() => jest.useRealTimers());

describe('cards', () => {
  // The rows also fix the order of the checks in `cardTap`. The "all" card carries no `usable`, so
  // testing usability before the id would give "edit" instead of "allScenes".
  test.each<[string, boolean, { _id?: string; usable?: boolean; name: string }, string]>([
    ['signed out', false, { name: 'Good Morning' }, 'signIn'],
    ['the "all" card', true, { _id: 'all', name: 'All' }, 'allScenes'],
    ['an unusable scene', true, { _id: 'sc_x', name: 'X', usable: false }, 'edit'],
    ['a runnable scene', true, { _id: 'sc_x', name: 'X', usable: true }, 'execute'],
  ])('a tap on %s: %s', (_name, signedIn, card, action) => {
    expect(cardTap(card, signedIn)).toBe(action);
  });

  test('signed out: the three recommended scenes; a tap signs in, the pencil opens the editor prefilled', async () => {
    // With the global list empty, the cards found below can only be the recommended ones. Their
    // map has no "_id", which is why the params expected at the end hold just a picture and a
    // name.
    globals.oneClickScenes = [];
    renderScenePage(t, <SceneListPanel signedIn={false} />);
    expect(screen.getByText('Bedtime')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scene-card-Leave Home'));
    expect(t.signIns).toBe(1);
    fireEvent.press(screen.getByTestId('scene-card-edit-Good Morning'));
    await settle(t);
    expect(t.opened).toEqual([
      {
        route: 'scene/add_trigger',
        params: { scene: { backimg: 'images/scene_getup.png', name: 'Good Morning' } },
      },
    ]);
  });

  test('signed in: running a scene shows the spinner, then its outcome; an unusable one opens the editor', async () => {
    await t.rig.run((c) => c.loadScenes());
    holdResetClock();
    renderScenePage(t, <SceneListPanel signedIn />);
    fireEvent.press(screen.getByTestId('scene-card-sc_morning'));
    // Must be checked before `settle`, because the reply let in there replaces the spinner with
    // the outcome picture.
    expect(screen.getByTestId('scene-card-spinner')).toBeTruthy();
    await settle(t);
    expect(screen.getByTestId('scene-card-success')).toBeTruthy();
    expect(t.rig.requests('/scene/execute').map((r) => r.body)).toEqual([{ id: 'sc_morning' }]);
    // the run is followed by a reload of the automations, once
    expect(t.rig.requests('/scene').filter((r) => r.query.get('type') === 'AUTOMATIC')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('scene-card-sc_night'));
    await settle(t);
    expect(t.opened.map((o) => (o.params?.scene as { _id?: string })?._id)).toEqual(['sc_night']);
  });

  // A partial success shares the failure picture with a full failure, so only the toast tells them
  // apart. A run without a known status gets the partial text, a refusal shows the cloud's own
  // message ("Busy"), and a lost reply shows the picture with no toast at all.
  test.each<[string, Record<string, unknown> | 'no reply', string, string[]]>([
    ['ALLSUCCESS', { status: 'ALLSUCCESS' }, 'scene-card-success', []],
    [
      'ALLFAILED',
      { status: 'ALLFAILED' },
      'scene-card-failure',
      ['Scene execution failed. See "APP Messages" for details'],
    ],
    [
      'PARTSUCCESS',
      { status: 'PARTSUCCESS' },
      'scene-card-failure',
      ['Part executed successfully, see Messages for details'],
    ],
    [
      'no status',
      { status: 'none' },
      'scene-card-failure',
      ['Part executed successfully, see Messages for details'],
    ],
    ['a refusal', { code: 500, msg: 'Busy' }, 'scene-card-failure', ['Busy']],
    ['no reply', 'no reply', 'scene-card-failure', []],
  ])('a run answered with %s shows its picture and toast', async (_name, outcome, picture, toasts) => {
    await t.rig.run((c) => c.loadScenes());
    // The failure or the prepared answer has to be in place before the press, since the press is
    // what sends the execute request.
    if (outcome === 'no reply') t.rig.world.failures.push({ mode: 'broken', path: '/scene/execute' });
    else t.rig.world.nextExecute = outcome;
    holdResetClock();
    renderScenePage(t, <SceneListPanel signedIn />);
    fireEvent.press(screen.getByTestId('scene-card-sc_leave'));
    await settle(t);
    expect(screen.getByTestId(picture)).toBeTruthy();
    expect(t.toasts).toEqual(toasts);
    // Checks the exact edge of the delay: the picture is still there one millisecond before the
    // end and gone one later. This works because the held clock does not move during `settle`, so
    // the whole delay is still ahead when the outcome appears.
    act(() => jest.advanceTimersByTime(RESET_DELAY_MS - 1));
    expect(screen.getByTestId(picture)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId(picture)).toBeNull();
  });

  test('one reset timer per card, restarted by each outcome, none left after unmount', async () => {
    await t.rig.run((c) => c.loadScenes());
    // Everything is faked here, unlike in `holdResetClock`, since the outcomes are published by
    // hand and no reply is awaited. The scenes are therefore loaded above, while the clock is
    // still real.
    jest.useFakeTimers();
    try {
      const view = renderScenePage(t, <SceneListPanel signedIn />);
      const c = t.rig.controller;
      const done = (id: string, status: string) =>
        act(() =>
          c.publish({
            kind: 'SceneExecuted',
            id,
            status,
            message: status === 'ALLSUCCESS' ? null : 'Partly',
          }),
        );
      done('sc_tea', 'PARTSUCCESS');
      expect(screen.getByTestId('scene-card-failure')).toBeTruthy();
      expect(t.toasts).toEqual(['Partly']);
      act(() => jest.advanceTimersByTime(1000));
      done('sc_tea', 'ALLSUCCESS');
      // another scene's states never change this card
      act(() => c.publish({ kind: 'SceneCardReset', id: 'sc_morning' }));
      // The clock now stands at 2000 ms, with outcomes at 0 and 1000. The last steps show that the
      // delay is over 1000 ms and at most 1800 ms, so a first timer left running would have fired
      // by 1800 and already cleared the success picture. The restarted one ends by 2800, which the
      // next advance reaches.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByTestId('scene-card-success')).toBeTruthy();
      act(() => jest.advanceTimersByTime(800));
      expect(screen.queryByTestId('scene-card-success')).toBeNull();
      expect(screen.getByText('Tea Time')).toBeTruthy();

      // The renderer may hold timers of its own, so the two new outcomes are counted as a
      // difference: one timer for each of the two cards.
      const before = jest.getTimerCount();
      done('sc_morning', 'ALLSUCCESS');
      done('sc_leave', 'ALLFAILED');
      expect(jest.getTimerCount()).toBe(before + 2);
      view.unmount();
      // the renderer's own clean-up is due at once; no reset timer is left behind
      act(() => jest.advanceTimersByTime(0));
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

// A sign-in builds the tab's pages anew while its loads run; a reply that lands between a page's
// first draw and its subscription must still show.
describe('a load that lands before the page subscribes', () => {
  test.each([
    ['1-Click-Run', 'oneClickScenes', () => <SceneListPanel signedIn />, 'scene-card-sc_morning'],
    ['Automation', 'automations', () => <AutomationCardsView signedIn />, 'automation-card-au_sunrise'],
  ] as const)('%s shows the loaded list', async (_name, list, page, card) => {
    await t.rig.run((c) => (list === 'oneClickScenes' ? c.loadScenes() : c.loadAutomations()));
    // The loaded list is put aside and an empty one installed, so the first draw finds nothing.
    // The spy below puts it back at the moment of subscribing and publishes no state, so the page
    // has to read the global list again after subscribing to show the card.
    const loaded = globals[list];
    globals[list] = [];
    // Bound before the spy replaces the method; calling the controller's `subscribe` inside the
    // mock would otherwise call the mock itself without end.
    const subscribe = t.rig.controller.subscribe.bind(t.rig.controller);
    jest.spyOn(t.rig.controller, 'subscribe').mockImplementation((listener) => {
      globals[list] = loaded;
      return subscribe(listener);
    });
    renderScenePage(t, page());
    expect(screen.getByTestId(card)).toBeTruthy();
    expect(screen.queryByTestId(list === 'oneClickScenes' ? 'scene-empty' : 'automation-empty')).toBeNull();
  });
});

describe('limits', () => {
  // The bounds differ on purpose of the rules in `tabAddAllowed` and `listAddAllowed`: with 30
  // automations the tab still opens the editor (30 <= 30), while the automation list refuses (30 <
  // 30 is false). Scenes stop at 30 in both places.
  test.each([
    ['tab page 0', 'tab', 0, 29, 'scene/add_trigger'],
    ['tab page 0', 'tab', 0, 30, null],
    ['tab page 1', 'tab', 1, 30, 'scene/add_automation'],
    ['tab page 1', 'tab', 1, 31, null],
    ['all scenes', 'all', 0, 29, 'scene/add_trigger'],
    ['all scenes', 'all', 0, 30, null],
    ['automation list', 'automations', 1, 29, 'scene/add_automation'],
    ['automation list', 'automations', 1, 30, null],
  ] as const)('%s with %#: %s', async (_name, where, page, count, route) => {
    // Only the list under test is filled and the other stays empty, so a page that counted the
    // wrong list would see 0 and open the editor in the rows that expect a refusal.
    globals.oneClickScenes = listOf(page === 0 ? count : 0, 's');
    globals.automations = listOf(page === 1 ? count : 0, 'a');
    if (where === 'tab') {
      renderScenePage(t, <SceneTabPage />);
      if (page === 1) showAutomationsPage();
      fireEvent.press(screen.getByTestId('scene-add-button'));
    } else {
      renderScenePage(t, where === 'all' ? <AllScenesPage /> : <AutomationListView />);
      fireEvent.press(screen.getByTestId(where === 'all' ? 'all-scenes-add' : 'automation-list-add'));
    }
    await settle(t);
    expect(t.opened.map((o) => o.route)).toEqual(route ? [route] : []);
    expect(t.toasts).toEqual(route ? [] : [LIMIT]);
  });

  test('signed out, "+" and the message entry open the sign-in flow; "more" still opens the lists', async () => {
    t.loggedIn = false;
    renderScenePage(t, <SceneTabPage />);
    fireEvent.press(screen.getByTestId('scene-add-button'));
    fireEvent.press(screen.getByTestId('scene-message-entry'));
    await settle(t);
    // One sign-in from each of the two presses. Both answers depend on the asynchronous login
    // check, hence the `settle` before counting.
    expect(t.signIns).toBe(2);
    showAutomationsPage();
    fireEvent.press(screen.getByTestId('scene-more-button'));
    await settle(t);
    expect(t.opened.map((o) => o.route)).toEqual(['/scene/automation_list']);
  });
});

describe('message entry', () => {
  const counts = (app_count?: unknown) => ({ kind: 'MessageCountsLoaded', summary: { app_count } });
  // The first three rows start from the opposite of the expected dot, so a state that was merely
  // ignored would fail them. A counts state without a number puts a lit dot out, whereas a state
  // of another kind leaves either value as it was.
  test.each([
    ['a count of 1', false, counts(1), true],
    ['a count of 0', true, counts(0), false],
    ['no count', true, counts(undefined), false],
    ['another state', true, { kind: 'MessagesIdle' }, true],
    ['another state', false, { kind: 'MessagesIdle' }, false],
  ])('%s turns the dot from %s to %s', (_name, before, state, after) => {
    expect(messageDotAfter(before, state)).toBe(after);
  });

  test('the dot follows the message holder; signed in the entry opens the app messages', async () => {
    const listeners = new Set<(s: unknown) => void>();
    t.registry.provide(HolderKind.message, () => ({
      state: { kind: 'MessagesIdle' },
      subscribe: (l: (s: unknown) => void) => (listeners.add(l), () => listeners.delete(l)),
    }));
    renderScenePage(t, <SceneTabPage />);
    expect(screen.queryByTestId('scene-message-dot')).toBeNull();
    act(() => listeners.forEach((l) => l(counts(3))));
    expect(screen.getByTestId('scene-message-dot')).toBeTruthy();
    act(() => listeners.forEach((l) => l(counts(0))));
    expect(screen.queryByTestId('scene-message-dot')).toBeNull();
    fireEvent.press(screen.getByTestId('scene-message-entry'));
    await settle(t);
    expect(t.appMessages).toBe(1);
  });
});

describe('held message counts', () => {
  function countsHolder(app_count: number) {
    // Only the counts endpoint is implemented, and the cast hides that from the compiler. A test
    // that sends this controller an event needing another endpoint must add it here.
    const api = { fetchCounts: async () => ({ code: 0, payload: { app_count } }) };
    return new MessageController({
      api: api as unknown as MessageEndpoints,
      isNetworkAvailable: async () => true,
      notificationsGranted: async () => true,
    });
  }

  test.each([
    ['unread messages show the dot', 2, true],
    ['none unread show none', 0, false],
  ])('counts loaded before the entry was built: %s', async (_name, count, dot) => {
    const messages = countsHolder(count);
    t.registry.provide(HolderKind.message, () => messages);
    await messages.add({ kind: 'LoadMessageCounts' });
    // a later state of another kind, which the entry never saw counts through
    await messages.add({ kind: 'CheckNotificationPermission' });
    renderScenePage(t, <SceneTabPage />);
    expect(screen.queryByTestId('scene-message-dot') !== null).toBe(dot);
  });

  test("after a reset, an entry built anew shows none of the ended session's counts", async () => {
    const messages = countsHolder(3);
    t.registry.provide(HolderKind.message, () => messages);
    await messages.add({ kind: 'LoadMessageCounts' });
    const first = renderScenePage(t, <SceneTabPage />);
    expect(screen.getByTestId('scene-message-dot')).toBeTruthy();
    // The entry is removed before the reset so that no subscription sees it. The second entry can
    // learn of the reset only from what the controller still holds.
    first.unmount();
    await messages.add({ kind: 'ResetMessages' });
    renderScenePage(t, <SceneTabPage />);
    expect(screen.queryByTestId('scene-message-dot')).toBeNull();
  });
});

// The browser draws these roles as buttons (or links), and a button holds no other control.
const CONTROL_ROLES = new Set(['button', 'switch', 'link']);
type Node = { type: unknown; props: Record<string, unknown>; parent: Node | null };

/** The testIDs of every control drawn inside another control, with the outer one's. */
function controlsInControls(): string[] {
  const nested: string[] = [];
  // `deep` keeps the search going below a match, which is where a nested control would be.
  for (const node of screen.root.findAll((n) => CONTROL_ROLES.has(String(n.props.accessibilityRole)), {
    deep: true,
  }) as Node[]) {
    // A component and the host element it draws can both carry the same role. Counting host nodes
    // alone, whose type is a string, keeps a control from being reported as lying inside itself.
    if (typeof node.type !== 'string') continue;
    for (let up = node.parent; up; up = up.parent)
      if (typeof up.type === 'string' && CONTROL_ROLES.has(String(up.props.accessibilityRole))) {
        nested.push(`${String(node.props.testID)} in ${String(up.props.testID)}`);
        // Stops at the nearest outer control, so each nested one is listed once however deep it
        // sits.
        break;
      }
  }
  return nested;
}

test.each([
  ['signed in', true],
  ['signed out', false],
])('%s: the scene and automation cards draw no control inside another', async (_name, signedIn) => {
  await t.rig.run((c) => c.loadScenes());
  await t.rig.run((c) => c.loadAutomations());
  renderScenePage(t, <SceneListPanel signedIn={signedIn} />);
  // Without this check an empty screen would pass, as it has no nested controls either. The
  // unmount below then clears the scene cards before the automation cards are searched.
  expect(screen.getAllByTestId(/^scene-card-edit-/).length).toBeGreaterThan(0);
  expect(controlsInControls()).toEqual([]);
  screen.unmount();
  renderScenePage(t, <AutomationCardsView signedIn={signedIn} />);
  expect(screen.getAllByTestId(/^automation-switch-/).length).toBeGreaterThan(0);
  expect(controlsInControls()).toEqual([]);
});

describe('automation cards', () => {
  test('a switch sends one request with the negated value; a refusal toasts and the card keeps its state', async () => {
    await t.rig.run((c) => c.loadAutomations());
    renderScenePage(t, <AutomationCardsView signedIn />);
    const sw = () => screen.getByTestId('automation-switch-au_sunrise');
    fireEvent.press(sw());
    await settle(t);
    // The loaded automation is on, so the press asks for `start: false`. After the refusal further
    // down, the switch must still read false, the value from the last accepted request.
    expect(t.rig.requests('/scene/switch').map((r) => r.body)).toEqual([{ id: 'au_sunrise', start: false }]);
    expect(sw().props.accessibilityState.checked).toBe(false);
    await finishAnimations(); // the knob's slide

    t.rig.world.failures.push({ mode: 'refuse', path: '/scene/switch', msg: 'Busy' });
    fireEvent.press(sw());
    await settle(t);
    expect(t.toasts).toEqual(['Busy']);
    expect(sw().props.accessibilityState.checked).toBe(false);
  });

  test("a card's picture fades in over half a second and its place-holder out over one", () => {
    globals.automations = [
      { _id: 'au_x', name: 'X', backimg: 'http://127.0.0.1/x.png', usable: true, start: false },
    ];
    holdResetClock();
    renderScenePage(t, <AutomationCardsView signedIn />);
    const opacity = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).opacity as number;
    expect(opacity('automation-card-fade')).toBe(0);
    expect(opacity('automation-card-placeholder')).toBe(1);
    // No picture is really fetched in the test, so its load event is fired by hand to start both
    // fades.
    fireEvent(screen.getByTestId('automation-card-picture'), 'load', { nativeEvent: { source: {} } });
    // At 520 ms the half-second fade is complete, while the one-second place-holder is about
    // halfway; the range 0.3 to 0.7 leaves room for the easing. Another 520 ms makes 1040, past
    // the end, and the place-holder is no longer drawn at all.
    act(() => void jest.advanceTimersByTime(520));
    expect(opacity('automation-card-fade')).toBe(1);
    expect(opacity('automation-card-placeholder')).toBeGreaterThan(0.3);
    expect(opacity('automation-card-placeholder')).toBeLessThan(0.7);
    act(() => void jest.advanceTimersByTime(520));
    expect(screen.queryByTestId('automation-card-placeholder')).toBeNull();
    expect(opacity('automation-card-fade')).toBe(1);
  });

  test('signed out: one dimmed sample whose switch is inert and whose tap signs in', () => {
    renderScenePage(t, <AutomationCardsView signedIn={false} />);
    expect(screen.getByTestId('automation-switch-Good Morning').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('automation-card-Good Morning'));
    expect(t.signIns).toBe(1);
  });

  test.each([
    ['an expired login', 'forbidden'],
    ['a refusal', 'refuse'],
    ['a broken reply', 'broken'],
  ] as const)(
    'a pull that meets %s ends its header, keeps the cards and lets a second pull ask again',
    async (_n, mode) => {
      await t.rig.run((c) => c.loadAutomations());
      renderScenePage(t, <AutomationCardsView signedIn />);
      const asked = () => t.rig.requests('/scene').filter((r) => r.query.get('type') === 'AUTOMATIC').length;
      t.rig.world.failures.push({ mode, path: '/scene', type: 'AUTOMATIC', msg: 'Busy' });
      pullList('automation-cards', 90);
      expect(screen.getByText('Refresh...')).toBeTruthy();
      await settle(t);
      // An empty queue proves that the pull really met the prepared failure and not an ordinary
      // reply.
      expect(t.rig.world.failures).toEqual([]);
      // closed at once, without the success text
      expect(screen.queryByText('Refresh successful')).toBeNull();
      await settleUntil(() => screen.queryByTestId('refresh-header') === null);
      expect(screen.getByTestId('automation-card-au_sunrise')).toBeTruthy();
      expect(t.toasts).toEqual([]);
      // The first request is the load before the render and the second is the failed pull. The
      // third, below, shows that a failure does not leave the list stuck in its refreshing state.
      expect(asked()).toBe(2);

      pullList('automation-cards', 90);
      await settle(t);
      expect(asked()).toBe(3);
      await settleUntil(() => screen.queryByTestId('refresh-header') === null);
    },
  );
});

test('a sign-in while the frame stays builds the tab pages again once the lists load', async () => {
  globals.isSignedIn = false;
  renderScenePage(t, <SceneTabPage />);
  expect(screen.getByTestId('scene-card-Bedtime')).toBeTruthy();
  // Changing the flag alone notifies nobody; the tab is drawn again through the states the two
  // loads publish. They run inside `act` so that those redraws are finished before the cards are
  // checked.
  globals.isSignedIn = true;
  await act(async () => {
    await t.rig.run(
      (c) => c.loadScenes(),
      (c) => c.loadAutomations(),
    );
  });
  expect(screen.queryByTestId('scene-card-Bedtime')).toBeNull();
  expect(screen.getByTestId('scene-card-sc_morning')).toBeTruthy();
  expect(screen.getByTestId('automation-card-au_sunrise')).toBeTruthy();
});
