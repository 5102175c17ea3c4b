// Editors reopened on a stored scene or automation: the rows they draw from the detail and what
// a tap on each row opens.
import '../../home/management/testing/gesture-setup';

import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render';
import { globals } from '../../core/globals';
import { navigationRef } from '../../core/navigation';
import type { Device, Family } from '../../core/records';
import { scenePagesTestEachTime, settle } from '../testing/scene-pages-rig';
import { AutomationEditPage } from './AutomationPages';
import { FUNCTION_VALUE_ROUTE } from './pick-routes';
import { SceneEditPage } from './SceneEditPage';

const t = scenePagesTestEachTime();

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
  globals.roomNamesById = new Map([['r1', 'Study']]);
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
afterEach(() => {
  globals.currentFamily = null;
  globals.deviceListsByKey = new Map();
  globals.roomNamesById = new Map();
});

const topRoute = () => {
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes[routes.length - 1];
};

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
      renderWithApp(page(), {
        registry: t.registry,
        params,
        screens: { [FUNCTION_VALUE_ROUTE]: () => null },
      });
      await settle(t);
      for (const i of bare.keys()) {
        expect(() => fireEvent.press(screen.getByTestId(`${rowId}-${i}`))).not.toThrow();
        expect(topRoute()?.name).toBe('/test');
      }
      fireEvent.press(screen.getByTestId(`${rowId}-${bare.length}`));
      expect(topRoute()?.name).toBe(FUNCTION_VALUE_ROUTE);
      expect(topRoute()?.params).toMatchObject({ fn: { type: 'BOOLEAN', index: 1 } });
    },
  );

  it.each(rowIds)('a %s row of a family device shows its name, picture and room', async (rowId) => {
    renderWithApp(page(), { registry: t.registry, params });
    await settle(t);
    const row = screen.getByTestId(`${rowId}-${bare.length}`);
    expect(row).toHaveTextContent(/Desk lamp/);
    expect(row).toHaveTextContent(/Study/);
    expect(row).toHaveTextContent(/:ON/);
    const pictures = row.findAll((n) => typeof n.props.source?.uri === 'string');
    expect(pictures.map((n) => n.props.source.uri)).toContain('http://127.0.0.1/lamp.png');
  });
});
