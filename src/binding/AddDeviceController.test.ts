/*
 * Drives the add-device controller through its events and compares the exact sequence of states it
 * emits. A fake API supplies the prepared replies and records the calls, so a test can also show
 * that a request was made, repeated or avoided. Every test gets a fresh controller and fake, but
 * the product catalogue lives in `globals` and has to be cleared separately. The groups cover QR
 * look-ups, wrongly typed product fields, provisioning and the cached catalogue.
 */
import { globals } from '../core/globals';
import { captureLogs } from '../core/logger';
import type { ReplyMap } from '../core/cloud';
import { parseDevice, parseProductCategory } from '../core/records';
import { AddDeviceController } from './AddDeviceController';
import type { AddDeviceEvent, AddDeviceState } from './add-device-types';
import { makeBindResult } from './binding-records';
import { FakeBindingApi, ok, refused } from './testing/fake-binding-api';

let api: FakeBindingApi;
let controller: AddDeviceController;
/**
 * Read through a closure at request time, so a test can go offline after the controller has been
 * built.
 */
let online: boolean;
let saved: ReplyMap[];
let logs: ReturnType<typeof captureLogs>;

// A new controller also starts with an empty cache of second categories; together with the cleared
// global catalogue this keeps one test's products out of the next.
beforeEach(() => {
  logs = captureLogs();
  api = new FakeBindingApi();
  online = true;
  saved = [];
  globals.productCategories = null;
  controller = new AddDeviceController({
    api,
    isNetworkAvailable: async () => online,
    saveProductCategories: async (reply) => saved.push(reply),
    texts: { networkUnavailable: () => 'offline', requestFailed: () => 'Request failed.' },
  });
});
afterEach(() => logs.stop());

/**
 * Subscribes before adding the event so that the first state is caught, and relies on `add`
 * resolving after the handler's last state. Unsubscribing at the end keeps the states of a later
 * run out of this list.
 */
async function run(event: AddDeviceEvent): Promise<AddDeviceState[]> {
  const states: AddDeviceState[] = [];
  const stop = controller.subscribe((s) => states.push(s));
  await controller.add(event);
  stop();
  return states;
}

describe('the QR look-ups', () => {
  // This table and the two below share their keys, so one key yields the event, the API operation
  // it must call and the state that reports its failure. Debug and preview use different
  // operations but the same failure state.
  const events: Record<string, AddDeviceEvent> = {
    share: { kind: 'AddDeviceShareBindRequested', token: 'st' },
    product: { kind: 'AddDeviceProductRequested', productId: 'p1', extra: '' },
    debug: { kind: 'AddDeviceDebugQrRequested', debugId: 'd1' },
    preview: { kind: 'AddDevicePreviewQrRequested', previewId: 'v1' },
  };
  const ops = {
    share: 'bindSharedDevice',
    product: 'fetchProductGuide',
    debug: 'fetchDebugQrContent',
    preview: 'fetchPreviewQrContent',
  } as const;
  const failure = {
    share: 'ShareBindFailed',
    product: 'QrProductFailed',
    debug: 'QrPanelTemplateFailed',
    preview: 'QrPanelTemplateFailed',
  } as const;

  // The expected success is matched partially, so the loaded product itself is not compared. The
  // hash is a two-character text repeated 32 times, 64 characters in all, and a reply without
  // `product_name` must give null.
  it.each([
    ['share', ok(), { kind: 'ShareBindDone' }],
    ['product', ok({ id: 'p1', name: 'Plug', network: 1 }), { kind: 'QrProductLoaded' }],
    [
      'debug',
      ok({ content: 'http://b/x.bundle', product_name: 'X', template_sha256: 'ab'.repeat(32) }),
      {
        kind: 'QrPanelTemplateLoaded',
        content: 'http://b/x.bundle',
        productName: 'X',
        sha256: 'ab'.repeat(32),
      },
    ],
    [
      'preview',
      ok({ content: 'c', template_sha256: 'cd'.repeat(32) }),
      { kind: 'QrPanelTemplateLoaded', content: 'c', productName: null, sha256: 'cd'.repeat(32) },
    ],
  ] as const)('%s: running, then the success', async (which, reply, success) => {
    api.answer(ops[which], reply);
    const states = await run(events[which]);
    expect(states).toEqual([{ kind: 'QrRequestRunning' }, expect.objectContaining(success)]);
  });

  it.each(Object.keys(events) as Array<keyof typeof events>)(
    '%s: failures always bring the overlay down with the reply msg',
    async (which) => {
      // Three ways to fail: a refusal passes on its msg, no reply at all gives a null message, and
      // a success without payload gives the msg of that reply.
      for (const [reply, message] of [
        [refused('bad code'), 'bad code'],
        [undefined, null],
        // a success without payload has nothing to show: the failure with the reply's msg
        [{ code: 0, msg: 'empty' }, which === 'share' ? undefined : 'empty'],
      ] as const) {
        api.answer(ops[which as keyof typeof ops], reply);
        const states = await run(events[which]);
        // Undefined marks the one pair to skip, and null is a real expected message, so the
        // comparison has to be strict; a plain falsy check would also skip the case without a
        // reply.
        if (message === undefined) continue; // a share-bind needs no payload
        expect(states).toEqual([
          { kind: 'QrRequestRunning' },
          { kind: failure[which as keyof typeof failure], message },
        ]);
      }
      // Offline is detected before the running state is emitted, so the failure stands alone in
      // the list.
      online = false;
      expect(await run(events[which])).toEqual([
        { kind: failure[which as keyof typeof failure], message: 'offline' },
      ]);
    },
  );
});

describe('a product guide with a link number sent as text', () => {
  // A valid guide by default. A row overrides one number with text, so the failure can be put down
  // to that field.
  const guide = (fields: object) => ok({ id: 'p1', name: 'Tracker', network: 2, gprs_type: 1, ...fields });

  it.each([[{ network: '1' }], [{ gprs_type: '2' }]])(
    'fails the QR look-up instead of loading the product (%j)',
    async (fields) => {
      api.answer('fetchProductGuide', guide(fields));
      const states = await run({ kind: 'AddDeviceProductRequested', productId: 'p1', extra: '' });
      // The reply was a success and the failure comes from reading its product, so there is no
      // server message to show.
      expect(states).toEqual([{ kind: 'QrRequestRunning' }, { kind: 'QrProductFailed', message: null }]);
    },
  );

  it.each([[{ network: '1' }], [{ gprs_type: '0' }]])(
    'fails the whole catalogue reply, and caches nothing, instead of dropping that product (%j)',
    async (fields) => {
      // The selection resolves index 0 through this list, so without a stored category it would
      // fail before any request.
      globals.productCategories = [parseProductCategory({ id: 'c1' })];
      // A sound product sits next to the broken one to show that the good one is not delivered on
      // its own.
      const products = [guide({}).payload, guide(fields).payload];
      // Two replies for the same operation, used up in order: the broken one for the first
      // selection, the sound one for the second.
      api.answer(
        'fetchProductsBySecondCategory',
        ok({ items: [{ _id: 's1', products }] }),
        ok({ items: [{ _id: 's1', products: [guide({}).payload] }] }),
      );
      expect(await run({ kind: 'AddDeviceCategorySelected', index: 0 })).toEqual([
        { kind: 'CategoryIndexChanged', index: 0 },
        { kind: 'SecondCategoriesLoading' },
        { kind: 'SecondCategoriesFailed', message: null },
      ]);
      // Selecting the same category again must reach the API, which the count of 2 below confirms.
      // Index 2 is the outcome, after the index change and the loading state.
      const again = await run({ kind: 'AddDeviceCategorySelected', index: 0 });
      expect(again[2]).toMatchObject({
        kind: 'SecondCategoriesLoaded',
        items: [{ products: [{ network: 2 }] }],
      });
      expect(api.count('fetchProductsBySecondCategory')).toBe(2);
    },
  );
});

describe('provisioning connections and results', () => {
  // A connection request emits a single state and no running state. Without any reply the message
  // is the "Request failed." text, unlike the QR look-ups, which report null there.
  it.each([
    [ok({ connection_id: 'c1', id: 'i', token: 't' }), { kind: 'ConnectionReady' }],
    [
      { code: 0, msg: 'no payload' },
      { kind: 'ConnectionRequestFailed', message: 'no payload' },
    ],
    [refused('quota'), { kind: 'ConnectionRequestFailed', message: 'quota' }],
    [undefined, { kind: 'ConnectionRequestFailed', message: 'Request failed.' }],
  ])('a connection reply %j', async (reply, state) => {
    api.answer('createConnection', reply);
    const states = await run({ kind: 'AddDeviceConnectionRequested', debug: false, sn: 'SN1' });
    expect(states).toEqual([expect.objectContaining(state)]);
    expect(api.calls[0].args[0]).toMatchObject({ debug: false, sn: 'SN1' });
  });

  // The last column is the number of states expected. A poll that brings no results, or is
  // refused, emits nothing, so a page that keeps polling sees no change until a device has
  // succeeded or failed.
  it.each([
    [
      'both lists',
      ok({ succeed: [{ _id: 'd1', name: 'Plug' }], failed: [{ name: 'Bulb', msg: 'lost' }] }),
      1,
    ],
    ['empty lists', ok({ succeed: [], failed: [] }), 0],
    ['no lists', ok({}), 0],
    ['a refusal', refused(), 0],
  ])('a poll with %s', async (_c, reply, count) => {
    api.answer('fetchConnectionDetail', reply);
    const states = await run({ kind: 'AddDevicePollRequested', connectionId: 'c1' });
    expect(states).toHaveLength(count);
    if (count) {
      const [loaded] = states as Array<Extract<AddDeviceState, { kind: 'BindResultsLoaded' }>>;
      // The name from the reply goes to the result, while the device carries just its id; its own
      // name stays null until the device list is fetched.
      expect(loaded.succeeded.map((r) => [r.name, r.bindSuccess, r.device?.id, r.device?.name])).toEqual([
        ['Plug', true, 'd1', null],
      ]);
      expect(loaded.failed).toEqual([makeBindResult({ msg: 'lost', name: 'Bulb', bindSuccess: false })]);
    }
  });

  // Devices are matched by id: d1 takes the name "Full", d2 is not in the list and keeps its null
  // name, and the extra zz adds no result. The names are read from the original array, which
  // proves that it was changed in place.
  it('fills the results in place from the device list, leaving unmatched ones', async () => {
    const results = [
      makeBindResult({ name: 'a', bindSuccess: true, device: { ...parseDevice({}), id: 'd1' } }),
      makeBindResult({ name: 'b', bindSuccess: true, device: { ...parseDevice({}), id: 'd2' } }),
    ];
    api.answer(
      'fetchAllDevices',
      ok({ items: [{ id: 'd1', name: 'Full', connection: 'WIFI' }, { id: 'zz' }] }),
    );
    const states = await run({ kind: 'AddDeviceResultDevicesRequested', results });
    expect(states).toEqual([{ kind: 'DeviceListLoaded', results }]);
    expect(results.map((r) => r.device?.name)).toEqual(['Full', null]);
  });
});

describe('the catalogue', () => {
  it('loads categories, stores them, and caches second categories by id', async () => {
    // The text entry is no category and is dropped without failing the rest, so three items give
    // two categories.
    api.answer('fetchProductCategories', ok([{ id: 'c1', title: 'Lights' }, 'not a map', { id: 'c2' }]));
    const [loaded] = await run({ kind: 'AddDeviceCategoriesRequested' });
    expect(loaded).toMatchObject({ kind: 'CategoriesLoaded', categories: [{ id: 'c1' }, { id: 'c2' }] });
    expect(globals.productCategories).toHaveLength(2);
    expect(saved).toHaveLength(1);

    api.answer(
      'fetchProductsBySecondCategory',
      ok({ items: [] }),
      ok({ items: [{ _id: 's1', products: [{ id: 'p' }] }] }),
    );
    // The first selection takes the empty reply, the second asks again and gets s1, and the third
    // is served from the cache. The state sequence is the same in all three, loading included, so
    // a page cannot tell a cached answer from a fetched one.
    for (const expected of ['SecondCategoriesLoaded', 'SecondCategoriesLoaded', 'SecondCategoriesLoaded']) {
      const states = await run({ kind: 'AddDeviceCategorySelected', index: 0 });
      expect(states.map((s) => s.kind)).toEqual([
        'CategoryIndexChanged',
        'SecondCategoriesLoading',
        expected,
      ]);
    }
    // the cached empty list is asked for again; the non-empty one is not
    expect(api.count('fetchProductsBySecondCategory')).toBe(2);
  });

  // The payload is checked before anything is stored. `toBe` compares identity, so even an equal
  // copy in place of the held list would fail.
  it('a success whose payload is no list fails and keeps the stored catalogue', async () => {
    const held = [parseProductCategory({ id: 'c1' })];
    globals.productCategories = held;
    api.answer('fetchProductCategories', ok({}));
    expect(await run({ kind: 'AddDeviceCategoriesRequested' })).toEqual([
      { kind: 'CategoriesFailed', message: null },
    ]);
    expect(saved).toEqual([]);
    expect(globals.productCategories).toBe(held);
  });

  // With one category the sole valid index is 0, so 1 is already past the end.
  it.each([
    ['no categories', null, 0, 'SecondCategoriesFailed'],
    ['an index past the end', [{ id: 'c1' }], 1, 'SecondCategoriesFailed'],
  ])('selecting with %s fails without a request', async (_c, categories, index, last) => {
    globals.productCategories = categories?.map(parseProductCategory) ?? null;
    const states = await run({ kind: 'AddDeviceCategorySelected', index });
    // The index change and the loading state come before the category is looked up, so the
    // selection moves even when it then fails.
    expect(states).toEqual([
      { kind: 'CategoryIndexChanged', index },
      { kind: 'SecondCategoriesLoading' },
      { kind: last, message: null },
    ]);
    expect(api.calls).toEqual([]);
  });
});
