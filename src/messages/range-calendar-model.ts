// The month grid of the range calendar: days as "yyyy-MM-dd" texts, weeks from Sunday.
import { EARLIEST_MESSAGE_DAY } from './message-date-range';

export interface CalendarMonth {
  year: number;
  /** 1 to 12. */
  month: number;
  /** Six weeks of seven cells; null outside the month. */
  weeks: Array<Array<string | null>>;
}

const pad = (n: number) => String(n).padStart(2, '0');
export const dayKey = (y: number, m: number, d: number) => `${y}-${pad(m)}-${pad(d)}`;

/** The months from the earliest day's month to the month of `today`, oldest first. */
export function calendarMonths(today: string): CalendarMonth[] {
  const [ey, em] = EARLIEST_MESSAGE_DAY.split('-').map(Number);
  const [ty, tm] = today.split('-').map(Number);
  const out: CalendarMonth[] = [];
  for (let y = ey, m = em; y < ty || (y === ty && m <= tm); m === 12 ? ((y += 1), (m = 1)) : (m += 1)) {
    const first = new Date(y, m - 1, 1).getDay();
    const length = new Date(y, m, 0).getDate();
    const cells: Array<string | null> = Array.from({ length: 42 }, (_, i) => {
      const d = i - first + 1;
      return d >= 1 && d <= length ? dayKey(y, m, d) : null;
    });
    out.push({
      year: y,
      month: m,
      weeks: Array.from({ length: 6 }, (_, w) => cells.slice(w * 7, w * 7 + 7)),
    });
  }
  return out;
}

export const isPickable = (day: string, today: string) => day >= EARLIEST_MESSAGE_DAY && day <= today;

export interface RangePick {
  start?: string;
  end?: string;
}

/** A tap on a day: a new start, or the end of a range after the start. */
export function pickDay(current: RangePick, day: string): RangePick {
  if (!current.start || current.end) return { start: day };
  if (day < current.start) return { start: day };
  if (day === current.start) return current;
  return { start: current.start, end: day };
}

export type DayMark = 'edge' | 'between' | 'none';

export function dayMark(pick: RangePick, day: string): DayMark {
  if (day === pick.start || day === pick.end) return 'edge';
  if (pick.start && pick.end && day > pick.start && day < pick.end) return 'between';
  return 'none';
}
