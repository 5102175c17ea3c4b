// The scenario pickers of both editors: where the Scenario row leads, and the run-scene picker
// over the editor it hands its pick to.
import '../../home/management/testing/gesture-setup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render';
import { navigationRef, pushPage } from '../../core/navigation';
import type { JsonObject } from '../../core/records';
import { AUTOMATION_EDIT_ROUTE, SCENE_EDIT_ROUTE } from '../scene-routes';
import type { SceneState } from '../scene-states';
import { scenePagesTestEachTime, settle } from '../testing/scene-pages-rig';
import { ActionTypePage } from './ActionTypePage';
import { AutomationEditPage } from './AutomationPages';
import {
  ACTION_TYPE_ROUTE,
  AUTOMATION_SWITCH_ROUTE,
  RUN_SCENE_ROUTE,
  SCENE_ACTION_KIND_ROUTE,
} from './pick-routes';
import { RunScenePickerPage, SceneActionKindPage } from './ScenarioPages';
import { SceneEditPage } from './SceneEditPage';

const t = scenePagesTestEachTime();

/**
 * The root state can be undefined before navigation is mounted; the empty list then makes top()
 * undefined instead of throwing.
 */
const routes = () => navigationRef.getRootState()?.routes ?? [];
const top = () => routes()[routes().length - 1];

describe('the Scenario row', () => {
  // The pages that get pressed are real, while the two destinations render nothing, since the
  // cases look only at the route name and params on top of the stack.
  const screens = {
    [ACTION_TYPE_ROUTE]: ActionTypePage,
    [SCENE_ACTION_KIND_ROUTE]: SceneActionKindPage,
    [AUTOMATION_SWITCH_ROUTE]: () => null,
    [RUN_SCENE_ROUTE]: () => null,
  };

  // Mode 1 skips the run-or-switch question that mode 3 asks in the cases below.
  it('of the one-click editor goes straight to the automation switch page', () => {
    renderWithApp(<SceneEditPage />, { registry: t.registry, params: { scene: null }, screens });
    fireEvent.press(screen.getByTestId('scene-edit-add-action'));
    fireEvent.press(screen.getByTestId('action-type-scene'));
    expect(top()).toMatchObject({ name: AUTOMATION_SWITCH_ROUTE, params: { mode: 1 } });
  });

  // The automation is new and has no EXEC item yet, so the run page opens with current null.
  it.each([
    ['run', { name: RUN_SCENE_ROUTE, params: { mode: 3, current: null } }],
    ['switch', { name: AUTOMATION_SWITCH_ROUTE, params: { mode: 3 } }],
  ] as const)('of the automation editor first asks run or switch; "%s" opens its page', (row, opened) => {
    renderWithApp(<AutomationEditPage />, { registry: t.registry, params: { automation: null }, screens });
    fireEvent.press(screen.getByTestId('automation-edit-first-action'));
    fireEvent.press(screen.getByTestId('action-type-scene'));
    expect(top()).toMatchObject({ name: SCENE_ACTION_KIND_ROUTE, params: { mode: 3 } });
    fireEvent.press(screen.getByTestId(`scene-action-kind-${row}`));
    expect(top()).toMatchObject(opened);
  });
});

// Mode 2 has no row because handOver publishes it as a condition, whereas this picker yields an
// action.
describe.each([
  { mode: 1, editor: SCENE_EDIT_ROUTE, kind: 'SceneActionChosen' },
  { mode: 3, editor: AUTOMATION_EDIT_ROUTE, kind: 'AutomationActionChosen' },
] as const)('run-scene picker in pick mode $mode', ({ mode, editor, kind }) => {
  // an EXEC item with a scene deleted since it was saved
  const current = { type: 'EXEC', scenes: [{ _id: 'sc_leave' }, { _id: 'sc_gone' }, { _id: 'sc_morning' }] };

  // The editor is pushed first, as an empty page, so that it lies under the picker and popUntil
  // has a route to return to. The subscription starts after settle, so the returned list collects
  // what is published from then on, such as the pick.
  async function open(): Promise<SceneState[]> {
    renderWithApp(<></>, {
      registry: t.registry,
      screens: { [editor]: () => null, [RUN_SCENE_ROUTE]: RunScenePickerPage },
    });
    act(() => pushPage(editor));
    act(() => pushPage(RUN_SCENE_ROUTE, { mode, current }));
    await settle(t);
    const states: SceneState[] = [];
    t.rig.controller.subscribe((s) => states.push(s));
    return states;
  }
  // A row counts as ticked when a node inside it shows the selected picture. The ids come back in
  // screen order, not in tick order.
  const ticked = () =>
    screen
      .getAllByTestId(/^run-scene-sc_/)
      .filter((row) => row.findAll((n) => n.props.path === 'images/common_selected.png').length > 0)
      .map((row) => String(row.props.testID).replace('run-scene-', ''));

  it('loads the runnable scenes on open and ticks the current ones that still exist', async () => {
    await open();
    expect(t.rig.requests('/scene').map((r) => r.query.get('type'))).toEqual(['RESULT']);
    expect(screen.getByTestId('run-scene-sc_tea')).toBeTruthy();
    // The item names sc_leave before sc_morning, but the rows are read from top to bottom; sc_gone
    // has no row to tick.
    expect(ticked()).toEqual(['sc_morning', 'sc_leave']);
  });

  it('Done hands over the scenes in tick order and returns to the editor', async () => {
    const states = await open();
    // The ticks start as leave, morning. Pressing leave removes it, tea joins after morning, and
    // pressing leave again puts it at the end: morning, tea, leave.
    fireEvent.press(screen.getByTestId('run-scene-sc_leave'));
    fireEvent.press(screen.getByTestId('run-scene-sc_tea'));
    fireEvent.press(screen.getByTestId('run-scene-sc_leave'));
    fireEvent.press(screen.getByTestId('run-scene-done'));
    const chosen = states.find((s) => s.kind === kind) as { action: JsonObject } | undefined;
    expect(chosen?.action.type).toBe('EXEC');
    // The current item holds only ids, so the names must come from the loaded scenes.
    expect((chosen?.action.scenes as JsonObject[]).map((s) => [s._id, s.name])).toEqual([
      ['sc_morning', 'Good Morning'],
      ['sc_tea', 'Tea Time'],
      ['sc_leave', 'Leave Home'],
    ]);
    // Only the picker has left the stack; the editor is still there and is not pushed a second
    // time.
    expect(routes().map((r) => r.name)).toEqual(['/test', editor]);
  });
});
