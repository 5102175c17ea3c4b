/*
 * Runs the scene and automation editors as whole pages and checks what a user meets there: when
 * Save can be pressed, what is refused or asked, reordering, the icon tile and the rows of an
 * empty automation. Picks arrive as events published on the rig's controller, which spares the
 * tests a walk through the pick pages. Requests are counted after settle, so a late one would
 * still be seen.
 */
import '../../home/management/testing/gesture-setup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render';
import { globals } from '../../core/globals';
import { imageAssets } from '../../ui/image-assets';
import { scenePagesTestEachTime, settle } from '../testing/scene-pages-rig';
import { AutomationEditPage } from './AutomationPages';
import { SCENE_ICON_ROUTE } from './pick-routes';
import { SceneEditPage } from './SceneEditPage';
import { SceneIconPage } from './SceneIconPage';

const t = scenePagesTestEachTime();

/**
 * The function object carries the name, so the row can read "switch:ON" from it; the text "true"
 * is shown as ON.
 */
const action = {
  type: 'DEVICE',
  device: {
    product_id: 'oid1',
    device_sn: 'SN0001',
    function_index: 1,
    function_type: 'BOOLEAN',
    cmd_value: 'true',
    device_name: 'Ceiling light',
    function: { _id: 'p_wifi_1', name: 'switch', type: 'BOOLEAN' },
  },
};

/**
 * A button without an accessibility state counts as enabled.
 */
const saveDisabled = () => screen.getByTestId('scene-edit-save').props.accessibilityState?.disabled === true;

test('Save stays inert while its request is on the way, so one tap makes one scene', async () => {
  renderWithApp(<SceneEditPage />, { registry: t.registry, params: { scene: null } });
  expect(saveDisabled()).toBe(true);
  fireEvent.changeText(screen.getByTestId('scene-edit-name'), 'Evening');
  // A name alone is not enough: a scene needs an action as well before it can be saved.
  expect(saveDisabled()).toBe(true);
  act(() => t.rig.controller.publish({ kind: 'SceneActionChosen', action: action as never }));
  expect(screen.getByText('switch:ON')).toBeTruthy();
  expect(saveDisabled()).toBe(false);
  fireEvent.press(screen.getByTestId('scene-edit-save'));
  // Checked before settle, while the request is still open. This is the moment in which a second
  // tap could create a second scene.
  expect(saveDisabled()).toBe(true);
  await settle(t);
  expect(t.rig.requests('/scene').filter((r) => r.method === 'POST')).toHaveLength(1);
});

test('the top-bar back asks once a new scene has a name and an action; a delay last is refused at Save', async () => {
  renderWithApp(<SceneEditPage />, { registry: t.registry, params: { scene: null } });
  fireEvent.changeText(screen.getByTestId('scene-edit-name'), 'Evening');
  // The index of -1 marks the delay as a new row, so it is appended and ends up last, which the
  // Save rule refuses.
  act(() => {
    t.rig.controller.publish({ kind: 'SceneActionChosen', action: action as never });
    t.rig.controller.publish({
      kind: 'SceneActionChosen',
      action: { type: 'DELAYED', delayed_time: 5, index: -1 } as never,
    });
  });
  fireEvent.press(screen.getByTestId('scene-edit-save'));
  expect(t.toasts).toEqual(['Delay does not conform to the rules, please reset']);
  // The refused Save has stored nothing, so going back must still ask.
  fireEvent.press(screen.getByTestId('scene-edit-back'));
  expect(t.dialogs[0]?.content).toBe('The scene is not saved. Are you sure to quit?');
  await settle(t);
  // Neither the refused Save nor the question on leaving may have sent the scene.
  expect(t.rig.requests('/scene').filter((r) => r.method === 'POST')).toHaveLength(0);
});

/**
 * Another serial number makes this a second row; with the same device and function it would
 * replace the first.
 */
const second = { ...action, device: { ...action.device, cmd_value: 'false', device_sn: 'SN0002' } };

// The last column says whether the footer stays during reordering: the scene's add button goes
// away, while the automation's period remains.
test.each([
  ['scene', 'scene-edit', 'Scene', 'scene-edit-add-action', false],
  ['automation', 'automation-edit', 'Automation', 'automation-edit-period', true],
] as const)(
  'reordering the %s editor puts a handle on each action and brings the rows back when done',
  async (_name, id, prefix, footerId, footerWhileReordering) => {
    const page = prefix === 'Scene' ? <SceneEditPage /> : <AutomationEditPage />;
    // Both params are given as null, so the same call opens a new item in either editor.
    renderWithApp(page, { registry: t.registry, params: { scene: null, automation: null } });
    act(() => {
      // The prefix makes the event kind, SceneActionChosen or AutomationActionChosen, so the pick
      // reaches the editor under test.
      t.rig.controller.publish({ kind: `${prefix}ActionChosen`, action: action as never });
      t.rig.controller.publish({ kind: `${prefix}ActionChosen`, action: second as never });
    });
    expect(screen.getByTestId(footerId)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`${id}-reorder`));
    expect(screen.getAllByTestId(new RegExp(`^${id}-reorder-row-`))).toHaveLength(2);
    // The handle rows take the place of the normal ones; the two sets are not shown together.
    expect(screen.queryByTestId(`${id}-action-0`)).toBeNull();
    expect(!!screen.queryByTestId(footerId)).toBe(footerWhileReordering);
    fireEvent.press(screen.getByTestId(`${id}-reorder-done`));
    expect(screen.getByTestId(`${id}-action-1`)).toBeTruthy();
    expect(screen.getByTestId(footerId)).toBeTruthy();
    await settle(t);
  },
);

describe('the one-click editor icon tile', () => {
  // The edition is a global, so it is set back for the tests that follow.
  afterEach(() => (globals.currentEdition = 'vemi'));
  it.each([
    ['vemi', 'images/scene_icon_switch.png'],
    ['international', 'images/scene_icon_switch_international.png'],
    ['business_quor', 'images/scene_icon_switch_business_quor.png'],
  ] as const)('in %s carries the badge %s and leads to the icon page', async (edition, badge) => {
    globals.currentEdition = edition;
    renderWithApp(<SceneEditPage />, {
      registry: t.registry,
      params: { scene: { _id: 'sc_morning', name: 'Good Morning', backimg: '' } },
      screens: { [SCENE_ICON_ROUTE]: SceneIconPage },
    });
    const tile = screen.getByTestId('scene-edit-icon');
    // The badge is found by its asset path anywhere inside the tile. One badge may match at
    // several levels of the tree, so the check asks for at least one.
    expect(tile.findAll((n) => n.props.path === badge)).not.toHaveLength(0);
    // The path must also be a key of the image table, otherwise the tile would name a picture that
    // is not there.
    expect(imageAssets[badge]).toBeDefined();
    fireEvent.press(tile);
    await settle(t);
    expect(screen.getByTestId('scene-icon-page')).toBeTruthy();
    expect(screen.getByTestId('scene-icon-0')).toBeTruthy();
  });
});

test('a new automation shows the add image in its empty condition and action rows', () => {
  renderWithApp(<AutomationEditPage />, { registry: t.registry, params: { automation: null } });
  for (const id of ['automation-edit-first-condition', 'automation-edit-first-action']) {
    const add = screen.getByTestId(id).findAll((n) => n.props.path === 'images/scene_action_add.png');
    expect(add).not.toHaveLength(0);
  }
  expect(screen.getByTestId('automation-edit-first-condition')).toHaveTextContent('Add Conditions');
  expect(screen.getByTestId('automation-edit-first-action')).toHaveTextContent('Add Execution Actions');
});
