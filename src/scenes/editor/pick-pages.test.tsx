/*
 * Exercises pick pages on their own, rendered directly with the params they need instead of being
 * reached through an editor. A test presses controls by test id or text, then checks what is on
 * screen, the requests the rig recorded or the states the controller emitted. Some pages also read
 * the shared globals, so those are set before the render.
 */
import '../../home/management/testing/gesture-setup';

import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render';
import { globals } from '../../core/globals';
import type { JsonObject } from '../../core/records';
import type { SceneState } from '../scene-states';
import { scenePagesTestEachTime, settle } from '../testing/scene-pages-rig';
import { ConditionTypePage } from './AutomationPages';
import { DeviceOperationsPage } from './DevicePickPages';
import { DeviceFunctionValuePage } from './FunctionValuePage';
import { AutomationSwitchPage } from './ScenarioPages';

const t = scenePagesTestEachTime();

function heard(): SceneState[] {
  const states: SceneState[] = [];
  t.rig.controller.subscribe((s) => states.push(s));
  return states;
}

const temperature = {
  _id: 'f1',
  name: 'Target',
  type: 'INTEGER',
  number: { min: 16, max: 30, step: 1, unit: '℃' },
};
/**
 * Each call gives a new row and device, but the `function` object is shared by all of them.
 */
const row = (): JsonObject => ({
  type: 'DEVICE',
  device: { device_sn: 'SN1', cmd_value: '20', function: temperature },
});

describe('device function value page', () => {
  it('turning the wheel and going back leaves the row as it was; Ok hands over a changed copy', () => {
    const states = heard();
    const target = row();
    renderWithApp(<DeviceFunctionValuePage />, {
      registry: t.registry,
      params: { fn: temperature, target, mode: 1 },
    });
    // 25 lies within the range 16 to 30 at step 1, so the wheel has an item for it; the row starts
    // at 20.
    fireEvent.press(screen.getByTestId('function-wheel-item-25'));
    // The turned value must stay inside the page until Ok. Writing it into the row here would
    // alter the editor's data even if the user then went back.
    expect((target.device as JsonObject).cmd_value).toBe('20');
    fireEvent.press(screen.getByTestId('function-value-ok'));
    const chosen = states.find((s) => s.kind === 'SceneActionChosen');
    expect(chosen && (chosen.action.device as JsonObject).cmd_value).toBe('25');
    // Checked again after Ok: the row passed in still reads 20 while the emitted one reads 25, so
    // the page hands over a copy.
    expect((target.device as JsonObject).cmd_value).toBe('20');
  });

  // A step of 0 would never get from 0 to 10, and 0.5 gives fractions although the function's type
  // stays INTEGER. In both cases Ok must be absent too, so no value can be handed over.
  it.each([
    ['step 0', { min: 0, max: 10, step: 0 }],
    ['step 0.5', { min: 0, max: 10, step: 0.5 }],
  ])('%s shows an error and no wheel', (_n, number) => {
    const fn = { ...temperature, number };
    renderWithApp(<DeviceFunctionValuePage />, {
      registry: t.registry,
      params: { fn, target: row(), mode: 1 },
    });
    expect(screen.queryByTestId('function-wheel')).toBeNull();
    expect(screen.getByText('This function has no valid range of values')).toBeTruthy();
    expect(screen.queryByTestId('function-value-ok')).toBeNull();
  });
});

describe('condition chooser', () => {
  // The edition lives in a module-wide object, so it is put back after each case to keep the last
  // one from leaking into later tests.
  afterEach(() => (globals.currentEdition = 'vemi'));
  it.each([
    ['vemi', ['timing', 'weather', 'device']],
    ['international', ['timing', 'device']],
    ['business_quor', ['timing', 'device']],
  ] as const)('in %s lists %j', (edition, rows) => {
    globals.currentEdition = edition;
    renderWithApp(<ConditionTypePage />, { registry: t.registry });
    // Filters a fixed list of ids, so this compares which rows are present and not their order on
    // screen.
    const ids = ['timing', 'weather', 'device'].filter((id) => screen.queryByTestId(`condition-type-${id}`));
    expect(ids).toEqual(rows);
  });
});

describe('device operations page', () => {
  const device = {
    id: 'd4',
    product_id: 'p_btnb',
    oid: 'oid4',
    sn: 'SN0004',
    name: 'Bedside lamp',
    connection: 'BTNB',
  };
  it.each([
    [2, 'CONDITION', ['Light']],
    [3, 'RESULT', ['Light', 'Brightness']],
  ] as const)('in pick mode %i asks the %s list by product', async (mode, type, names) => {
    renderWithApp(<DeviceOperationsPage />, { registry: t.registry, params: { device, mode } });
    // The list is requested asynchronously; without settling, the names below might not be
    // rendered yet.
    await settle(t);
    // Turning the query into an object and comparing it whole also rules out extra parameters,
    // such as the device's id or sn.
    expect(Object.fromEntries(t.rig.requests('/function/list')[0].query)).toEqual({
      product_id: 'p_btnb',
      type,
    });
    expect(names.map((n) => screen.queryByText(n) !== null)).toEqual(names.map(() => true));
    expect(t.rig.requests('/function/list')).toHaveLength(1);
  });
});

describe('automation switch page', () => {
  it("a row's sheet marks it to open or close, Cancel leaves it unmarked, and Ok hands one switch per mark", () => {
    // The page gets only a mode as param; its rows come from this global list, which therefore has
    // to be filled before the render.
    globals.automations = [
      { _id: 'au_a', name: 'Wake up' },
      { _id: 'au_b', name: 'Leave home' },
      { _id: 'au_c', name: 'Night' },
    ] as never;
    const states = heard();
    renderWithApp(<AutomationSwitchPage />, { registry: t.registry, params: { mode: 1 } });
    // Pressing a row opens its sheet, and the next press answers it. The sheet's choices share the
    // test id prefix of the rows, so an automation id of `open` or `close` would clash with them.
    const mark = (id: string, choice: 'open' | 'close' | null) => {
      fireEvent.press(screen.getByTestId(`automation-switch-${id}`));
      if (choice) fireEvent.press(screen.getByTestId(`automation-switch-${choice}`));
      else fireEvent.press(screen.getByText('Cancel'));
    };
    mark('au_a', 'open');
    mark('au_b', null);
    mark('au_c', 'close');
    // `getByText` throws on more than one match, so this also proves that a single row is marked
    // to open.
    expect(screen.getByText('Open after execution')).toBeTruthy();
    expect(screen.getAllByText('Close after execution')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('automation-switch-ok'));
    const chosen = states.find((s) => s.kind === 'SceneActionChosen');
    // Reduces each handed-over row to its scene id and start flag. The inner list holds one
    // switch, hence the destructuring of its first item.
    const switches = ((chosen?.action.switch_scene ?? []) as JsonObject[]).map((entry) => {
      const [only] = entry.switch_scene as JsonObject[];
      return [(only.scene as JsonObject)._id, only.start];
    });
    // `au_b` is left out altogether: a cancelled row must not turn into a switch with `start`
    // false, which would close that automation.
    expect(switches).toEqual([
      ['au_a', true],
      ['au_c', false],
    ]);
  });
});
