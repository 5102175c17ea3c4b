// Editors reopened on a stored scene or automation: the rows they draw from the detail, the
// function names they fetch for them, and what a tap on each row opens.
import '../../home/management/testing/gesture-setup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render';
import { globals } from '../../core/globals';
import { navigationRef } from '../../core/navigation';
import type { Device, Family } from '../../core/records';
import { scenePagesTestEachTime, settle } from '../testing/scene-pages-rig';
import { AutomationEditPage } from './AutomationPages';
import { FUNCTION_VALUE_ROUTE } from './pick-routes';
import { SceneEditPage } from './SceneEditPage';

const t = scenePagesTestEachTime();

/**
 * A command as the detail stores it: index and type but no function object, so the function's name
 * has to come from a fetched list.
 */
const command = (sn: string) => ({
  type: 'DEVICE',
  device: {
    product_id: 'p_wifi',
    device_sn: sn,
    function_index: 1,
    function_type: 'BOOLEAN',
    cmd_value: true,
  },
});
// a detail may name a device command without its device: the row draws empty
const bare = [{ type: 'DEVICE' }, { type: 'DEVICE', device: null }, { type: 'DEVICE', device: 'SN1' }];

// Both stored items hold the three bare rows first and one full command after them. Row indices 0
// to 2 therefore lack a usable device, and index 3, written as bare.length below, is the full row.
beforeEach(() => {
  globals.currentFamily = { _id: 'fam1', name: 'Home' } as Family;
  globals.deviceListsByKey = new Map([
    [
      'fam1',
      [
        [{ sn: 'SN1', name: 'Desk lamp', logo_url: 'http://127.0.0.1/lamp.png', group_id: 'r1' } as Device],
        [],
      ],
    ],
  ]);
  // The device carries just the group id "r1"; the text "Study" that its row must show stands in
  // this map alone.
  globals.roomNamesById = new Map([['r1', 'Study']]);
  // The automation uses the same four rows as conditions and as results, so one set of checks fits
  // both of its lists.
  t.rig.world.scenes.push(
    {
      _id: 'sc_bare',
      user_id: 'u_demo',
      type: 'TRIGGER',
      name: 'Bare rows',
      sort: 9,
      results: [...bare, command('SN1')].map((r, sort) => ({ ...r, sort })),
    },
    {
      _id: 'au_bare',
      user_id: 'u_demo',
      type: 'AUTOMATIC',
      name: 'Bare rows',
      sort: 9,
      emit_condition: 'ALL',
      conditions: [...bare, command('SN1')],
      results: [...bare, command('SN1')].map((r, sort) => ({ ...r, sort })),
    },
  );
});
// These globals outlive a test, so they are emptied here to keep one test's family from reaching
// the next.
afterEach(() => {
  globals.currentFamily = null;
  globals.deviceListsByKey = new Map();
  globals.roomNamesById = new Map();
});

/**
 * The page on top of the navigation stack, or undefined while there is no navigation state.
 */
const topRoute = () => {
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes[routes.length - 1];
};

// Pages come as functions so that a test creates its own element. The last column holds the row id
// prefixes: one for the scene and two for the automation, which makes three runs of each test
// below.
describe.each([
  [
    'scene editor',
    () => <SceneEditPage />,
    { scene: { _id: 'sc_bare', name: 'Bare rows' } },
    ['scene-edit-action'],
  ],
  [
    'automation editor',
    () => <AutomationEditPage />,
    { automation: { _id: 'au_bare', name: 'Bare rows' } },
    ['automation-edit-condition', 'automation-edit-action'],
  ],
] as const)('%s on a detail with device rows', (_name, page, params, rowIds) => {
  it.each(rowIds)(
    'a %s row without a device opens nothing; the full one opens its value page',
    async (rowId) => {
      // The value route gets a page that draws nothing; the test needs it as a place to land and
      // looks at its name and params.
      renderWithApp(page(), {
        registry: t.registry,
        params,
        screens: { [FUNCTION_VALUE_ROUTE]: () => null },
      });
      await settle(t);
      // The bare rows go first, while the editor is still on top. The press on the full row leaves
      // the editor, so it has to come last.
      for (const i of bare.keys()) {
        // Looking up the row happens inside the callback too, so a missing row fails here just
        // like a press that throws.
        expect(() => fireEvent.press(screen.getByTestId(`${rowId}-${i}`))).not.toThrow();
        expect(topRoute()?.name).toBe('/test');
      }
      fireEvent.press(screen.getByTestId(`${rowId}-${bare.length}`));
      expect(topRoute()?.name).toBe(FUNCTION_VALUE_ROUTE);
      // The value page receives function_type and function_index of the stored command under the
      // names type and index.
      expect(topRoute()?.params).toMatchObject({ fn: { type: 'BOOLEAN', index: 1 } });
    },
  );

  it.each(rowIds)('a %s row of a family device shows its name, picture and room', async (rowId) => {
    renderWithApp(page(), { registry: t.registry, params });
    await settle(t);
    const row = screen.getByTestId(`${rowId}-${bare.length}`);
    expect(row).toHaveTextContent(/Desk lamp/);
    expect(row).toHaveTextContent(/Study/);
    expect(row).toHaveTextContent(/Power:ON/);
    // The search walks the whole rendered tree and can meet one picture at several levels, hence a
    // check for presence and not for a count.
    const pictures = row.findAll((n) => typeof n.props.source?.uri === 'string');
    expect(pictures.map((n) => n.props.source.uri)).toContain('http://127.0.0.1/lamp.png');
  });
});

describe('device rows of a stored scene name their function', () => {
  // the demo's devices: the detail names each by its "oid", the function lists go by product
  const family = [
    { sn: 'SN0001', oid: 'oid1', product_id: 'p_ceiling_light', name: 'Ceiling light' },
    { sn: 'SN0002', oid: 'oid2', product_id: 'p_wifi', name: 'Smart plug' },
    { sn: 'SN0003', oid: 'oid3', product_id: 'p_bt', name: 'Door sensor' },
    { sn: 'SN0004', oid: 'oid4', product_id: 'p_btnb', name: 'Bedside lamp' },
  ] as Device[];
  // Runs after the outer beforeEach, so "fam1" stays the current family and just its device lists
  // are replaced.
  beforeEach(() => {
    globals.deviceListsByKey = new Map([['fam1', [family, []]]]);
    // The stored product_id is "oid4", yet the request expected below asks for "p_btnb". That
    // product id has to come from the family's entry for the device.
    const level = { ...command('SN0004'), device: { ...command('SN0004').device, product_id: 'oid4' } };
    Object.assign(level.device, { function_index: 2, function_type: 'INTEGER', cmd_value: '40' });
    t.rig.world.scenes.push({
      _id: 'sc_level',
      user_id: 'u_demo',
      type: 'TRIGGER',
      name: 'Level',
      sort: 10,
      results: [{ ...level, sort: 0 }],
    });
  });
  // One text per request, such as "RESULT p_wifi". Repeated requests stay in the list, so a
  // needless second fetch makes the comparison fail.
  const functionAsks = () =>
    t.rig.requests('/function/list').map((r) => `${r.query.get('type')} ${r.query.get('product_id')}`);

  // The columns after the params are the row to press, the end of its text, the function lists
  // asked for and the function handed to the value page. The automation asks for a CONDITION list
  // for its condition and a RESULT list for its action.
  it.each([
    [
      'a demo scene',
      () => <SceneEditPage />,
      { scene: { _id: 'sc_leave' } },
      'scene-edit-action-0',
      'Light:OFF',
      ['RESULT p_ceiling_light', 'RESULT p_wifi'],
      { name: 'Light', type: 'BOOLEAN' },
    ],
    [
      'a level',
      () => <SceneEditPage />,
      { scene: { _id: 'sc_level' } },
      'scene-edit-action-0',
      'Brightness:40',
      ['RESULT p_btnb'],
      { name: 'Brightness', number: { min: 10, max: 100, step: 2.5 } },
    ],
    [
      'a demo automation',
      () => <AutomationEditPage />,
      { automation: { _id: 'au_away' } },
      'automation-edit-condition-0',
      'Alerts:ON',
      ['RESULT p_ceiling_light', 'CONDITION p_bt'],
      { name: 'Alerts', type: 'BOOLEAN' },
    ],
  ] as const)(
    '%s: its row reads function name, colon, value',
    async (_n, page, params, rowId, text, asks, fn) => {
      renderWithApp(page(), {
        registry: t.registry,
        params,
        screens: { [FUNCTION_VALUE_ROUTE]: () => null },
      });
      await settle(t);
      // Anchored at the end only: the device name may stand before the function, but nothing may
      // follow the value.
      expect(screen.getByTestId(rowId)).toHaveTextContent(new RegExp(`${text}$`));
      // Both sides are sorted because the order in which the lists are requested does not matter
      // here.
      expect(functionAsks().sort()).toEqual([...asks].sort());
      // the value page gets the whole function, range and all
      fireEvent.press(screen.getByTestId(rowId));
      // For the level, min 10, max 100 and step 2.5 are absent from the stored detail, so finding
      // them here shows that the fetched function was passed on.
      expect(topRoute()?.params).toMatchObject({ fn });
    },
  );

  it('a reopened editor shows its rows while one function list is held, and names each row as its list answers', async () => {
    const { router } = t.rig.cloud;
    // Taken before the route is replaced, so the new handler can still give the normal answer.
    const lists = router.find('GET', '/function/list')!;
    let release: () => void = () => undefined;
    // The executor runs at once, so release already points to the real resolver when the request
    // arrives.
    const held = new Promise<void>((r) => (release = r));
    router.on('GET', '/function/list', async (req) => {
      // Holds back the CONDITION list alone; the RESULT list is answered straight away, which lets
      // the two rows be told apart.
      if (req.query.get('type') === 'CONDITION') await held;
      return lists(req);
    });
    renderWithApp(<AutomationEditPage />, {
      registry: t.registry,
      params: { automation: { _id: 'au_away' } },
    });
    const condition = () => screen.getByTestId('automation-edit-condition-0');
    const action = () => screen.getByTestId('automation-edit-action-0');
    // the detail shows at once; the answered list names its row, the held one's row shows its value
    await waitFor(() => expect(action()).toHaveTextContent(/Light:ON$/));
    expect(condition()).toHaveTextContent(/Door sensor/);
    expect(condition()).toHaveTextContent(/ON$/);
    // While its list is held, the row has the device and the value but not yet the function name.
    expect(condition()).not.toHaveTextContent(/Alerts/);

    // Inside act, so the state updates that follow the late answer are applied before the next
    // checks.
    await act(async () => release());
    await settle(t);
    expect(condition()).toHaveTextContent(/Alerts:ON$/);
    expect(action()).toHaveTextContent(/Light:ON$/);
  });

  it('a function list that fails leaves the value alone; a named function asks for no list', async () => {
    t.rig.world.failures.push({ mode: 'refuse', path: '/function/list' });
    const named = t.rig.world.scenes.find((s) => s._id === 'sc_morning')!;
    // The second result gets its own function, so its name is known without a list. The first one
    // stays unnamed and depends on the request that is refused.
    (named.results[1].device as Record<string, unknown>).function = {
      _id: 'f9',
      name: 'Power',
      type: 'BOOLEAN',
    };
    renderWithApp(<SceneEditPage />, { registry: t.registry, params: { scene: { _id: 'sc_morning' } } });
    await settle(t);
    expect(screen.getByTestId('scene-edit-action-0')).toHaveTextContent(/Ceiling light.*ON$/);
    // No colon at all: with the name unknown, the separator is left out along with it.
    expect(screen.getByTestId('scene-edit-action-0')).not.toHaveTextContent(/:/);
    expect(screen.getByTestId('scene-edit-action-1')).toHaveTextContent(/Power:ON$/);
    // Exactly one request, for the unnamed row. The named row's product is missing from the list.
    expect(functionAsks()).toEqual(['RESULT p_ceiling_light']);
  });
});
