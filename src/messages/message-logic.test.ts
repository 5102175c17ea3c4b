/*
 * Checks the pure rules behind the message pages: date ranges, time labels, markup stripping,
 * selection and the range calendar. Inputs are mostly tables of plain values, and where a result
 * depends on the current time a fixed `now` is usually passed in. Nothing is rendered or sent. The
 * clock-change test alone leaves this process, because it needs another time zone.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { confirmDateRange, messageDateRange } from './message-date-range';
import { calendarMonths, isPickable, pickDay } from './range-calendar-model';
import { systemDeleteEvent, toggleSelectAll, toggleSelected, withoutDeleted } from './message-selection';
import {
  deviceRowTimeLine,
  messageDayLabel,
  messageTimeLabel,
  stripMarkup,
  systemCardTime,
  tileTime,
} from './message-time';

// Unit tests run in UTC (test/setup-env.js); the clock-change case runs the module in a child
// process in a zone that has one.
const at = (text: string) => new Date(text).getTime();

/**
 * Returns what `messageDateRange` gives in another zone, by running it in a fresh Node process and
 * reading its printed JSON.
 */
function rangeInZone(zone: string, start: string, end?: string): { from?: number; to?: number } {
  // An omitted `end` is written into the script as the bare word undefined, because
  // JSON.stringify(undefined) is itself undefined; the call then reads
  // messageDateRange("2026-03-29", undefined).
  const script = `const { messageDateRange } = require('./src/messages/message-date-range');
console.log(JSON.stringify(messageDateRange(${JSON.stringify(start)}, ${JSON.stringify(end)})));`;
  // No shell is involved, so the quotes in the script need no escaping. The `cwd` is two levels
  // above this folder, which is what makes the script's ./src/messages path resolve.
  const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=commonjs', '-e', script], {
    cwd: join(__dirname, '../..'),
    env: { ...process.env, TZ: zone },
  });
  // JSON drops keys whose value is undefined, so a range without an end comes back with no `end`
  // key at all.
  return JSON.parse(String(out)) as { from?: number; to?: number };
}

describe('date range', () => {
  test.each<[string, string | undefined, string | undefined, string | undefined, string | undefined]>([
    ['one past day', '2026-06-10', undefined, '2026-06-10T00:00:00Z', '2026-06-11T00:00:00Z'],
    [
      '1st to 3rd includes the 3rd',
      '2026-06-01',
      '2026-06-03',
      '2026-06-01T00:00:00Z',
      '2026-06-04T00:00:00Z',
    ],
    ['no start: no filter, an end alone ignored', undefined, '2026-06-03', undefined, undefined],
  ])('%s', (_n, start, end, from, to) => {
    const range = messageDateRange(start, end);
    // The `&&` passes an undefined expectation through, so the row without a filter demands
    // exactly undefined instead of a parsed date.
    expect(range.from).toBe(from && at(from));
    expect(range.to).toBe(to && at(to));
  });

  test('in a zone with clock changes, days run midnight to midnight (23 hours across the change)', () => {
    // Midnight is at +01:00 on the 29th and at +02:00 on the 30th, so the two are 23 hours apart.
    // Adding a flat 24 hours to the start would end the range at 01:00 on the 30th.
    expect(rangeInZone('Europe/Berlin', '2026-03-29')).toEqual({
      start: '2026-03-29',
      from: at('2026-03-29T00:00:00+01:00'),
      to: at('2026-03-30T00:00:00+02:00'),
    });
    // The opposite change: 25 October lasts 25 hours, and the range must still reach the midnight
    // that follows it.
    expect(rangeInZone('Europe/Berlin', '2026-10-24', '2026-10-25').to).toBe(at('2026-10-26T00:00:00+01:00'));
  });

  test('a range ending today ends at the moment it is set; one day picked today covers the whole day', () => {
    const now = at('2026-06-20T09:00:00Z');
    expect(messageDateRange('2026-06-18', '2026-06-20', now)).toEqual({
      start: '2026-06-18',
      end: '2026-06-20',
      from: at('2026-06-18T00:00:00Z'),
      to: now,
    });
    expect(confirmDateRange({}, { start: '2026-06-18', end: '2026-06-20' }, now)?.to).toBe(now);
    expect(messageDateRange('2026-06-20', undefined, now).to).toBe(at('2026-06-21T00:00:00Z'));
    // Equal start and end are reduced to a start alone, so the "ends today" case no longer applies
    // and the range runs to the midnight after the 20th, not to 09:00.
    expect(confirmDateRange({}, { start: '2026-06-20', end: '2026-06-20' }, now)?.to).toBe(
      at('2026-06-21T00:00:00Z'),
    );
    // a past end day is not "today" even at the same hour
    expect(messageDateRange('2026-06-18', '2026-06-19', now).to).toBe(at('2026-06-20T00:00:00Z'));
  });

  // Each row gives the range the sheet was opened with, the choice at Confirm, and the result. The
  // reset row passes although the result also has `start` and `end` keys, because toEqual ignores
  // undefined properties.
  test.each<[string, { start?: string; end?: string }, { start?: string; end?: string }, object | undefined]>(
    [
      [
        'unchanged: nothing',
        { start: '2026-06-01', end: '2026-06-03' },
        { start: '2026-06-01', end: '2026-06-03' },
        undefined,
      ],
      ['nothing picked, nothing before: nothing', {}, {}, undefined],
      [
        'start = end: one day',
        {},
        { start: '2026-06-10', end: '2026-06-10' },
        { start: '2026-06-10', from: at('2026-06-10T00:00:00Z'), to: at('2026-06-11T00:00:00Z') },
      ],
      [
        'reset while a range was set: no filter',
        { start: '2026-06-01' },
        {},
        { from: undefined, to: undefined },
      ],
      [
        'picked backwards: put in order',
        {},
        { start: '2026-06-03', end: '2026-06-01' },
        {
          start: '2026-06-01',
          end: '2026-06-03',
          from: at('2026-06-01T00:00:00Z'),
          to: at('2026-06-04T00:00:00Z'),
        },
      ],
    ],
  )('confirm: %s', (_n, opened, picked, expected) => {
    const result = confirmDateRange(opened, picked);
    // Undefined means "leave the page as it is", while a range with undefined bounds means "remove
    // the filter", so the two are asserted apart.
    if (expected === undefined) expect(result).toBeUndefined();
    else expect(result).toEqual(expected);
  });
});

describe('time labels', () => {
  const now = at('2026-06-20T10:00:00Z');
  // Times later than `now` still read Today, even on the following day. A date that does not
  // exist, such as 30 February, gives an empty label like any unreadable text.
  test.each<[string | null, string, string]>([
    ['2026-06-20 09:05:07', 'Today 09:05:07', 'Today'],
    ['2026-06-20 23:59:59', 'Today 23:59:59', 'Today'],
    ['2026-06-21 08:00:00', 'Today 08:00:00', 'Today'],
    ['2026-06-19 15:04:05', 'Yesterday 15:04:05', 'Yesterday'],
    ['2026-06-17 15:04:05', '2026-06-17 15:04:05', '2026-06-17 15:04:05'],
    ['2026-02-30 10:00:00', '', ''],
    ['yesterday', '', ''],
    [null, '', ''],
  ])('%s', (text, label, day) => {
    expect(messageTimeLabel(text, now)).toBe(label);
    expect(messageDayLabel(text, now)).toBe(day);
  });

  // A null, empty or blank family name drops the separator with it, and a missing time leaves the
  // name alone.
  test.each<[string | null, string | null, string]>([
    ['My Home', '2026-06-20 09:05:07', 'My Home丨Today 09:05:07'],
    [null, '2026-06-20 09:05:07', 'Today 09:05:07'],
    ['', '2026-06-19 15:04:05', 'Yesterday 15:04:05'],
    ['  ', '2026-06-19 15:04:05', 'Yesterday 15:04:05'],
    ['My Home', null, 'My Home'],
    [null, null, ''],
  ])('a device row of family %j at %s reads %j, with no stray separator', (family, created, line) => {
    expect(deviceRowTimeLine(family, created, now)).toBe(line);
  });

  test('tiles and system cards keep the 24-hour clock; missing times show nothing', () => {
    expect(tileTime('2026-06-19 15:04:05')).toBe('15:04:05');
    expect(systemCardTime('2026-06-19 15:04:05')).toBe('2026-06-19 15:04:05');
    expect(systemCardTime(null)).toBe('');
    expect(tileTime('soon')).toBe('');
  });

  // Tags, the &nbsp; entity and line breaks are removed with no space put in their place, so words
  // on either side join up. Text between tags stays, even inside a script element.
  test.each([
    ['<p>Hello&nbsp;<b>world</b>\nBye</p>', 'HelloworldBye'],
    ['<script>alert(1)</script>plain', 'alert(1)plain'],
    ['a\r\nb', 'ab'],
    [null, ''],
  ])('markup rule: %j', (content, shown) => {
    expect(stripMarkup(content)).toBe(shown);
  });
});

describe('selection', () => {
  // Two of the four messages have no usable id. They can never be selected, so "all selected" is
  // reached with just a and b, in either order.
  const msgs = [{ _id: 'a' }, { _id: null }, { _id: 'b' }, {}];
  test.each<[string, string[], string[]]>([
    ['nothing selected: every message with an id', [], ['a', 'b']],
    ['all selected: cleared', ['b', 'a'], []],
    ['some selected: all', ['b'], ['a', 'b']],
  ])('select all, %s', (_n, selected, expected) => {
    expect(toggleSelectAll(selected, msgs)).toEqual(expected);
  });

  test('one toggles in and out', () => {
    expect(toggleSelected(toggleSelected([], 'a'), 'b')).toEqual(['a', 'b']);
    expect(toggleSelected(['a', 'b'], 'a')).toEqual(['b']);
  });

  test('deleting every message of a day removes the day', () => {
    const days = [
      { date: '2026-06-20', data: [{ _id: 'a' }, { _id: 'b' }] },
      { date: '2026-06-19', data: [{ _id: 'c' }, { _id: null }] },
    ];
    // The 19th survives because its message with a null id matches no deleted id; the 20th has
    // nothing left and goes.
    expect(withoutDeleted(days, ['a', 'b', 'c'])).toEqual([{ date: '2026-06-19', data: [{ _id: null }] }]);
    expect(withoutDeleted(days, ['a'])).toHaveLength(2);
  });

  // Messages without an id do not count against "every loaded message", so a and b are enough to
  // switch from ids to the delete-all event.
  test.each<[string, string[], string]>([
    ['every loaded message selected: all system messages', ['a', 'b'], 'DeleteAllSystemMessages'],
    ['some selected: those by id', ['a'], 'DeleteMessages'],
  ])('system delete, %s', (_n, selected, kind) => {
    expect(systemDeleteEvent(selected, msgs).kind).toBe(kind);
  });
});

describe('range calendar', () => {
  test('months run from January 2020 to this month; days outside 2020-01-01 to today cannot be picked', () => {
    const months = calendarMonths('2026-06-20');
    expect(months[0]).toMatchObject({ year: 2020, month: 1 });
    expect(months[months.length - 1]).toMatchObject({ year: 2026, month: 6 });
    // Weeks are padded with empty cells, which filter(Boolean) removes before the days are
    // counted.
    expect(months[0].weeks.flat().filter(Boolean)).toHaveLength(31);
    // Index 3 being a Wednesday fixes Sunday as the first column.
    expect(months[0].weeks[0][3]).toBe('2020-01-01'); // a Wednesday
    expect(
      ['2019-12-31', '2020-01-01', '2026-06-20', '2026-06-21'].map((d) => isPickable(d, '2026-06-20')),
    ).toEqual([false, true, true, false]);
  });

  // A tap closes the range only when there is a start without an end and the day is later; the
  // other taps shown here begin a new range from the tapped day.
  test.each<[string, { start?: string; end?: string }, string, { start?: string; end?: string }]>([
    ['first tap starts', {}, '2026-06-10', { start: '2026-06-10' }],
    [
      'a later day ends the range',
      { start: '2026-06-10' },
      '2026-06-12',
      { start: '2026-06-10', end: '2026-06-12' },
    ],
    ['an earlier day starts again', { start: '2026-06-10' }, '2026-06-08', { start: '2026-06-08' }],
    [
      'a tap after a range starts again',
      { start: '2026-06-10', end: '2026-06-12' },
      '2026-06-11',
      { start: '2026-06-11' },
    ],
  ])('%s', (_n, pick, day, next) => {
    expect(pickDay(pick, day)).toEqual(next);
  });
});
