// The date filter of the message lists. Days are "yyyy-MM-dd" texts of local calendar days.

export interface MessageDateRange {
  start?: string;
  end?: string;
  /** Epoch milliseconds, computed once when the range is set. */
  from?: number;
  to?: number;
}

export const EARLIEST_MESSAGE_DAY = '2020-01-01';

function localMidnight(day: string, plusDays = 0): number {
  const [y, m, d] = day.split('-').map(Number);
  // built from fields, so a day with a clock change is as long as it really is
  return new Date(y, m - 1, d + plusDays).getTime();
}

/**
 * A range from picked days: from the start day's midnight to the midnight after the end day (or
 * after the start day alone). A range ending today ends at `now`, so later loads of the page keep
 * the messages of the moment it was chosen. Without a start there is no filter.
 */
export function messageDateRange(start?: string, end?: string, now = Date.now()): MessageDateRange {
  if (!start) return { start, end };
  const to = end !== undefined && end === dayText(now) ? now : localMidnight(end ?? start, 1);
  return { start, end, from: localMidnight(start), to };
}

/** What Confirm does with the sheet's choice: nothing when unchanged, else the new range. */
export function confirmDateRange(
  opened: { start?: string; end?: string },
  picked: { start?: string; end?: string },
  now = Date.now(),
): MessageDateRange | undefined {
  if (opened.start === picked.start && opened.end === picked.end) return undefined;
  let { start, end } = picked;
  if (start && end && end < start) [start, end] = [end, start];
  if (start === end) end = undefined;
  return messageDateRange(start, end, now);
}

/** "yyyy-MM-dd" of a moment in local time. */
export function dayText(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
