/*
 * Runs the scene controller against a local cloud and compares three things: the states it emits,
 * the lists it leaves in globals and the requests the cloud received. A test first shapes the
 * cloud by editing records in rig.world or queueing a failure there, then hands operations to
 * rig.run, which resolves to the states emitted, reloads included. Tests about overlapping loads
 * call rig.controller directly instead, because they need to act while a reply is still on its
 * way. The rig and the log capture are set up again before each test.
 */
import { captureLogs } from '../core/logger';
import { globals } from '../core/globals';
import { newEffectivePeriod } from './scene-records';
import type { SceneState } from './scene-states';
import { startSceneRig, type SceneRig } from './testing/scene-rig';

let rig: SceneRig;
let logs: ReturnType<typeof captureLogs>;
// Log capture starts before the rig, so lines written while the rig starts are captured as well.
beforeEach(async () => {
  logs = captureLogs();
  rig = await startSceneRig();
});
afterEach(async () => {
  logs.stop();
  await rig.stop();
});

const ids = (list: Array<{ _id?: string }>) => list.map((s) => s._id);
const kinds = (states: SceneState[]) => states.map((s) => s.kind);
/**
 * Hands out the cloud's own record, not a copy: editing it changes what the next fetch returns,
 * and reading it shows what the cloud kept. The "!" hides a missing id from the type checker only,
 * so a mistyped id fails at the first property access.
 */
const wire = (id: string) => rig.world.scenes.find((s) => s._id === id)!;
/**
 * Queue the failure directly before the operation it is meant for, since list loads, saves and
 * deletes share the path "/scene".
 */
const failNext = (path: string, mode: 'forbidden' | 'refuse' | 'broken', type?: string) =>
  rig.world.failures.push({ mode, path, type });

describe('lists', () => {
  test('loads replace each list whole, sorted with a missing "sort" first; bad items are skipped', async () => {
    // Two edits test two rules at once: without "sort" the tea scene moves from third place to
    // first, and the numeric name makes the night scene unreadable, so three of the four scenes
    // remain.
    delete wire('sc_tea').sort;
    wire('sc_night').name = 42 as never;
    const before = globals.oneClickScenes;
    expect(
      kinds(
        await rig.run(
          (c) => c.loadScenes(),
          (c) => c.loadAutomations(),
        ),
      ),
    ).toEqual(['SceneListLoaded', 'AutomationListLoaded']);
    // Identity matters here, not just content: the list panel hands this array to a React state
    // setter, which skips the redraw when it gets the same reference.
    expect(globals.oneClickScenes).not.toBe(before);
    expect(ids(globals.oneClickScenes)).toEqual(['sc_tea', 'sc_morning', 'sc_leave']);
    expect(globals.oneClickScenes[1]).toMatchObject({
      name: 'Good Morning',
      usable: true,
      start: false,
      sort: 0,
    });
    expect(ids(globals.automations)).toEqual(['au_sunrise', 'au_air', 'au_away']);
    expect(globals.automations.map((a) => a.start)).toEqual([true, true, false]);
    expect(logs.lines.some((l) => l.includes('skipped scene list item'))).toBe(true);
    // The first request on this path belongs to loadScenes, which is why the expected type is
    // TRIGGER although automations were loaded too.
    const query = Object.fromEntries(rig.requests('/scene')[0].query);
    expect(query).toEqual({ type: 'TRIGGER', page: '1', page_size: '10000' });
  });

  test.each([
    ['a 403', 'forbidden'],
    ['a refusal', 'refuse'],
    ['a broken reply', 'broken'],
  ] as const)('%s leaves the list as it was and emits nothing', async (_name, mode) => {
    // A good load comes first so that "left as it was" can be told apart from "emptied"; toBe then
    // proves that the very same array is still in place.
    await rig.run((c) => c.loadScenes());
    const held = globals.oneClickScenes;
    failNext('/scene', mode);
    expect(await rig.run((c) => c.loadScenes())).toEqual([]);
    expect(globals.oneClickScenes).toBe(held);
    expect(held).toHaveLength(4);
  });

  test('a reply without an item list is a failure', async () => {
    // Code 0 gets this reply past the success check, but "items" is text, so the controller stops
    // before it numbers the load as applied or touches the list.
    rig.cloud.router.on('GET', '/scene', () => ({
      json: { code: 0, msg: 'ok', payload: { items: 'none' } },
    }));
    expect(await rig.run((c) => c.loadScenes())).toEqual([]);
    expect(globals.oneClickScenes).toEqual([]);
  });

  // Load 1 is held back while load 2 is applied, so the applied number is already 2 when reply 1
  // is examined; 1 <= 2 drops it. Without that rule the old name would overwrite "Renamed".
  test('an older reply that arrives after a newer one is dropped', async () => {
    // The "!" is sound because a Promise runs its executor at once, so the resolver is assigned
    // before anyone can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const real = rig.api.fetchScenes;
    let firstIn!: () => void;
    const arrived = new Promise<void>((resolve) => (firstIn = resolve));
    let calls = 0;
    rig.api.fetchScenes = async () => {
      // The real fetch finishes before the hold, so the first reply already contains the old name
      // when the record is edited below.
      const reply = await real();
      if (++calls === 1) {
        firstIn();
        await held;
      }
      return reply;
    };
    const first = rig.controller.loadScenes();
    await arrived; // the first reply is in, but held back
    wire('sc_morning').name = 'Renamed';
    // This load runs to its end while the first is still held, which makes reply 2 the one
    // applied.
    await rig.controller.loadScenes();
    release();
    await first;
    expect(globals.oneClickScenes[0].name).toBe('Renamed');
    // A dropped reply must not emit either, so two loads give a single SceneListLoaded.
    expect(rig.states.filter((s) => s.kind === 'SceneListLoaded')).toHaveLength(1);
  });

  test('clearing the lists empties them, goes idle and drops loads still on their way', async () => {
    await rig.run(
      (c) => c.loadScenes(),
      (c) => c.loadAutomations(),
    );
    // Not awaited on purpose. The load takes its number synchronously, so clearLists already sees
    // it: requested is 2, applied becomes 2, and reply 2 is dropped because 2 <= 2.
    const pending = rig.controller.loadScenes();
    rig.controller.clearLists();
    await pending;
    expect(globals.oneClickScenes).toEqual([]);
    expect(globals.automations).toEqual([]);
    expect(rig.controller.state).toEqual({ kind: 'SceneIdle' });
  });
});

describe('execution', () => {
  const PARTIAL = 'Part executed successfully, see Messages for details';
  const FAILED = 'Scene execution failed. See "APP Messages" for details';
  // Each row gives a name, what the cloud answers and the final state. A refusal and a missing
  // reply both end as ALLFAILED, but only the refusal has a text to show; the other leaves message
  // null. The "no status" row expects status null, which the controller emits when the payload's
  // status is not a string, together with the partial-run message.
  test.each<[string, Record<string, unknown> | 'no reply', SceneState]>([
    [
      'ALLSUCCESS',
      { status: 'ALLSUCCESS' },
      { kind: 'SceneExecuted', id: 'sc_morning', status: 'ALLSUCCESS', message: null },
    ],
    [
      'ALLFAILED',
      { status: 'ALLFAILED' },
      { kind: 'SceneExecuted', id: 'sc_morning', status: 'ALLFAILED', message: FAILED },
    ],
    [
      'PARTSUCCESS',
      { status: 'PARTSUCCESS' },
      { kind: 'SceneExecuted', id: 'sc_morning', status: 'PARTSUCCESS', message: PARTIAL },
    ],
    [
      'no status',
      { status: 'none' },
      { kind: 'SceneExecuted', id: 'sc_morning', status: null, message: PARTIAL },
    ],
    [
      'a refusal',
      { code: 500, msg: 'Busy' },
      { kind: 'SceneExecuted', id: 'sc_morning', status: 'ALLFAILED', message: 'Busy' },
    ],
    ['no reply', 'no reply', { kind: 'SceneExecuted', id: 'sc_morning', status: 'ALLFAILED', message: null }],
  ])('%s', async (_name, outcome, executed) => {
    if (outcome === 'no reply') failNext('/scene/execute', 'broken');
    else rig.world.nextExecute = outcome;
    // SceneExecuting is emitted before the request goes out, so it comes first even when the
    // request fails.
    expect(await rig.run((c) => c.executeScene('sc_morning'))).toEqual([
      { kind: 'SceneExecuting', id: 'sc_morning' },
      executed,
    ]);
    expect(rig.requests('/scene/execute').map((r) => r.body)).toEqual([{ id: 'sc_morning' }]);
  });

  test('the local cloud runs the device commands and reports a partial run for an offline device', async () => {
    // The first state is SceneExecuting, skipped here; the second is the outcome.
    const [, done] = await rig.run((c) => c.executeScene('sc_tea'));
    expect(done).toMatchObject({ status: 'PARTSUCCESS' });
    expect(rig.world.commands.map((c) => c.topic)).toEqual(['client/products/oid5/devices/SN0005/command']);
    expect(rig.world.commands[0].payload.data).toEqual({ method: 'write', params: { '1': true } });
  });
});

describe('changes', () => {
  const sortBody = (path: string) => rig.requests(path).map((r) => r.body);

  // The kind passed to sortScenes and the type sent to the cloud differ for automations:
  // AUTOMATION goes in, AUTOMATIC is asked for. One query type in the result proves that the other
  // list was not fetched.
  test.each([
    ['TRIGGER', '/scene', 'TRIGGER', 'SceneListLoaded'],
    ['AUTOMATION', '/scene', 'AUTOMATIC', 'AutomationListLoaded'],
  ] as const)('a %s sort reloads only its own list', async (kind, path, type, loaded) => {
    const entries = [{ scene_id: kind === 'TRIGGER' ? 'sc_leave' : 'au_air', sort: 0 }];
    expect(kinds(await rig.run((c) => c.sortScenes(entries, kind)))).toEqual([loaded]);
    expect(sortBody('/scene/sort')).toEqual([{ scenes: entries }]);
    expect(rig.requests(path).map((r) => r.query.get('type'))).toEqual([type]);
  });

  test('a refused sort says so and reloads the list, so the cloud order shows again', async () => {
    await rig.run((c) => c.loadScenes());
    // Reversing the global array in place stands for the order a user has just dragged; the reload
    // has to replace it with the cloud's order.
    globals.oneClickScenes.reverse();
    failNext('/scene/sort', 'refuse');
    expect(kinds(await rig.run((c) => c.sortScenes([{ scene_id: 'sc_night', sort: 0 }], 'TRIGGER')))).toEqual(
      ['SceneSortFailed', 'SceneListLoaded'],
    );
    expect(ids(globals.oneClickScenes)).toEqual(['sc_morning', 'sc_leave', 'sc_tea', 'sc_night']);
  });

  test('switching sends one request and reloads the automations; a refusal carries the message', async () => {
    // A successful switch has no state of its own: the reloaded automation list is the only sign
    // of it.
    expect(kinds(await rig.run((c) => c.switchAutomation({ _id: 'au_away' }, true)))).toEqual([
      'AutomationListLoaded',
    ]);
    expect(sortBody('/scene/switch')).toEqual([{ id: 'au_away', start: true }]);
    expect(wire('au_away').start).toBe(true);
    rig.world.failures.push({ mode: 'refuse', path: '/scene/switch', msg: 'Busy' });
    // A refused switch starts no reload, so the failure is the only state.
    expect(await rig.run((c) => c.switchAutomation({ _id: 'au_away' }, false))).toEqual([
      { kind: 'AutomationSwitchFailed', message: 'Busy' },
    ]);
  });

  test('deleting reloads both lists after the deleted state; a failed delete changes nothing', async () => {
    // The controller starts both reloads before it emits SceneDeleted, yet that state comes first,
    // because the reloads are still waiting for their replies at that point.
    expect(kinds(await rig.run((c) => c.deleteScene('sc_leave')))).toEqual([
      'SceneDeleted',
      'SceneListLoaded',
      'AutomationListLoaded',
    ]);
    // The reloads use the same path as the delete, so the method has to be checked to find the
    // right request.
    expect(
      rig
        .requests('/scene')
        .filter((r) => r.method === 'DELETE')[0]
        .query.get('id'),
    ).toBe('sc_leave');
    expect(ids(globals.oneClickScenes)).not.toContain('sc_leave');
    expect(kinds(await rig.run((c) => c.deleteAutomation('au_air')))[0]).toBe('AutomationDeleted');
    failNext('/scene', 'refuse');
    expect(await rig.run((c) => c.deleteAutomation('au_away'))).toEqual([]);
    expect(wire('au_away')).toBeDefined();
  });
});

describe('saving', () => {
  test('a one-click save offline sends nothing and says why', async () => {
    // One-click saves ask for the network before anything else, so the refusal comes without a
    // request.
    rig.online.value = false;
    expect(await rig.run((c) => c.createScene('New', '', []))).toEqual([
      { kind: 'SceneSaveFailed', message: 'Failed to connect to the server, please check your network' },
    ]);
    expect(rig.requests('/scene')).toEqual([]);
  });

  test('a saved scene reloads the list; a refusal carries the message; an automation saves offline too', async () => {
    expect(kinds(await rig.run((c) => c.createScene('Reading', '', [])))).toEqual([
      'SceneSaved',
      'SceneListLoaded',
    ]);
    expect(globals.oneClickScenes.map((s) => s.name)).toContain('Reading');
    // Queued only after the first save and its reload are over; earlier, the reload on the same
    // path could meet the failure instead.
    failNext('/scene', 'refuse');
    expect(await rig.run((c) => c.updateScene('sc_leave', 'Out', '', []))).toEqual([
      { kind: 'SceneSaveFailed', message: 'The server is busy, please try again later' },
    ]);
    // saveAutomation makes no network check, so this flag does not stop it. It also starts no
    // reload, which is why AutomationSaved stands alone.
    rig.online.value = false;
    const draft = {
      name: 'A',
      emitCondition: 'ANY',
      period: newEffectivePeriod(),
      conditions: [],
      actions: [],
    } as const;
    expect(kinds(await rig.run((c) => c.saveAutomation(draft)))).toEqual(['AutomationSaved']);
  });
});

// Three operations share one run, so their states are looked up by kind rather than by position.
test('the detail names the scenes it runs; functions and picture lists arrive as lists', async () => {
  const states = await rig.run(
    (c) => c.loadSceneDetail('au_sunrise'),
    (c) => c.loadDeviceFunctions({ product_id: 'p_btnb' }, 'RESULT'),
    (c) => c.loadSceneIcons(),
  );
  const detail = states.find((s) => s.kind === 'SceneDetailLoaded');
  // The kind test narrows the union for the type checker; if the state never came, the expression
  // is undefined and the match fails.
  expect(detail?.kind === 'SceneDetailLoaded' && detail.detail.results?.[1]).toMatchObject({
    type: 'EXEC',
    scenes: [{ _id: 'sc_morning', name: 'Good Morning' }],
  });
  expect(states.find((s) => s.kind === 'DeviceFunctionsLoaded')).toMatchObject({
    functions: [
      { type: 'BOOLEAN', index: 1 },
      { type: 'INTEGER', index: 2, number: { min: 10, max: 100, step: 2.5 } },
    ],
  });
  const icons = states.find((s) => s.kind === 'SceneIconsLoaded');
  // The port can differ between runs, so the address is matched by pattern.
  expect(icons?.kind === 'SceneIconsLoaded' && icons.urls[0]).toMatch(
    /^http:\/\/127\.0\.0\.1:\d+\/scene_pictures\//,
  );
  expect(Object.fromEntries(rig.requests('/function/list')[0].query)).toEqual({
    product_id: 'p_btnb',
    type: 'RESULT',
  });
});
