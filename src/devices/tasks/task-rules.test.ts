/*
 * Checks the rules behind the task pages as plain functions, without a page or a cloud: texts for
 * repeats and actions, times, day selections, save bodies, value steps and the filter for
 * behaviour messages. The texts come from the English string file, so the expected words are
 * written out in the tables. Save bodies are compared as JSON text, which makes the order of their
 * keys part of the check.
 */
import en from '../../l10n/en-US.json';
import { captureLogs } from '../../core/logger';
import {
  countdownSaveBody,
  describeAction,
  initialIntegerValue,
  initialSelection,
  integerCmd,
  isOwnTaskMessage,
  nextMinute,
  readCountdownItems,
  readTimerEntries,
  repeatText,
  selectionDays,
  shortTime,
  splitSeconds,
  splitTime,
  stepDown,
  stepUp,
  timerSaveBody,
  toggleSelection,
  weekdayLabels,
  type TaskTexts,
} from './task-rules';

const s = en as unknown as TaskTexts;
const labels = weekdayLabels(s);

// All seven days and no days have words of their own. Otherwise the days keep the order given, FRI
// before MON if they came that way, and an unknown code such as XYZ is dropped.
test.each([
  [['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'], 'Everyday'],
  [[], 'Never'],
  [['MON', 'FRI'], 'MON FRI'],
  [['FRI', 'MON'], 'FRI MON'],
  [['XYZ', 'SUN'], 'SUN'],
])('repeat text of %j is %s', (days, text) => {
  expect(repeatText(days, labels, s)).toBe(text);
});

const brightness = { _id: 'b', name: 'Brightness', type: 'INTEGER', number: { unit: '%' } };
const bare = { _id: 't', name: 'Temperature', type: 'INTEGER', number: {} };
const power = { _id: 'p', name: 'Power', type: 'BOOLEAN' };
const mode = { _id: 'm', name: 'Mode', type: 'ENUM', enum: { items: ['Auto', 'Cool'] } };
// An INTEGER value is joined to the name without a space, with its unit if there is one. An ENUM
// cmd is an index: "1" picks the second item, Cool, while "7" and "x" pick nothing and leave the
// earlier text. Without an action the text asks for one.
test.each([
  [brightness, { function_id: 'b', cmd: '50' }, 'Brightness50%'],
  [bare, { function_id: 't', cmd: '26' }, 'Temperature26'],
  [power, { function_id: 'p', cmd: 'true' }, 'Power ON'],
  [power, { function_id: 'p', cmd: 'false' }, 'Power OFF'],
  [mode, { function_id: 'm', cmd: '1' }, 'Mode Cool'],
  [mode, { function_id: 'm', cmd: '7' }, 'before'],
  [mode, { function_id: 'm', cmd: 'x' }, 'before'],
  [{ _id: 'r', name: 'Raw', type: 'STRING' }, { function_id: 'r', cmd: 'a' }, 'before'],
  [null, null, 'Please add'],
  [power, null, 'Please add'],
])('describeAction %#', (func, action, text) => {
  expect(describeAction(func, action, 'before', s)).toBe(text);
});

// The last argument turns on the comparison of function ids. The action belongs to b and not to p,
// so it counts as not chosen; without the flag the same action is read as if it were the power's
// own.
test('the countdown reads an action of another function as not chosen', () => {
  expect(describeAction(power, { function_id: 'b', cmd: 'true' }, 'before', s, true)).toBe('Please add');
  expect(describeAction(power, { function_id: 'b', cmd: 'true' }, 'before', s)).toBe('Power ON');
});

// The seconds are dropped, so 10:20:42 gives 10:21. 23:59 on the last day of the year wraps to
// 0:00, and the date plays no part in the result.
test.each([
  ['10:20', 10, 21],
  ['23:59', 0, 0],
  ['09:05', 9, 6],
])('a new timer opened at %s starts at %d:%d', (clock, hour, minute) => {
  const [h, m] = clock.split(':').map(Number);
  expect(nextMinute(new Date(2026, 11, 31, h, m, 42))).toEqual({ hour, minute });
});

// `splitTime` needs numbers and gives null otherwise, whereas `shortTime` just cuts off the
// seconds: "ab:cd:00" still becomes "ab:cd", and "7:5" is not padded. A value that is not a string
// gives an empty text.
test.each([
  ['07:05:00', { hour: 7, minute: 5 }, '07:05'],
  ['7:5', { hour: 7, minute: 5 }, '7:5'],
  ['', null, ''],
  ['ab:cd:00', null, 'ab:cd'],
  [42, null, ''],
])('the time %j', (time, split, short) => {
  expect(splitTime(time)).toEqual(split);
  expect(shortTime(time)).toBe(short);
});

// Days are numbered from Sunday as 0, so toggling 0 adds SUN in front. Toggling 5 takes FRI out of
// FRI, MON and leaves MON. The unknown NOPE is not taken into the selection.
test('the repeat page: ticking sorts from Sunday, saving untouched keeps the given order', () => {
  const start = initialSelection(['MON', 'FRI']);
  expect(selectionDays(toggleSelection(start, 0))).toEqual(['SUN', 'MON', 'FRI']);
  expect(selectionDays(initialSelection(['FRI', 'MON', 'NOPE']))).toEqual(['FRI', 'MON']);
  expect(selectionDays(toggleSelection(initialSelection(['FRI', 'MON']), 5))).toEqual(['MON']);
});

/**
 * Read through `readTimerEntries`, so the save test below edits an entry in the form the reader
 * produces.
 */
const entry = readTimerEntries([
  {
    task: {
      _id: 't1',
      task_s_id: 's1',
      status: 'open',
      action: 'switch ON',
      cmd: 'true',
      timing: { time: '07:05:00', repeat_day: ['MON'] },
    },
    function: { _id: 'fn_switch', name: 'switch', type: 'BOOLEAN' },
  },
])[0];

test('timer save bodies keep their key order', () => {
  const fresh = timerSaveBody({
    entry: null,
    deviceId: 'd1',
    productId: 'p1',
    action: { function_id: 'b', cmd: '50' },
    hour: 7,
    minute: 5,
    days: ['MON', 'FRI'],
  });
  expect(JSON.stringify(fresh)).toBe(
    '{"device_id":"d1","product_id":"p1","function_id":"b","cmd":"50","time":"07:05:00","repeat":"true","repeat_day":"MON,FRI"}',
  );
  const none = timerSaveBody({
    entry: null,
    deviceId: 'd1',
    productId: 'p1',
    action: null,
    hour: 0,
    minute: 0,
    days: [],
  });
  // With no entry and no action the function and cmd go out as null, and an empty day list gives
  // "false" with an empty string.
  expect(JSON.stringify(none)).toBe(
    '{"device_id":"d1","product_id":"p1","function_id":null,"cmd":null,"time":"00:00:00","repeat":"false","repeat_day":""}',
  );
  // A null action on an existing entry means it was left unchanged: the function and cmd come from
  // the entry, and the task ids take the place of the device and product ids.
  const edited = timerSaveBody({
    entry,
    deviceId: 'd1',
    productId: 'p1',
    action: null,
    hour: 7,
    minute: 5,
    days: entry.days,
  });
  expect(JSON.stringify(edited)).toBe(
    '{"id":"t1","task_s_id":"s1","function_id":"fn_switch","cmd":"true","time":"07:05:00","repeat":"true","repeat_day":"MON"}',
  );
});

test('task entries with missing or wrong-kind fields are left out with a log line', () => {
  const logs = captureLogs();
  try {
    // The null and the task without an id are left out. The third stays, but loses the day that is
    // not a string and gets an empty time.
    const timers = readTimerEntries([
      null,
      { task: { status: 'open' } },
      { task: { _id: 't2', timing: { repeat_day: ['MON', 3] } } },
    ]);
    expect(timers.map((t) => [t.id, t.days, t.time])).toEqual([['t2', ['MON'], '']]);
    // The first item has no function and the second a task without an id, so both go. An explicit
    // null task is valid: it is a function that has no countdown yet.
    const countdowns = readCountdownItems([
      { task: null },
      { function: { _id: 'f' }, task: { second: 60 } },
      { function: { _id: 'g' }, task: null },
    ]);
    expect(countdowns.map((c) => c.key)).toEqual(['g']);
    expect(logs.lines.length).toBeGreaterThanOrEqual(4);
  } finally {
    // Ends the log capture even when an assertion above has thrown.
    logs.stop();
  }
});

// Seconds below a full minute are lost: 59 splits into 0 h 0 min and is saved as "0", while 5400
// is 1 h 30 min and comes back whole.
test.each([
  [5400, 1, 30, '5400'],
  [59, 0, 0, '0'],
])('a countdown of %d s starts at %d:%d and saves %s', (second, hours, minutes, saved) => {
  expect(splitSeconds(second)).toEqual({ hours, minutes });
  const [item] = readCountdownItems([
    { function: { _id: 'f' }, task: { _id: 'c1', task_s_id: 's', cmd: '1', second } },
  ]);
  expect(
    JSON.stringify(countdownSaveBody({ item, deviceId: 'd', productId: 'p', action: null, hours, minutes })),
  ).toBe(`{"id":"c1","task_s_id":"s","function_id":"f","cmd":"1","second":"${saved}"}`);
});

// 99 * 3600 + 59 * 60 = 359940.
test('a new countdown of 99 h 59 min', () => {
  const [item] = readCountdownItems([{ function: { _id: 'f' }, task: null }]);
  expect(
    JSON.stringify(
      countdownSaveBody({ item, deviceId: 'd', productId: 'p', action: null, hours: 99, minutes: 59 }),
    ),
  ).toBe('{"device_id":"d","product_id":"p","function_id":null,"cmd":null,"second":"359940"}');
});

const dial = { _id: 'h', type: 'INTEGER', number: { min: 16, max: 30, step: 1 } };
const halves = { _id: 'q', type: 'INTEGER', number: { min: 10, max: 100, step: 2.5 } };
// An action of another function is ignored and the chooser starts at min; its own value is kept as
// it is, even off the step grid. Steps are held within the range: 16.5 - 1 would be 15.5 and gives
// 16, 29.5 + 1 would be 30.5 and gives 30.
test.each([
  ['start without an action', () => initialIntegerValue(dial, null), 16],
  ['start from another function', () => initialIntegerValue(dial, { function_id: 'x', cmd: '20' }), 16],
  ['start from its own action', () => initialIntegerValue(dial, { function_id: 'h', cmd: '25.9' }), 25.9],
  ['minus at min', () => stepDown(16, dial), 16],
  ['minus just above min', () => stepDown(16.5, dial), 16],
  ['plus from 29.5', () => stepUp(29.5, dial), 30],
  ['plus by a fractional step', () => stepUp(10, halves), 12.5],
  ['minus by a fractional step', () => stepDown(15, halves), 12.5],
])('the chooser: %s', (_name, run, value) => {
  expect(run()).toBe(value);
});

// The fraction is cut towards zero, so -2.5 becomes -2 and not -3.
test.each([
  [25.9, '25'],
  [12.5, '12'],
  [-2.5, '-2'],
])('an INTEGER value of %d is sent as %s', (value, cmd) => {
  expect(integerCmd(value)).toBe(cmd);
});

/**
 * A string is encoded as it stands, which is how the "not json" row reaches the parser as broken
 * JSON.
 */
const bytes = (v: unknown) => new TextEncoder().encode(typeof v === 'string' ? v : JSON.stringify(v));
// A message counts when the topic names the signed-in user u1 and the method inside `data`
// matches. A method at the top level does not count, and a payload that cannot be parsed gives
// false instead of throwing.
test.each([
  ['user/u1/behavior', { data: { method: 'timing' } }, 'timing', true],
  ['user/u1/behavior', { data: { method: 'countdown' } }, 'timing', false],
  ['user/u2/behavior', { data: { method: 'timing' } }, 'timing', false],
  ['user/u1/behavior', 'not json', 'timing', false],
  ['user/u1/behavior', { method: 'timing' }, 'timing', false],
  ['user/u1/behavior', { data: { method: 'countdown' } }, 'countdown', true],
])('message on %s %j for %s', (topic, payload, method, own) => {
  expect(isOwnTaskMessage(topic, bytes(payload), 'u1', method)).toBe(own);
});

// a map that names its own "toString" (as JSON may) must not end the list it stands in
test('a command or duration map with a "toString" key is read, not thrown on', () => {
  const [timer] = readTimerEntries([{ task: { _id: 't1', cmd: [[{ toString: false }]] } }]);
  expect(timer.cmd).toBe('[[{"toString":false}]]');
  const [countdown] = readCountdownItems([
    { function: {}, task: { _id: 't2', cmd: { toString: 0 }, second: [{ toString: null }] } },
  ]);
  // A cmd that is not a string is kept as its JSON text, and a duration that is not a number is
  // read as 0.
  expect(countdown.task).toMatchObject({ cmd: '{"toString":0}', second: 0 });
  // The map is not "true", so a BOOLEAN function shows it as OFF.
  expect(describeAction(power, { cmd: { toString: 0 } }, '', s)).toBe('Power OFF');
});
