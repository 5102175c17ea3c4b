// Time texts of the message centre. The cloud sends local wall-clock texts
// ("yyyy-MM-dd HH:mm:ss"); days are compared by calendar so a clock change never shifts a label.
import { differenceInCalendarDays } from 'date-fns';

import { lookupText } from '../l10n';

const MOMENT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}):(\d{2}))?/;

interface Moment {
  day: Date;
  hms?: string;
  ymd: string;
}

function read(text: string | null | undefined): Moment | undefined {
  if (!text) return undefined;
  const m = MOMENT.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s] = m;
  const day = new Date(Number(y), Number(mo) - 1, Number(d));
  if (day.getMonth() !== Number(mo) - 1 || day.getDate() !== Number(d)) return undefined;
  const hms =
    h === undefined
      ? undefined
      : Number(h) < 24 && Number(mi) < 60 && Number(s) < 60
        ? `${h}:${mi}:${s}`
        : undefined;
  if (h !== undefined && hms === undefined) return undefined;
  return { day, hms, ymd: `${y}-${mo}-${d}` };
}

/** Whole days from the text's day to now; a day ahead (a clock a little off) counts as today. */
function daysAgo(day: Date, now: number): number {
  const d = differenceInCalendarDays(now, day);
  return d === -1 ? 0 : d;
}

const today = () => lookupText('Today', 'general_today');
const yesterday = () => lookupText('Yesterday', 'general_yesterday');

/** The time line of a notifications row: "Today 09:05:07", "Yesterday …", or the whole moment. */
export function messageTimeLabel(text: string | null | undefined, now: number): string {
  const m = read(text);
  if (!m?.hms) return '';
  const d = daysAgo(m.day, now);
  if (d === 0) return `${today()} ${m.hms}`;
  if (d === 1) return `${yesterday()} ${m.hms}`;
  return `${m.ymd} ${m.hms}`;
}

/** A device row's time line: the family, "丨" and the time; without a family the time alone. */
export function deviceRowTimeLine(
  familyName: string | null | undefined,
  created: string | null | undefined,
  now: number,
): string {
  const time = messageTimeLabel(created, now);
  const family = familyName?.trim() ? familyName : '';
  return family && time ? `${family}丨${time}` : family || time;
}

/** The header of a day section: "Today", "Yesterday", or the day text as the cloud sent it. */
export function messageDayLabel(text: string | null | undefined, now: number): string {
  const m = read(text);
  if (!m || !text) return '';
  const d = daysAgo(m.day, now);
  if (d === 0) return today();
  if (d === 1) return yesterday();
  return text;
}

/** "HH:mm:ss" of a tile; empty when missing or unreadable. */
export function tileTime(text: string | null | undefined): string {
  return read(text)?.hms ?? '';
}

/** "yyyy-MM-dd HH:mm:ss" of a system card; empty when missing or unreadable. */
export function systemCardTime(text: string | null | undefined): string {
  const m = read(text);
  return m?.hms ? `${m.ymd} ${m.hms}` : '';
}

/** A system card's content as plain text: tags and "&nbsp;" dropped, then the line breaks. */
export function stripMarkup(content: string | null | undefined): string {
  return (content ?? '').replace(/<[^>]*>|&nbsp;/g, '').replace(/\r\n|\r|\n/g, '');
}
