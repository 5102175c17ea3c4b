/*
 * Drives the two list pages, scenes and automations, through arranging and deleting, then checks
 * the rules for reloading during arranging on plain data. The page tests run once per page with
 * the same steps and differ in id prefix, loader and type. Results are checked in three places:
 * the rows on screen, the requests the rig recorded, and the global lists. Work started by a tap
 * is finished by `settle`, so checks placed before it see the immediate display and those after it
 * see the outcome of the request.
 */
import '../home/management/testing/gesture-setup';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import DraggableFlatList, { type DraggableFlatListProps } from 'react-native-draggable-flatlist';

import { globals } from '../core/globals';
import { AllScenesPage } from './AllScenesPage';
import { AutomationListView } from './AutomationListPage';
import { applyLoadedList, listEditState, moveEntry, startEditing } from './scene-tab-rules';
import { renderScenePage, scenePagesTestEachTime, settle } from './testing/scene-pages-rig';

const t = scenePagesTestEachTime();

function dropRow(from: number, to: number): void {
  // the list's drag gesture cannot run under Jest; its drop report is what the pages act on
  const list = screen.UNSAFE_getByType(DraggableFlatList);
  // `data` is deliberately empty: the new order has to come from `from` and `to` applied to the
  // page's own entries. `act` flushes the update before the next query.
  act(() => (list.props as DraggableFlatListProps<unknown>).onDragEnd?.({ from, to, data: [] }));
}
/**
 * Reads the first text in each row, taken as its name, in the order the rows are rendered.
 */
const names = (prefix: string) =>
  screen
    .getAllByTestId(new RegExp(`^${prefix}-row-`))
    .map((row) => within(row).getAllByText(/./)[0].props.children as string);
// The top bar's buttons let one tap through per second.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
// Real timers come back after each test so the fake clock does not leak into later ones.
afterEach(() => jest.useRealTimers());
/**
 * The clock moves before the press, so "Edit" followed at once by "Done" counts as two taps and
 * the second is not swallowed.
 */
const tap = (testID: string) => {
  act(() => jest.advanceTimersByTime(1000));
  fireEvent.press(screen.getByTestId(testID));
};
const sortBodies = () => t.rig.requests('/scene/sort').map((r) => r.body);

// The loaders are functions because `t.rig` should be read when a test runs, not while the table
// is being built.
describe.each([
  ['all-scenes', <AllScenesPage key="s" />, 'TRIGGER', () => t.rig.run((c) => c.loadScenes())],
  [
    'automation-list',
    <AutomationListView key="a" />,
    'AUTOMATIC',
    () => t.rig.run((c) => c.loadAutomations()),
  ],
] as const)('%s page', (id, page, type, load) => {
  test('a move then "Done" shows the new order at once and sends exactly it', async () => {
    await load();
    renderScenePage(t, page);
    const before = names(id);
    tap(`${id}-edit`);
    dropRow(0, 1);
    tap(`${id}-edit`);
    // Checked before `settle`, so this order comes from the page itself and not from a reload.
    expect(names(id)).toEqual([before[1], before[0], before[2], ...before.slice(3)]);
    await settle(t);
    const list = type === 'TRIGGER' ? globals.oneClickScenes : globals.automations;
    const sent = sortBodies()[0]?.scenes as Array<{ scene_id: string; sort: number }>;
    // The whole list is sent, not just the moved rows, with `sort` equal to the position counted
    // from 0.
    expect(sent).toEqual(list.map((item, sort) => ({ scene_id: item._id, sort })));
    expect(sent.slice(0, 2).map((e) => e.scene_id)).toEqual(
      type === 'TRIGGER' ? ['sc_leave', 'sc_morning'] : ['au_air', 'au_sunrise'],
    );
    // the cloud kept it: the reload shows the same order
    expect(names(id)).toEqual([before[1], before[0], before[2], ...before.slice(3)]);
  });

  test('"Done" without a change sends nothing; a refused sort reloads the order the cloud kept', async () => {
    await load();
    renderScenePage(t, page);
    const before = names(id);
    tap(`${id}-edit`);
    tap(`${id}-edit`);
    await settle(t);
    expect(sortBodies()).toEqual([]);

    // Queued before the second arrangement, so it is that sort request which gets refused.
    t.rig.world.failures.push({ mode: 'refuse', path: '/scene/sort' });
    tap(`${id}-edit`);
    dropRow(2, 0);
    tap(`${id}-edit`);
    await settle(t);
    // Exactly one request shows that the sort was really sent and refused; the old order below
    // therefore comes from recovery and not from a skipped save.
    expect(sortBodies()).toHaveLength(1);
    expect(t.rig.states.map((s) => s.kind)).toContain('SceneSortFailed');
    expect(names(id)).toEqual(before);
  });

  test('delete asks first; Ok deletes, and the last one gone leaves the empty view without Edit or Add', async () => {
    const keep = type === 'TRIGGER' ? 'sc_morning' : 'au_sunrise';
    // Replaces the contents in place, so anything holding this same array sees the single
    // remaining entry. With one row left, deleting it reaches the empty view.
    t.rig.world.scenes.splice(
      0,
      t.rig.world.scenes.length,
      ...t.rig.world.scenes.filter((s) => s._id === keep),
    );
    await load();
    renderScenePage(t, page);
    tap(`${id}-edit`);
    fireEvent.press(screen.getByTestId(`${id}-delete-${keep}`));
    expect(t.dialogs.at(-1)!.content).toMatch(/^Are you sure to delete ".+" scenes\?$/);
    // The first button backs out of the dialog, and the check after `settle` confirms that no
    // DELETE was sent. The second button, pressed later, is the one that confirms.
    act(() => t.dialogs.at(-1)!.actions[0].onPress?.());
    await settle(t);
    expect(t.rig.requests('/scene').filter((r) => r.method === 'DELETE')).toEqual([]);
    act(() => t.dialogs.at(-1)!.actions[1].onPress?.());
    await settle(t);
    expect(
      t.rig
        .requests('/scene')
        .find((r) => r.method === 'DELETE')
        ?.query.get('id'),
    ).toBe(keep);
    expect(screen.getByTestId(`${id}-empty`)).toBeTruthy();
    expect(screen.queryByTestId(`${id}-edit`)).toBeNull();
    expect(screen.queryByTestId(`${id}-add`)).toBeNull();
  });
});

test('a reload while arranging keeps the arrangement by "_id", takes the fresh items and adds new ones', () => {
  const item = (id: string, name = id) => ({ _id: id, name, backimg: '', usable: true, start: false });
  const a = item('a');
  const b = item('b');
  const c = item('c');
  let s = startEditing(listEditState([a, b, c]));
  // Moving index 2 to 0 turns a, b, c into c, a, b. The fresh list lacks c and adds d, so a and b
  // keep their arranged order and d goes to the end.
  s = moveEntry(s, 2, 0);
  const fresh = [item('a', 'A2'), item('b'), item('d')];
  s = applyLoadedList(s, fresh);
  expect(s.shown).toBe(fresh);
  expect(s.entries?.map((e) => e.record.name)).toEqual(['A2', 'b', 'd']);
  // Identity matters here: the entry must hold the fresh object itself, not the old record under
  // the same id.
  expect(s.entries?.[0].record).toBe(fresh[0]);
});
