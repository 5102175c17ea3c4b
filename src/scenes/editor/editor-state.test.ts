/*
 * Checks the editor's reducer and its rules without drawing a page. A case starts from
 * initialEditorState, feeds events through run and compares the outcome, often as the short row
 * texts made by shape. The groups follow an edit from picks and loaded details through reordering
 * to the questions of whether Save is active and whether leaving must ask. Logs are captured
 * around all tests, because one of them looks there for a condition kind that was dropped.
 */
import { captureLogs } from '../../core/logger';
import type { JsonObject } from '../../core/records';
import type { SceneDetail } from '../scene-records';
import {
  delayRuleBroken,
  dragStepAllowed,
  editorReducer,
  initialEditorState,
  leaveNeedsQuestion,
  saveActive,
  type EditorEvent,
  type EditorState,
} from './editor-state';

let logs: ReturnType<typeof captureLogs>;
beforeAll(() => (logs = captureLogs()));
afterAll(() => logs.stop());

/**
 * Sets the function's _id but no function_index, so two such picks are matched by serial number
 * and function _id.
 */
const dev = (sn: string, fn: string, value: string): JsonObject => ({
  type: 'DEVICE',
  device: { device_sn: sn, product_id: 'p', function: { _id: fn, type: 'INTEGER' }, cmd_value: value },
});
/**
 * The index is the place of the delay being edited; -1 stands for a new one.
 */
const delay = (s: number, index = -1): JsonObject => ({ type: 'DELAYED', delayed_time: s, index });
/**
 * A pick carries all its scenes in one array, while the editor keeps a row for each scene.
 */
const exec = (...ids: string[]): JsonObject => ({
  type: 'EXEC',
  scenes: ids.map((_id) => ({ _id, name: _id })),
});
const time = (t: string): JsonObject => ({
  type: 'TIME',
  origin_zone_time: { repeat: false, repeat_day: [], time: t },
});
const weather = (kind: string, value: string): JsonObject => ({
  type: 'EXTERNAL',
  outside_origin: { type: kind, standard_value: value },
});

/**
 * Applies the events from left to right, each to the state the one before it left.
 */
const run = (state: EditorState, ...events: EditorEvent[]) => events.reduce(editorReducer, state);
const chosen = (action: JsonObject): EditorEvent => ({ kind: 'actionChosen', action });
const cond = (condition: JsonObject): EditorEvent => ({ kind: 'conditionChosen', condition });
/**
 * The cast lets a case leave out fields of the detail and so test what the reducer does without
 * them.
 */
const detail = (d: Partial<SceneDetail>): EditorEvent => ({ kind: 'detail', detail: d as SceneDetail });
/**
 * Turns rows into short texts so that order and content compare at a glance: "D:a/f1=2" is device
 * a, function f1, value 2, and "W5" is a delay of 5. A type it does not know appears under its own
 * name.
 */
const shape = (list: JsonObject[]) =>
  list.map((a) => {
    const d = a.device as JsonObject | undefined;
    // Needs a function object on the row. Rows loaded with an index alone would throw here, so the
    // test on those compares fields directly.
    if (a.type === 'DEVICE')
      return `D:${String(d?.device_sn)}/${String((d?.function as JsonObject)._id)}=${String(d?.cmd_value)}`;
    if (a.type === 'DELAYED') return `W${String(a.delayed_time)}`;
    // In an editor row, scenes is a single object and no longer the array that came with the pick.
    if (a.type === 'EXEC') return `E:${String((a.scenes as JsonObject)._id)}`;
    if (a.type === 'TIME') return `T${String((a.origin_zone_time as JsonObject).time)}`;
    if (a.type === 'EXTERNAL')
      return `X:${String((a.outside_origin as JsonObject).type)}=${String((a.outside_origin as JsonObject).standard_value)}`;
    return String(a.type);
  });

describe('picks merged into the editor', () => {
  const fresh = () => initialEditorState('automation', null);
  // Whether a pick replaces or appends depends on its type. For the edited delay, the list W5, D
  // gets a 9 at index 0 and becomes W9, D. For the EXEC pick, the rows s1 and s2 are both taken
  // out and s3 goes behind the device, so the place of the old rows is not kept.
  it.each<[string, EditorEvent[], string[]]>([
    [
      'same device function twice is one row',
      [chosen(dev('a', 'f1', '1')), chosen(dev('a', 'f1', '2'))],
      ['D:a/f1=2'],
    ],
    [
      'another function of the device is a new row',
      [chosen(dev('a', 'f1', '1')), chosen(dev('a', 'f2', '2'))],
      ['D:a/f1=1', 'D:a/f2=2'],
    ],
    [
      'a new delay appends',
      [chosen(dev('a', 'f', '1')), chosen(delay(5)), chosen(delay(7))],
      ['D:a/f=1', 'W5', 'W7'],
    ],
    [
      'an edited delay replaces its place',
      [chosen(delay(5)), chosen(dev('a', 'f', '1')), chosen(delay(9, 0))],
      ['W9', 'D:a/f=1'],
    ],
    [
      'an EXEC pick replaces every EXEC row, at the end',
      [chosen(exec('s1', 's2')), chosen(dev('a', 'f', '1')), chosen(exec('s3'))],
      ['D:a/f=1', 'E:s3'],
    ],
  ])('%s', (_name, events, expected) => {
    expect(shape(run(fresh(), ...events).actions)).toEqual(expected);
  });

  // Conditions differ in where a replacement lands. A repeated HUMIDITY removes the old one and
  // goes to the end, behind TEMPERATURE, whereas a device condition is replaced where it stands,
  // ahead of the time.
  it.each<[string, EditorEvent[], string[]]>([
    ['a second TIME replaces the first', [cond(time('07:00')), cond(time('08:00'))], ['T08:00']],
    [
      'HUMIDITY stays beside TEMPERATURE, a second HUMIDITY replaces',
      [
        cond(weather('HUMIDITY', 'DRY')),
        cond(weather('TEMPERATURE', '20')),
        cond(weather('HUMIDITY', 'MOIST')),
      ],
      ['X:TEMPERATURE=20', 'X:HUMIDITY=MOIST'],
    ],
    [
      'a device condition keeps its place',
      [cond(dev('a', 'f', '1')), cond(time('07:00')), cond(dev('a', 'f', '3'))],
      ['D:a/f=3', 'T07:00'],
    ],
  ])('%s', (_name, events, expected) => {
    expect(shape(run(fresh(), ...events).conditions)).toEqual(expected);
  });

  // A loaded row may lack the function object, so comparing function ids would find no match and
  // leave two rows for one function. Serial number and function_index have to be enough.
  it("a pick of a loaded row's function replaces it, known there by index only", () => {
    const loaded = run(
      initialEditorState('scene', { _id: 's', name: 'S' }),
      detail({
        _id: 's',
        results: [{ type: 'DEVICE', device: { device_sn: 'a', function_index: 1, cmd_value: 'false' } }],
      }),
    );
    const picked = dev('a', 'f1', 'true');
    (picked.device as JsonObject).function_index = 1;
    // Same device but index 2, so it must be added as a second row and not replace the first.
    const other = {
      ...picked,
      device: { ...(picked.device as JsonObject), function_index: 2, function: { _id: 'f2' } },
    };
    const next = run(loaded, chosen(picked), chosen(other));
    expect(next.actions.map((a) => (a.device as JsonObject).function_index)).toEqual([1, 2]);
    expect((next.actions[0].device as JsonObject).cmd_value).toBe('true');
  });

  it('a removed action never comes back after a reorder', () => {
    let s = run(fresh(), chosen(dev('a', 'f', '1')), chosen(delay(5)), chosen(dev('b', 'f', '1')));
    // Removal is given the row object taken from the current state, not an index.
    s = run(s, { kind: 'actionRemoved', action: s.actions[1] }, { kind: 'reorderStarted' });
    // The list a, delay, b loses its delay and becomes a, b; moving 1 to 0 then gives b, a. A
    // reorder that worked from an older copy of the list would bring the delay back.
    s = run(s, { kind: 'dragStep', from: 1, to: 0 }, { kind: 'reorderDone' });
    expect(shape(s.actions)).toEqual(['D:b/f=1', 'D:a/f=1']);
  });
});

describe('the detail of an edited item', () => {
  // Four stored results make five rows, because the EXEC entry with two scenes is split in two.
  const results = [
    { type: 'DEVICE', device: { device_sn: 'a', function: { _id: 'f' }, cmd_value: '1' } },
    { type: 'EXEC', scenes: [{ _id: 's1' }, { _id: 's2' }] },
    {
      type: 'SWITCHSCENE',
      name: 'Night',
      backimg: 'http://x/n.png',
      switch_scene: { scene: 'au1', start: true },
    },
    { type: 'LIGHTSHOW' },
  ];
  // The state right after opening an existing item: its id and name are known, the detail has not
  // come yet.
  const loaded = (kind: 'scene' | 'automation') => initialEditorState(kind, { _id: 'id1', name: 'Old' });

  it('turns results into editor rows and keeps an unknown kind as an empty row', () => {
    const s = run(loaded('scene'), detail({ _id: 'id1', name: 'Old', results }));
    expect(s.actions.map((a) => a.type)).toEqual(['DEVICE', 'EXEC', 'EXEC', 'SWITCHSCENE', 'LIGHTSHOW']);
    // The stored form has name and picture beside switch_scene and a bare id inside it. The editor
    // form gathers the three in a scene object and wraps it in an array of one.
    expect(s.actions[3]).toEqual({
      type: 'SWITCHSCENE',
      switch_scene: [{ scene: { _id: 'au1', name: 'Night', backimg: 'http://x/n.png' }, start: true }],
    });
    expect(s.saveEnabled).toBe(true);
  });

  it('applies only the detail it asked for, and only once', () => {
    // An answer for another id must not fill this editor, for instance one that arrives late.
    const other = run(loaded('scene'), detail({ _id: 'other', results }));
    expect(other.actions).toEqual([]);
    // Applying the detail twice must leave 5 rows and not 10.
    const twice = run(loaded('scene'), detail({ _id: 'id1', results }), detail({ _id: 'id1', results }));
    expect(twice.actions).toHaveLength(5);
  });

  it('drops unknown condition kinds and reads match rule and period', () => {
    const s = run(
      loaded('automation'),
      detail({
        _id: 'id1',
        name: 'Old',
        emit_condition: 'ANY',
        origin_limit_time: { allday: false, repeat_day: ['MON'], from: '08:00', to: '18:00' },
        conditions: [time('07:00'), { type: 'MOON' }],
        results,
      }),
    );
    // An unknown condition is dropped, unlike an unknown result, which keeps its row. The log is
    // the place where its kind can still be found.
    expect(shape(s.conditions)).toEqual(['T07:00']);
    expect(s.emitCondition).toBe('ANY');
    expect(s.period.from).toBe('08:00');
    expect(logs.lines.join('\n')).toContain('MOON');
  });

  // The period is read field by field, and a bad field does not spoil the others. A flag that is
  // not a boolean reads as true, days that are not a list become all seven, unknown days are
  // filtered out, and the numeric start time is left out while the text end time stays.
  it.each<[string, JsonObject, object]>([
    [
      'a number of days',
      { repeat_day: 3 },
      { allday: true, repeat_day: ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'] },
    ],
    ['no fields at all', {}, { allday: true, repeat_day: ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'] }],
    [
      'a text flag, a strange day and a number time',
      { allday: 'no', repeat_day: ['MON', 'MOONDAY', 7], from: 800, to: '18:00', zone: 'x' },
      { allday: true, repeat_day: ['MON'], to: '18:00', zone: 'x' },
    ],
  ])('a period with %s is read into flags, day codes and texts', (_n, period, read) => {
    const s = run(loaded('automation'), detail({ _id: 'id1', origin_limit_time: period }));
    expect(s.period).toEqual(read);
  });
});

describe('delay rules', () => {
  const D = dev('a', 'f', '1');
  // The expected value is true when the list breaks the rule. A delay may open the list, but it
  // may not end it or stand directly beside another delay.
  it.each<[string, JsonObject[], boolean]>([
    ['device then delay', [D, delay(5)], true],
    ['two adjacent delays', [D, delay(5), delay(6), D], true],
    ['delay first', [delay(5), D], false],
    ['delays apart', [delay(5), D, delay(6), D], false],
  ])('%s at Save', (_n, actions, broken) => expect(delayRuleBroken(actions)).toBe(broken));

  // The numbers are from and to, and the result is judged as if the row had already moved. Delay,
  // device, delay with 0 to 1 would become device, delay, delay and is refused. Moving the device
  // from 1 to 0 also brings the delays together but is allowed, since the check applies to a
  // dragged delay; such a list is stopped at Save instead.
  it.each<[string, JsonObject[], number, number, boolean]>([
    ['a delay onto another delay', [delay(1), D, delay(2)], 0, 1, false],
    ['a delay next to another one beyond the target', [delay(1), D, D, delay(2)], 0, 2, false],
    ['a delay between two devices', [delay(1), D, D, D], 0, 1, true],
    ['a device out from between delays', [delay(1), D, delay(2)], 1, 0, true],
    ['a delay upwards next to a delay', [delay(1), D, delay(2)], 2, 1, false],
    ['at the list end the neighbour is held to the last', [D, D, delay(2)], 2, 1, true],
  ])('drag: %s', (_n, records, from, to, allowed) =>
    expect(dragStepAllowed(records, from, to)).toBe(allowed),
  );

  it('a refused step leaves the entries as they were', () => {
    let s = run(initialEditorState('scene', null), chosen(delay(1)), chosen(D), chosen(delay(2)));
    s = run(s, { kind: 'reorderStarted' });
    // Keys identify the entries, so equal keys in equal order mean that nothing moved.
    const before = s.entries.map((e) => e.key);
    s = run(s, { kind: 'dragStep', from: 0, to: 1 });
    expect(s.entries.map((e) => e.key)).toEqual(before);
  });
});

describe('save-enabled and leave', () => {
  const D = dev('a', 'f', '1');
  const name = (n: string): EditorEvent => ({ kind: 'name', name: n });
  // A scene needs a name and an action, an automation a condition too. A running save turns Save
  // off even with all of them present, and saveFinished turns it on again so that a failed attempt
  // can be repeated.
  it.each<[string, EditorState, EditorEvent[], boolean]>([
    ['scene: name alone', initialEditorState('scene', null), [name('x')], false],
    ['scene: name and an action', initialEditorState('scene', null), [name('x'), chosen(D)], true],
    ['automation: no condition', initialEditorState('automation', null), [name('x'), chosen(D)], false],
    [
      'automation: all three',
      initialEditorState('automation', null),
      [name('x'), chosen(D), cond(time('07:00'))],
      true,
    ],
    [
      'saving in progress',
      initialEditorState('scene', null),
      [name('x'), chosen(D), { kind: 'saveStarted' }],
      false,
    ],
    [
      'after a failed save',
      initialEditorState('scene', null),
      [name('x'), chosen(D), { kind: 'saveStarted' }, { kind: 'saveFinished' }],
      true,
    ],
  ])('%s', (_n, start, events, active) => expect(saveActive(run(start, ...events))).toBe(active));

  // Two actions are loaded, so the case that removes one still leaves a scene with an action in
  // it.
  const loadedScene = () =>
    run(
      initialEditorState('scene', { _id: 's', name: 'Old' }),
      detail({ _id: 's', name: 'Old', results: [D, dev('b', 'f', '0')] }),
    );
  const loadedAuto = () =>
    run(
      initialEditorState('automation', { _id: 'a', name: 'Old' }),
      detail({ _id: 'a', name: 'Old', conditions: [time('07:00')], results: [D] }),
    );
  // These states are computed while the table is being built, before the tests and their beforeAll
  // hooks run. An error in the reducer would therefore show up while the file is loaded and not in
  // a single case. The rows show that starting and ending a reorder, or changing an automation's
  // match rule or picture, does not raise the question, whereas a new name or another action does.
  it.each<[string, EditorState, boolean]>([
    ['scene untouched', loadedScene(), false],
    ['scene renamed', run(loadedScene(), name('New')), true],
    [
      'scene action removed',
      ((s) => run(s, { kind: 'actionRemoved', action: s.actions[0] }))(loadedScene()),
      true,
    ],
    ['scene reordered only', run(loadedScene(), { kind: 'reorderStarted' }, { kind: 'reorderDone' }), false],
    ['scene action added', run(loadedScene(), chosen(delay(3, -1))), true],
    ['new scene with name and action', run(initialEditorState('scene', null), name('x'), chosen(D)), true],
    ['automation untouched', loadedAuto(), false],
    [
      'automation match rule, period, picture only',
      run(loadedAuto(), { kind: 'emitCondition', value: 'ANY' }, { kind: 'picture', url: 'u' }),
      false,
    ],
    ['automation renamed', run(loadedAuto(), name('New')), true],
    ['automation with a pick', run(loadedAuto(), chosen(delay(4, -1))), true],
    [
      'new automation, name but no condition',
      run(initialEditorState('automation', null), name('x'), chosen(D)),
      false,
    ],
  ])('top-bar back: %s', (_n, state, asks) => expect(leaveNeedsQuestion(state)).toBe(asks));
});
