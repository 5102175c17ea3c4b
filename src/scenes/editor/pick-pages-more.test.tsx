// The picture pickers and the on/off page of a switch action, each opened over its editor.
import '../../home/management/testing/gesture-setup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '../../../test/render';
import { navigationRef, pushPage } from '../../core/navigation';
import type { JsonObject } from '../../core/records';
import { AUTOMATION_EDIT_ROUTE, SCENE_EDIT_ROUTE } from '../scene-routes';
import type { SceneState } from '../scene-states';
import { scenePagesTestEachTime, settle } from '../testing/scene-pages-rig';
import { AutomationImagePage } from './AutomationPages';
import { AUTOMATION_ONOFF_ROUTE, BACKGROUND_ROUTE, SCENE_ICON_ROUTE } from './pick-routes';
import { AutomationOnOffPage } from './ScenarioPages';
import { SceneIconPage } from './SceneIconPage';

const t = scenePagesTestEachTime();

/**
 * Returns the live array, which goes on filling after the call. Where a test calls it decides
 * which states it sees.
 */
function heard(): SceneState[] {
  const states: SceneState[] = [];
  t.rig.controller.subscribe((s) => states.push(s));
  return states;
}
/**
 * The root state is undefined until a navigator is mounted; the fallback then gives an empty list
 * instead of a throw.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

/** Renders the editor route as a probe with `page` pushed over it. */
async function openOver(
  editor: string,
  route: string,
  page: ComponentType,
  params: Record<string, unknown>,
): Promise<void> {
  // The editor renders nothing, because only its place in the stack matters: it is pushed first,
  // so a page that closes itself has to land on it. Settling afterwards lets the page's own
  // loading finish before a test looks at the cells.
  renderWithApp(<></>, { registry: t.registry, screens: { [editor]: () => null, [route]: page } });
  act(() => pushPage(editor));
  act(() => pushPage(route, params));
  await settle(t);
}

/**
 * Loads the list through the controller before any page is open. This gives the expected urls in
 * cloud order, and it also leaves a list loaded beforehand, which the background cell test below
 * depends on.
 */
async function cloudList(kind: 'SceneIconsLoaded' | 'AutomationBackgroundsLoaded'): Promise<string[]> {
  const states = await t.rig.run((c) =>
    kind === 'SceneIconsLoaded' ? c.loadSceneIcons() : c.loadAutomationBackgrounds(),
  );
  // The `in` check narrows the state to one that carries urls. If the load failed, the result is
  // an empty list.
  const loaded = states.find((s) => s.kind === kind);
  return loaded && 'urls' in loaded ? loaded.urls : [];
}

describe.each([
  {
    name: 'icon picker',
    editor: SCENE_EDIT_ROUTE,
    route: SCENE_ICON_ROUTE,
    page: SceneIconPage,
    loaded: 'SceneIconsLoaded' as const,
    chosen: 'SceneIconChosen' as const,
    cell: 'scene-icon',
    title: 'Select Icon',
  },
  {
    name: 'background picker',
    editor: AUTOMATION_EDIT_ROUTE,
    route: BACKGROUND_ROUTE,
    page: AutomationImagePage,
    loaded: 'AutomationBackgroundsLoaded' as const,
    chosen: 'AutomationImageChosen' as const,
    cell: 'automation-image',
    title: 'Select Image',
  },
])('$name', ({ editor, route, page, loaded, chosen, cell, title }) => {
  // Collects the index of each marked cell instead of testing one, so a second mark fails as well.
  // `getByTestId` throws for an absent cell, so this also requires a cell for each of the `count`
  // indices.
  const marked = (count: number) =>
    Array.from({ length: count }, (_, i) => i).filter((i) => {
      const c = screen.getByTestId(`${cell}-${i}`);
      return c.findAll((n) => n.props.path === 'images/scene_trigger_icon_selected.png').length > 0;
    });

  it('marks the cell of the current picture, in the cloud order, under its title', async () => {
    const urls = await cloudList(loaded);
    // The test marks index 2, so at least three urls are needed; with fewer, `urls[2]` would be
    // undefined and there would be no current picture.
    expect(urls.length).toBeGreaterThan(2);
    await openOver(editor, route, page, { url: urls[2] });
    expect(screen.getByText(title)).toBeTruthy();
    expect(marked(urls.length)).toEqual([2]);
    // Takes the first node in each cell whose source has a string uri, which passes over nodes
    // without one.
    const pictures = urls.map(
      (_, i) =>
        screen.getByTestId(`${cell}-${i}`).findAll((n) => typeof n.props.source?.uri === 'string')[0]?.props
          .source.uri,
    );
    expect(pictures).toEqual(urls);
  });

  it('marks nothing without a current picture; a tap hands the picture over and closes', async () => {
    const urls = await cloudList(loaded);
    await openOver(editor, route, page, { url: '' });
    expect(marked(urls.length)).toEqual([]);
    // Subscribed only after the page has opened and settled, so states from loading stay out and
    // the exact comparison covers the tap alone.
    const states = heard();
    fireEvent.press(screen.getByTestId(`${cell}-1`));
    expect(states).toEqual([{ kind: chosen, url: urls[1] }]);
    // The picker's route is gone and the editor is on top again, so the tap closed one page and
    // not two.
    expect(routeNames()).toEqual(['/test', editor]);
  });

  it('an empty or failed list gives an empty page whose back chooses nothing', async () => {
    // Queued before the page opens, because the page asks for its list on opening. Both pickers in
    // the table are refused through this same path.
    t.rig.world.failures.push({ mode: 'refuse', path: '/scene_bg_list' });
    await openOver(editor, route, page, { url: '' });
    expect(screen.queryByTestId(`${cell}-0`)).toBeNull();
    const states = heard();
    act(() => navigationRef.goBack());
    expect(states).toEqual([]);
  });
});

test('background cells are twice as wide as high; a list loaded before the page shows at once', async () => {
  const urls = await cloudList('AutomationBackgroundsLoaded');
  t.rig.world.failures.push({ mode: 'refuse', path: '/scene_bg_list' });
  await openOver(AUTOMATION_EDIT_ROUTE, BACKGROUND_ROUTE, AutomationImagePage, { url: urls[0] });
  // the page's own request was refused: what it shows is the list loaded before
  expect(t.rig.world.failures).toEqual([]);
  // `getByTestId` throws for a missing cell, so building this list already proves that each url
  // loaded earlier is on screen.
  const cells = urls.map((_, i) =>
    StyleSheet.flatten(screen.getByTestId(`automation-image-${i}`).props.style),
  );
  // Compared as close numbers, since sizes worked out from a screen width may carry rounding.
  for (const style of cells) expect(style.width).toBeCloseTo(2 * style.height);
});

describe('on/off page of a switch action', () => {
  // Builds a new object on each call, so a page that changed the entry it was given could not
  // change the expected value too.
  const entry = (): JsonObject => ({
    scene: { _id: 'au_air', name: 'Clean air at home', backimg: '' },
    start: true,
  });
  const checkedRows = () =>
    ['on', 'off'].filter(
      (id) =>
        screen
          .getByTestId(`automation-onoff-${id}`)
          .findAll((n) => n.props.path === 'images/list_item_checked.png').length > 0,
    );

  // The mode decides which state carries the choice and under which field, while the payload is
  // the same in the three cases.
  it.each([
    [1, SCENE_EDIT_ROUTE, 'SceneActionChosen', 'action'],
    [2, AUTOMATION_EDIT_ROUTE, 'AutomationConditionChosen', 'condition'],
    [3, AUTOMATION_EDIT_ROUTE, 'AutomationActionChosen', 'action'],
  ] as const)('mode %i: OFF hands one action at its row back to %s', async (mode, editor, kind, field) => {
    await openOver(editor, AUTOMATION_ONOFF_ROUTE, AutomationOnOffPage, { mode, index: 4, entry: entry() });
    expect(screen.getByText('Clean air at home')).toBeTruthy();
    expect(checkedRows()).toEqual(['on']);
    const states = heard();
    fireEvent.press(screen.getByTestId('automation-onoff-off'));
    // The action wraps a list of rows, and each row carries its own list of one plus `sort`.
    // `mergeAction` unwraps this form and puts the row at index `sort`: with `sort` 4 it replaces
    // the fifth action, or is appended when there are fewer than five.
    expect(states).toEqual([
      {
        kind,
        [field]: {
          type: 'SWITCHSCENE',
          switch_scene: [{ type: 'SWITCHSCENE', switch_scene: [{ ...entry(), start: false }], sort: 4 }],
        },
      },
    ]);
    expect(routeNames()).toEqual(['/test', editor]);
  });

  it('an entry switched off marks OFF; ON turns it on', async () => {
    await openOver(SCENE_EDIT_ROUTE, AUTOMATION_ONOFF_ROUTE, AutomationOnOffPage, {
      mode: 1,
      index: 0,
      entry: { ...entry(), start: false },
    });
    expect(checkedRows()).toEqual(['off']);
    const states = heard();
    fireEvent.press(screen.getByTestId('automation-onoff-on'));
    // Falls back to an empty object when another state or none came first, so the test fails on
    // the comparison below and not on a property read.
    const action = states[0]?.kind === 'SceneActionChosen' ? (states[0].action as JsonObject) : {};
    // Index 0 has to arrive as `sort: 0`; treating it as absent would make `replaceAt` append a
    // row instead of replacing the first.
    expect(action.switch_scene).toEqual([
      { type: 'SWITCHSCENE', switch_scene: [{ ...entry(), start: true }], sort: 0 },
    ]);
  });
});
