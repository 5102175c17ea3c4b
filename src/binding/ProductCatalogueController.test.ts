import { captureLogs } from '../core/logger';
import { catalogueRows } from './AddDevicePageV2';
import { parseSecondCategory } from './add-device-types';
import { type CatalogueState, ProductCatalogueController } from './ProductCatalogueController';
import { FakeBindingApi, ok, refused } from './testing/fake-binding-api';

function holder(reply: unknown, online = true) {
  const api = new FakeBindingApi().answer('fetchProductsBySecondCategory', reply as never);
  const c = new ProductCatalogueController({
    api,
    isNetworkAvailable: async () => online,
    requestFailedText: () => 'Request failed.',
  });
  const states: CatalogueState[] = [];
  c.subscribe((s) => states.push(s));
  return { c, api, states };
}

test.each<[string, unknown, boolean, CatalogueState[]]>([
  ['offline', ok({ items: [] }), false, [{ kind: 'CatalogueOffline' }]],
  [
    'no reply',
    undefined,
    true,
    [{ kind: 'CatalogueLoading' }, { kind: 'CatalogueLoadFailed', message: 'Request failed.' }],
  ],
  [
    'refused',
    refused('busy'),
    true,
    [{ kind: 'CatalogueLoading' }, { kind: 'CatalogueLoadFailed', message: 'busy' }],
  ],
  ['no items', ok({}), true, [{ kind: 'CatalogueLoading' }, { kind: 'CatalogueLoadFailed', message: 'ok' }]],
  ['no payload', ok(), true, [{ kind: 'CatalogueLoading' }, { kind: 'CatalogueLoadFailed', message: null }]],
  [
    'with a product whose network came as text',
    ok({
      items: [
        {
          name: 'Bulbs',
          products: [
            { id: 'p1', network: 1 },
            { id: 'p2', network: '1' },
          ],
        },
      ],
    }),
    true,
    [{ kind: 'CatalogueLoading' }, { kind: 'CatalogueLoadFailed', message: null }],
  ],
])('a load %s', async (_, reply, online, expected) => {
  const logs = captureLogs();
  const { c, states } = holder(reply, online);
  await c.add({ kind: 'CatalogueLoadRequested' });
  logs.stop();
  expect(states).toEqual(expected);
});

test('a load asks for every sub-category; taps and scrolls come back as section states', async () => {
  const { c, api, states } = holder(
    ok({ items: [{ name: 'Bulbs', products: [{ id: 'p1' }] }, 'not a map'] }),
  );
  await c.add({ kind: 'CatalogueLoadRequested' });
  expect(api.calls[0].args).toEqual([undefined]);
  expect(states[1]).toMatchObject({ kind: 'CatalogueLoaded', items: [{ name: 'Bulbs' }] });
  await c.add({ kind: 'CatalogueCategoryTapped', index: 3 });
  await c.add({ kind: 'CatalogueSectionScrolled', index: 1 });
  expect(states.slice(2)).toEqual([
    { kind: 'CatalogueScrollToSection', index: 3 },
    { kind: 'CatalogueSelectSection', index: 1 },
  ]);
  c.close();
  await c.add({ kind: 'CatalogueSectionScrolled', index: 2 });
  expect(states).toHaveLength(4);
});

test('the list rows match the section geometry: a header, then four products a row', () => {
  const section = (n: number, name?: string) =>
    parseSecondCategory({ name, products: Array.from({ length: n }, (_, i) => ({ id: `p${i}` })) });
  const rows = catalogueRows([
    section(4, 'A'),
    section(0),
    section(5, 'C'),
    parseSecondCategory({ name: 'D' }),
  ]);
  expect(rows.map((r) => (r.kind === 'header' ? `h:${r.name}` : r.products.length))).toEqual([
    'h:A',
    4,
    'h:',
    'h:C',
    4,
    1,
    'h:D',
  ]);
});
