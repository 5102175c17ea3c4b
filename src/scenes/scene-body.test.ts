// The bodies as the local cloud receives them: parsed, and with their keys in the order sent.
import { captureLogs } from '../core/logger';
import type { JsonObject } from '../core/records';
import type { AutomationDraft } from './scene-body';
import type { EffectivePeriod } from './scene-records';
import type { SceneController } from './SceneController';
import { startSceneRig, type SceneRig } from './testing/scene-rig';

/**
 * One rig serves all the cases, so its request log grows from case to case and `sent` has to pick
 * the last matching entry.
 */
let rig: SceneRig;
let logs: ReturnType<typeof captureLogs>;
beforeAll(async () => {
  logs = captureLogs();
  rig = await startSceneRig();
});
afterAll(async () => {
  logs.stop();
  await rig.stop();
});

/**
 * Both input and expected output: these five command keys, in this order, are what a device should
 * be reduced to. Reordering them here breaks the exact text comparison.
 */
const device = (sn: string) => ({
  product_id: 'p_wifi',
  device_sn: sn,
  function_index: 1,
  function_type: 'BOOLEAN',
  cmd_value: true,
});
/**
 * Wraps the command keys in display fields, an `index` and an empty `function`, all of which must
 * be gone from the body.
 */
const deviceAction = (sn: string) => ({
  type: 'DEVICE',
  index: 3,
  device: { device_name: 'Lamp', logo_url: 'http://x/l.png', room: 'Bedroom', ...device(sn), function: {} },
});
/**
 * The name, picture and `sort: 7` are there to be dropped: only the id is sent, and `sort` is
 * assigned again from the final position.
 */
const exec = (id: string) => ({ type: 'EXEC', scenes: { _id: id, name: id, backimg: '' }, sort: 7 });
const delayed = (s: number) => ({ type: 'DELAYED', delayed_time: s });
/**
 * The second entry has another scene and the opposite `start`, so a body built from it, or from
 * both, would not match.
 */
const switchScene = (id: string, start: boolean) => ({
  type: 'SWITCHSCENE',
  switch_scene: [
    { scene: { _id: id, name: 'Other' }, start },
    { scene: { _id: 'ignored' }, start: !start },
  ],
});
const period: EffectivePeriod = { allday: false, repeat_day: ['MON'], from: '08:00', to: '09:00' };
/**
 * `extra` shows that a TIME condition is sent whole, whereas DEVICE and EXTERNAL conditions are
 * rebuilt from chosen fields and lose their additions.
 */
const time = { type: 'TIME', origin_zone_time: { repeat: false, repeat_day: [], time: '07:30' }, extra: 1 };
/**
 * `fields` is spread last, so a case overrides only what it tests. Without an id the draft stands
 * for a new automation.
 */
const draft = (fields: Partial<AutomationDraft>): AutomationDraft => ({
  name: 'Auto',
  emitCondition: 'ALL',
  period,
  conditions: [],
  actions: [],
  ...fields,
});

/** The last body POSTed to "/scene", as its exact text. */
const sent = () =>
  rig.cloud.router.received
    .filter((r) => r.path === '/scene' && r.method === 'POST')
    .at(-1)!
    .rawBody.toString('utf8');

// Each case gives a name, the controller call and the expected body. The key order of the expected
// literals is part of the test. In the first case the input runs EXEC a, DELAYED, EXEC b, DEVICE;
// the two EXEC records leave the sequence, so DELAYED gets sort 0, DEVICE 1 and the combined EXEC
// 2.
test.each<[string, (c: SceneController) => Promise<void>, JsonObject]>([
  [
    'run-scene actions gather into one trailing EXEC',
    (c) =>
      c.createScene('Mixed', 'http://pic/1.png', [exec('a'), delayed(5), exec('b'), deviceAction('SN1')]),
    {
      name: 'Mixed',
      backimg: 'http://pic/1.png',
      type: 'TRIGGER',
      results: [
        { type: 'DELAYED', delayed_time: 5, sort: 0 },
        { type: 'DEVICE', device: device('SN1'), sort: 1 },
        { type: 'EXEC', scenes: [{ _id: 'a' }, { _id: 'b' }], sort: 2 },
      ],
    },
  ],
  [
    'only EXEC actions',
    (c) => c.createScene('Runs', '', [exec('a'), exec('b')]),
    {
      name: 'Runs',
      backimg: '',
      type: 'TRIGGER',
      results: [{ type: 'EXEC', scenes: [{ _id: 'a' }, { _id: 'b' }], sort: 0 }],
    },
  ],
  [
    'no actions; unknown kinds are dropped',
    (c) => c.createScene('Empty', '', [{ type: 'LATER' }]),
    { name: 'Empty', backimg: '', type: 'TRIGGER', results: [] },
  ],
  [
    'an update leads with "_id"; a bundled template picture goes as ""',
    (c) => c.updateScene('sc_leave', 'Out', 'images/scene_leave.png', [switchScene('au_air', false)]),
    {
      _id: 'sc_leave',
      name: 'Out',
      backimg: '',
      type: 'TRIGGER',
      results: [{ type: 'SWITCHSCENE', switch_scene: { scene: 'au_air', start: false }, sort: 0 }],
    },
  ],
  [
    'a new automation without picture: neither "backimg" nor "_id"',
    (c) =>
      c.saveAutomation(
        draft({
          id: '',
          conditions: [
            time,
            { type: 'DEVICE', device: { ...device('SN3'), device_name: 'Door' } },
            { type: 'EXTERNAL', outside_origin: { type: 'PM25', standard_value: '75' }, label: 'x' },
            { type: 'SOMETHING' },
          ],
          actions: [deviceAction('SN2'), exec('sc_tea')],
        }),
      ),
    {
      name: 'Auto',
      type: 'AUTOMATIC',
      emit_condition: 'ALL',
      origin_limit_time: period,
      conditions: [
        time,
        { type: 'DEVICE', device: device('SN3') },
        { type: 'EXTERNAL', outside_origin: { type: 'PM25', standard_value: '75' } },
      ],
      results: [
        { type: 'DEVICE', device: device('SN2'), sort: 0 },
        { type: 'EXEC', scenes: [{ _id: 'sc_tea' }], sort: 1 },
      ],
    },
  ],
  [
    'an edited automation: "backimg" after the condition rule, "_id" last',
    (c) => c.saveAutomation(draft({ id: 'au_air', picture: 'http://pic/bg.png', emitCondition: 'ANY' })),
    {
      name: 'Auto',
      type: 'AUTOMATIC',
      emit_condition: 'ANY',
      backimg: 'http://pic/bg.png',
      origin_limit_time: period,
      conditions: [],
      results: [],
      _id: 'au_air',
    },
  ],
])('%s', async (_name, save, expected) => {
  // The save has to finish before the log is read, or `sent` would return the previous case's
  // body.
  await rig.run(save);
  // Compares the values first, which gives a readable difference when one is wrong, but this check
  // ignores key order.
  expect(JSON.parse(sent())).toEqual(expected);
  // Comparing the raw text is what proves the key order, such as "_id" first for a scene and last
  // for an automation.
  expect(sent()).toBe(JSON.stringify(expected));
});
