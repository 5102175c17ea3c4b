// Scene and automation records as the cloud may send them, at random: the lists keep parsed
// items or what they held, the editors take any detail into a state their pages can draw, and
// the rows and the save bodies are built without a throw.
import fc from 'fast-check';

import type { ReplyMap } from '../core/cloud';
import { captureLogs } from '../core/logger';
import type { JsonObject, SceneListItem } from '../core/records';
import { hostileJson, hostileRecord, hostileReply } from '../core/testing/hostile-json';
import { editorReducer, initialEditorState } from './editor/editor-state';
import { valueWheel } from './editor/pick-records';
import { actionRowText, conditionRowText, conditionIconAsset } from './editor/summaries';
import { automationBody, buildResults } from './scene-body';
import { SceneController } from './SceneController';
import { DAY_CODES, parseSceneDetail } from './scene-records';
import type { SceneEndpoints } from './SceneApi';
import type { SceneState } from './scene-states';

/**
 * The tests here build random records from small parts up to a whole automation detail and send
 * them through the code the editor pages rely on. A parsed detail goes through the editor's
 * reducer, and the state that comes out feeds the row texts and the save body. The list test
 * instead runs the scene controller over a stub that answers with random replies, then looks at
 * the lists and states it leaves. Two fixed cases at the end pin down results that random input
 * can't state exactly. Log capture starts before each test and stops after it, so counted lines
 * belong to one test.
 */
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

const sceneRef = hostileRecord(['_id', 'name', 'backimg'], { _id: fc.string() });
const device = hostileRecord(
  [
    'product_id',
    'device_sn',
    'function_index',
    'function_type',
    'cmd_value',
    'function',
    'device_name',
    'room',
  ],
  {
    function: hostileRecord(['_id', 'name', 'type', 'number'], {
      type: fc.constantFrom('BOOLEAN', 'INTEGER'),
    }),
  },
);
/**
 * The same `fields` object gives both the field names and their generators. `type` is written
 * after the spread, so the chosen kind wins over a `type` that the random part might carry.
 */
const typed = (type: string, fields: Record<string, fc.Arbitrary<unknown>>) =>
  fc
    .record({ type: fc.constant(type), rest: hostileRecord(Object.keys(fields), fields) })
    .map(({ type: t, rest }) => ({
      ...rest,
      type: t,
    }));

/** Results and conditions of every kind the editors know, with fields of any kind. */
const result = fc.oneof(
  typed('DEVICE', { device }),
  typed('DELAYED', { delayed_time: fc.integer({ min: 0, max: 86400 }) }),
  typed('EXEC', { scenes: fc.array(fc.oneof(sceneRef, hostileJson), { maxLength: 3 }) }),
  typed('SWITCHSCENE', {
    switch_scene: hostileRecord(['scene', 'start']),
    name: fc.string(),
    backimg: fc.string(),
  }),
  typed('MOON', {}),
  hostileRecord(['type']),
);
/**
 * `toString` stands among the weather kinds because every plain object inherits a member of that
 * name: an unguarded table lookup would find a function there instead of nothing.
 */
const condition = fc.oneof(
  typed('TIME', { origin_zone_time: hostileRecord(['time', 'repeat', 'repeat_day']) }),
  typed('DEVICE', { device }),
  typed('EXTERNAL', {
    outside_origin: hostileRecord(['type', 'standard_value', 'operator', 'address'], {
      type: fc.constantFrom('TEMPERATURE', 'HUMIDITY', 'WEATHER', 'PM25', 'toString'),
    }),
  }),
  hostileRecord(['type']),
);
/**
 * `repeat_day` mixes real day codes with arbitrary JSON and may repeat a code, so a single list
 * can hold entries to keep beside entries to drop.
 */
const period = hostileRecord(['allday', 'repeat_day', 'from', 'to'], {
  allday: fc.boolean(),
  repeat_day: fc.array(fc.oneof(fc.constantFrom(...DAY_CODES), hostileJson), { maxLength: 8 }),
  from: fc.constantFrom('08:00', '18:30'),
});
/**
 * The id is set after generation, so it is `au1` in each detail, the same id the editor below is
 * opened with.
 */
const detail = hostileRecord(
  ['name', 'backimg', 'emit_condition', 'origin_limit_time', 'conditions', 'results'],
  {
    emit_condition: fc.constantFrom('ANY', 'ALL'),
    origin_limit_time: period,
    conditions: fc.array(condition, { maxLength: 4 }),
    results: fc.array(result, { maxLength: 4 }),
  },
).map((d) => ({ ...d, _id: 'au1' }));

describe('an editor over any detail', () => {
  test('the state it ends in has a period, rows and bodies its pages can use', () => {
    fc.assert(
      fc.property(
        detail,
        fc.constantFrom('scene', 'automation') as fc.Arbitrary<'scene' | 'automation'>,
        (raw, kind) => {
          // Declared outside the `try` so that only parsing is guarded: a throw from the reducer,
          // the rows or the body still fails the property.
          let parsed;
          try {
            parsed = parseSceneDetail(raw);
          } catch (error) {
            // the holder logs it and the editor keeps waiting with what it had
            expect((error as Error).name).toBe('RecordParseError');
            // A refused detail passes this run, since there is no new state to check. An error of
            // another name has already failed the expectation above.
            return;
          }
          const state = editorReducer(initialEditorState(kind, { _id: 'au1' }), {
            kind: 'detail',
            detail: parsed,
          });
          expect(state.awaitingDetail).toBeNull();
          const { period: p } = state;
          expect(typeof p.allday).toBe('boolean');
          // An empty list passes, as `every` holds for no items. One unknown code, such as a
          // number among valid days, fails.
          expect(Array.isArray(p.repeat_day) && p.repeat_day.every((d) => DAY_CODES.includes(d))).toBe(true);
          // Either end of the period may be missing, but a value of another type, null included,
          // may not reach the pages.
          for (const t of [p.from, p.to]) expect(t === undefined || typeof t === 'string').toBe(true);

          for (const c of state.conditions) expect(typeof conditionRowText(c).title).toBe('string');
          for (const a of state.actions) expect(typeof actionRowText(a).title).toBe('string');
          const body = automationBody({
            name: state.name,
            emitCondition: state.emitCondition,
            period: state.period,
            conditions: state.conditions,
            actions: state.actions,
          });
          // `JSON.stringify` throws on a cycle and gives undefined for an undefined body, so a
          // string shows that the body can be sent.
          expect(typeof JSON.stringify(body)).toBe('string');
          // Each result's `sort` must equal its place in the body: three results carry 0, 1, 2.
          // Numbering taken before an entry was dropped would leave a gap and fail here.
          expect((body.results as JsonObject[]).map((r) => r.sort)).toEqual(
            (body.results as JsonObject[]).map((_r, i) => i),
          );
        },
      ),
      { numRuns: 400 },
    );
  });

  // These records skip `parseSceneDetail`, and conditions and results alike go to both row
  // functions, so each function also meets kinds meant for the other.
  test('rows, bodies and the value wheel take records of any shape', () => {
    fc.assert(
      fc.property(
        fc.oneof(result, condition, hostileRecord(['type', 'device'])),
        hostileJson,
        (record, cmd) => {
          const r = record as JsonObject;
          expect(typeof conditionRowText(r).title).toBe('string');
          expect(typeof actionRowText(r).title).toBe('string');
          expect(Array.isArray(buildResults([r, cmd]))).toBe(true);
          const wheel = valueWheel(r, cmd);
          // A wheel that is not `ok` is an accepted answer. One that is must start at an index of
          // zero or more, where its value is finite, so NaN fails.
          if (wheel.ok) {
            expect(wheel.start).toBeGreaterThanOrEqual(0);
            expect(Number.isFinite(wheel.valueAt(wheel.start))).toBe(true);
          }
        },
      ),
      { numRuns: 400 },
    );
  });
});

describe('the scene lists over replies of any shape', () => {
  // A single shared object, so that a kept list can be told from a replaced one by identity.
  const held: SceneListItem = { _id: 'sc1', name: 'Tea', backimg: '', usable: true, start: false, sort: 0 };
  const item = fc.oneof(
    hostileJson,
    hostileRecord(['_id', 'name', 'backimg', 'sort', 'usable', 'start'], {
      _id: fc.string(),
      name: fc.string(),
    }),
  );
  const reply = hostileReply(
    fc.oneof(hostileJson, hostileRecord(['items'], { items: fc.array(item, { maxLength: 5 }) })),
  );

  test('a list is replaced by parsed items, or kept as it was', async () => {
    await fc.assert(
      fc.asyncProperty(reply, reply, async (scenesReply, functionsReply) => {
        const lists = { oneClickScenes: [held], automations: [held] };
        const answer = (r: ReplyMap | undefined) => async () => r;
        // The proxy answers whatever endpoint the controller asks for, so no method list has to be
        // kept in step. `fetchFunctions` gets its own reply, which lets one run mix a good answer
        // with a bad one.
        const api = new Proxy({} as SceneEndpoints, {
          get: (_t, key) => answer(key === 'fetchFunctions' ? functionsReply : scenesReply),
        });
        const controller = new SceneController({ api, isNetworkAvailable: async () => true, lists });
        const states: SceneState[] = [];
        controller.subscribe((s) => states.push(s));
        // All six loads run at once over the same controller. `Promise.all` rejects if one of them
        // does, so a load that throws on an odd reply fails the run.
        await Promise.all([
          controller.loadScenes(),
          controller.loadAutomations(),
          controller.loadRunnableScenes(),
          controller.loadSceneDetail('au1'),
          controller.loadDeviceFunctions({ product_id: 'p1' }, 'RESULT'),
          controller.loadSceneIcons(),
        ]);
        // The lists and states are read only once the controller has settled, so work still under
        // way can't change them during the checks.
        await controller.whenSettled();
        for (const list of [lists.oneClickScenes, lists.automations]) {
          // Compared by identity: a parsed item with the same fields as `held` is a different
          // object and still goes through the checks below. An empty list passes too.
          if (list.length === 1 && list[0] === held) continue;
          for (const s of list) {
            expect(typeof s.name === 'string' && typeof s.backimg === 'string').toBe(true);
            expect(typeof s.usable === 'boolean' && typeof s.start === 'boolean').toBe(true);
            expect(s._id === undefined || typeof s._id === 'string').toBe(true);
          }
        }
        for (const s of states) {
          // `typeof` gives 'object' for null and for arrays as well, so both are ruled out by
          // name.
          if (s.kind === 'DeviceFunctionsLoaded')
            expect(s.functions.every((f) => f !== null && typeof f === 'object' && !Array.isArray(f))).toBe(
              true,
            );
          if (s.kind === 'SceneIconsLoaded') expect(s.urls.every((u) => typeof u === 'string')).toBe(true);
        }
      }),
      { numRuns: 150 },
    );
  });
});

// These names exist on every plain object, so a lookup that also sees inherited members would
// return something other than a picture path.
test('a weather kind named like an object key gets the timing picture', () => {
  for (const kind of ['toString', 'constructor', '__proto__'])
    expect(conditionIconAsset(kind)).toBe('images/scene_condition_TIME.png');
});

test('a detail with an odd condition or result keeps the others, with a log line', () => {
  const detail = parseSceneDetail({
    _id: 'au1',
    conditions: [7, { type: 'TIME', origin_zone_time: { time: '07:00' } }, { type: 3 }],
    results: [null, { type: 'DELAYED', delayed_time: 5 }, ['EXEC']],
  });
  expect(detail.conditions).toEqual([{ type: 'TIME', origin_zone_time: { time: '07:00' } }]);
  expect(detail.results).toEqual([{ type: 'DELAYED', delayed_time: 5 }]);
  // Four entries are dropped with one line each: 7 and the record whose type is 3 from the
  // conditions, null and the array from the results.
  expect(logs.lines.filter((l) => l.includes('is left out'))).toHaveLength(4);
});
