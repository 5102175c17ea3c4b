// The rules the timer and countdown pages share: labels, texts, bodies and the readings of the
// cloud's task records. Pure, so the pages stay thin.
import { AppLogger } from '../../core/logger';
import { safeNumber, safeString } from '../../core/utils';
import type { JsonMap } from '../device-controller-types';

/**
 * Monday comes first here and Sunday in REPEAT_DAY_ORDER, so an index belongs to one list only: 0
 * is MON here and SUN there.
 */
export const WEEKDAY_CODES = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'] as const;
/** The repeat page lists the week from Sunday. */
export const REPEAT_DAY_ORDER = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'] as const;

/**
 * Pads only below ten: 7 gives "07", while 12 stays "12". The save bodies use it for the clock
 * time too.
 */
const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));
/**
 * The index of a label equals its number, so a wheel position can be read as the value:
 * hourLabels[7] is "07" and the last entry is "23".
 */
const labels = (count: number) => Array.from({ length: count }, (_, i) => twoDigits(i));
export const hourLabels = labels(24);
export const minuteLabels = labels(60);
export const twoDigitLabels = labels(100);

export interface TaskTexts {
  timer_everyday: string;
  timer_never: string;
  please_add: string;
  scene_func_open: string;
  scene_func_close: string;
  timer_mon_short: string;
  timer_tue_short: string;
  timer_wed_short: string;
  timer_thu_short: string;
  timer_fri_short: string;
  timer_sat_short: string;
  timer_sun_short: string;
}

/**
 * The keys must stay the cloud's day codes, because repeatText looks each day up by its code.
 */
export function weekdayLabels(s: TaskTexts): Record<string, string> {
  return {
    MON: s.timer_mon_short,
    TUE: s.timer_tue_short,
    WED: s.timer_wed_short,
    THU: s.timer_thu_short,
    FRI: s.timer_fri_short,
    SAT: s.timer_sat_short,
    SUN: s.timer_sun_short,
  };
}

export function repeatText(
  days: readonly string[],
  labelsByCode: Record<string, string>,
  s: TaskTexts,
): string {
  // The count alone decides, so the days handed in must be distinct codes.
  if (days.length === 7) return s.timer_everyday;
  if (days.length === 0) return s.timer_never;
  // A code without a label is skipped rather than shown as a gap, and the labels keep the order of
  // `days`.
  return days.flatMap((d) => (d in labelsByCode ? [labelsByCode[d]] : [])).join(' ');
}

/** "HH:MM" of a "HH:MM:SS" time; a shorter text is shown whole, a missing one empty. */
export function shortTime(time: unknown): string {
  return typeof time === 'string' ? time.slice(0, 5) : '';
}

/** The wheels of a new timer start one minute from now. */
export function nextMinute(now: Date): { hour: number; minute: number } {
  // Adding to the timestamp lets Date carry the hour and the day: 23:59 gives hour 0, minute 0.
  // The parts are read in local time.
  const t = new Date(now.getTime() + 60_000);
  return { hour: t.getHours(), minute: t.getMinutes() };
}

/** Hours and minutes of "HH:MM:SS"; null when either part is no number. */
export function splitTime(time: unknown): { hour: number; minute: number } | null {
  if (typeof time !== 'string') return null;
  const [h, m] = time.split(':');
  const hour = Number.parseInt(h ?? '', 10);
  // A missing part parses as NaN, so "08" without minutes ends as null in the check below.
  const minute = Number.parseInt(m ?? '', 10);
  if (!Number.isInteger(hour) || !Number.isInteger(minute)) return null;
  // Times off the clock are refused as well, so "24:00:00" gives null and the wheels get no
  // position they lack.
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
  return { hour, minute };
}

/**
 * Arrays and null also have typeof "object", so both are ruled out before fields are read.
 */
const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);
const textOf = (v: unknown) => (typeof v === 'string' ? v : null);

/**
 * The action's words, or `previous` when the type or value gives none. For the countdown, an action
 * of another function reads as not chosen.
 */
export function describeAction(
  func: JsonMap | null,
  action: JsonMap | null,
  previous: string,
  s: TaskTexts,
  sameFunctionOnly = false,
): string {
  if (!func || !action) return s.please_add;
  if (sameFunctionOnly && action.function_id !== func._id) return s.please_add;
  const name = textOf(func.name) ?? '';
  // A missing cmd becomes empty text, which the cases below then treat as no valid ENUM index and
  // as not "true".
  const cmd = action.cmd === null || action.cmd === undefined ? '' : safeString(action.cmd);
  switch (func.type) {
    case 'INTEGER': {
      const unit = isMap(func.number) ? textOf(func.number.unit) : null;
      // Nothing separates the parts: name "Level", cmd "50" and unit "%" read "Level50%".
      return `${name}${cmd}${unit ?? ''}`;
    }
    case 'BOOLEAN':
      // Just the exact text "true" reads as open; everything else, a missing cmd included, reads
      // as close.
      return `${name} ${cmd === 'true' ? s.scene_func_open : s.scene_func_close}`;
    case 'ENUM': {
      const items = isMap(func.enum) && Array.isArray(func.enum.items) ? func.enum.items : [];
      // The digit test comes before Number because Number('') is 0 and would pick the first item
      // for a missing cmd.
      const index = /^\d+$/.test(cmd) ? Number(cmd) : -1;
      // The cmd is a zero-based position: with two items "1" shows the second, and "2" keeps
      // `previous`.
      return index >= 0 && index < items.length ? `${name} ${safeString(items[index])}` : previous;
    }
    default:
      return previous;
  }
}

/** The repeat page's ticks for the days it is handed, in the order handed. */
export function initialSelection(days: readonly string[]): number[] {
  // An unknown code gets no tick. ['MON', 'SUN'] gives [1, 0]; sorting waits until toggleSelection
  // runs.
  return days.flatMap((d) => {
    const i = (REPEAT_DAY_ORDER as readonly string[]).indexOf(d);
    return i >= 0 ? [i] : [];
  });
}

/** A tap toggles the row; afterwards the days run from Sunday. */
export function toggleSelection(selected: readonly number[], index: number): number[] {
  const next = selected.includes(index) ? selected.filter((i) => i !== index) : [...selected, index];
  // The sort works in place, but both branches above built a new array, so the caller's selection
  // is unchanged. Tapping 0 with [1, 3] selected gives [0, 1, 3].
  return next.sort((a, b) => a - b);
}

/**
 * Expects indexes from 0 to 6, as initialSelection makes them; another index would put undefined
 * among the days.
 */
export const selectionDays = (selected: readonly number[]) => selected.map((i) => REPEAT_DAY_ORDER[i]);

/** A timer record as the list and editor read it; null (with a log line) when its shape is off. */
export interface TimerEntry {
  id: string;
  sid: string | null;
  status: string | null;
  action: string;
  cmd: string | null;
  time: string;
  days: string[];
  /**
   * Null when the record brings no function; timerSaveBody then has no stored function id to fall
   * back on.
   */
  func: JsonMap | null;
  /**
   * The whole item, not just its task, and the same object rather than a copy.
   */
  raw: JsonMap;
}

export function readTimerEntry(item: unknown): TimerEntry | null {
  const task = isMap(item) ? item.task : null;
  // A task that is a map already implies that the item is one; testing the item again narrows its
  // type for the reads of `item.function` and `raw` below.
  if (!isMap(item) || !isMap(task) || typeof task._id !== 'string') {
    AppLogger.warn('timer entry without a task id left out');
    return null;
  }
  // A record without timing is kept, with an empty time and no days; only a missing id drops it.
  const timing = isMap(task.timing) ? task.timing : {};
  const days = Array.isArray(timing.repeat_day) ? timing.repeat_day : [];
  return {
    id: task._id,
    sid: textOf(task.task_s_id),
    status: textOf(task.status),
    action: textOf(task.action) ?? '',
    cmd: task.cmd === null || task.cmd === undefined ? null : safeString(task.cmd),
    time: textOf(timing.time) ?? '',
    days: days.filter((d): d is string => typeof d === 'string'),
    func: isMap(item.function) ? item.function : null,
    raw: item,
  };
}

export function readTimerEntries(items: readonly unknown[]): TimerEntry[] {
  return items.flatMap((item) => {
    const entry = readTimerEntry(item);
    return entry ? [entry] : [];
  });
}

export interface CountdownItem {
  key: string;
  func: JsonMap;
  /**
   * Null means that the function has no countdown yet, and countdownSaveBody then writes a new
   * one.
   */
  task: {
    id: string;
    sid: string | null;
    status: string | null;
    action: string;
    cmd: string | null;
    second: number;
  } | null;
}

export function readCountdownItems(items: readonly unknown[]): CountdownItem[] {
  return items.flatMap((item, index) => {
    if (!isMap(item) || !isMap(item.function)) {
      AppLogger.warn('countdown item without a function left out');
      return [];
    }
    const t = item.task;
    let task: CountdownItem['task'] = null;
    // An item without a task stays in the list with task null, but a task without an id drops the
    // whole item, since it could not be addressed when saving.
    if (isMap(t)) {
      if (typeof t._id !== 'string') {
        AppLogger.warn('countdown without an id left out');
        return [];
      }
      // A value that is not finite or not above zero is stored as 0, so the wheels never start
      // from a negative time.
      const second = safeNumber(t.second);
      task = {
        id: t._id,
        sid: textOf(t.task_s_id),
        status: textOf(t.status),
        action: textOf(t.action) ?? '',
        cmd: t.cmd === null || t.cmd === undefined ? null : safeString(t.cmd),
        second: Number.isFinite(second) && second > 0 ? second : 0,
      };
    }
    // The fallback counts positions in the incoming list, dropped items included: the third item
    // gets "f2" even if the first was left out.
    const key = typeof item.function._id === 'string' ? item.function._id : `f${index}`;
    return [{ key, func: item.function, task }];
  });
}

export function switchBody(
  id: string,
  sid: string | null,
  type: 'TIMING' | 'COUNTDOWN',
  on: boolean,
): JsonMap {
  return { id, task_s_id: sid, type, action: on ? 'open' : 'close' };
}

export function timerSaveBody(input: {
  entry: TimerEntry | null;
  deviceId: string;
  productId: string;
  action: JsonMap | null;
  hour: number;
  minute: number;
  days: readonly string[];
}): JsonMap {
  const { entry, action } = input;
  // An existing entry is addressed by its own ids, a new one by device and product. Without a
  // newly chosen action an edit sends the stored function and cmd again, while a new timer sends
  // null for both.
  const head: JsonMap = entry
    ? {
        id: entry.id,
        task_s_id: entry.sid,
        function_id: action ? action.function_id : (entry.func?._id ?? null),
        cmd: action ? action.cmd : entry.cmd,
      }
    : {
        device_id: input.deviceId,
        product_id: input.productId,
        function_id: action ? action.function_id : null,
        cmd: action ? action.cmd : null,
      };
  // Hour 7, minute 5 and days MON and WED give "07:05:00", repeat 'true' and "MON,WED". The flag
  // is text, not a boolean, and seconds are always zero.
  return {
    ...head,
    time: `${twoDigits(input.hour)}:${twoDigits(input.minute)}:00`,
    repeat: input.days.length > 0 ? 'true' : 'false',
    repeat_day: input.days.join(','),
  };
}

export function splitSeconds(second: number): { hours: number; minutes: number } {
  // Seconds beyond the full minute are cut: 3725 gives 1 hour 2 minutes, and saving that again
  // sends 3720.
  return { hours: Math.floor(second / 3600), minutes: Math.floor((second % 3600) / 60) };
}

export function countdownSaveBody(input: {
  item: CountdownItem;
  deviceId: string;
  productId: string;
  action: JsonMap | null;
  hours: number;
  minutes: number;
}): JsonMap {
  const { item, action } = input;
  // Follows the same choice as timerSaveBody: the stored task decides between edit and creation,
  // and a chosen action wins over the stored function and cmd.
  const head: JsonMap = item.task
    ? {
        id: item.task.id,
        task_s_id: item.task.sid,
        function_id: action ? action.function_id : (item.func._id ?? null),
        cmd: action ? action.cmd : item.task.cmd,
      }
    : {
        device_id: input.deviceId,
        product_id: input.productId,
        function_id: action ? action.function_id : null,
        cmd: action ? action.cmd : null,
      };
  // The duration goes out as text: 1 hour 30 minutes becomes "5400".
  return { ...head, second: String(input.hours * 3600 + input.minutes * 60) };
}

/** The INTEGER chooser's range; a missing or broken step moves by 1. */
export function integerRange(func: JsonMap): { min: number; max: number; step: number } {
  const n = isMap(func.number) ? func.number : {};
  const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
  const min = num(n.min, 0);
  // Keeps max from falling below min: a min of 200 without a max gives 200 to 200, not 200 to 100.
  const max = Math.max(min, num(n.max, 100));
  const step = num(n.step, 1);
  // A step of zero would leave the buttons without effect and a negative one would swap them.
  return { min, max, step: step > 0 ? step : 1 };
}

export function initialIntegerValue(func: JsonMap, action: JsonMap | null): number {
  const { min } = integerRange(func);
  // The cmd of another function says nothing about this range, so the chooser then starts at min.
  if (action && action.function_id === func._id) {
    const v = Number.parseFloat(safeString(action.cmd));
    // The stored value is returned as it is, even outside the range; stepDown and stepUp do the
    // limiting.
    if (Number.isFinite(v)) return v;
  }
  return min;
}

export function stepDown(value: number, func: JsonMap): number {
  const { min, step } = integerRange(func);
  const next = value - step;
  // The last step may be shorter: from 3 with step 5 and min 0 the result is 0.
  return next > min ? next : min;
}

export function stepUp(value: number, func: JsonMap): number {
  const { max, step } = integerRange(func);
  const next = value + step;
  // Stops at max even off the step grid: 98 with step 5 and max 100 gives 100, and stepDown then
  // leads to 95, not back to 98.
  return next < max ? next : max;
}

/** The value the cloud gets: cut toward zero. */
export const integerCmd = (value: number) => String(Math.trunc(value));

/** Whether a behaviour message on the user's own topic names `method`. */
export function isOwnTaskMessage(
  topic: string,
  payload: Uint8Array,
  userId: string | null,
  method: string,
): boolean {
  if (!userId || topic !== `user/${userId}/behavior`) return false;
  try {
    // Decoding sits inside the try so that a payload that is no JSON reads as false. The optional
    // access covers the JSON text "null", which parses without an error.
    const data = (JSON.parse(new TextDecoder().decode(payload)) as { data?: { method?: unknown } })?.data;
    return isMap(data) && data.method === method;
  } catch {
    return false;
  }
}
