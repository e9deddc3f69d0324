import { shown } from '../models/json';
import { texts } from '../texts';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * Reads an ISO-8601 date or date-time text. A bare date (2009-03-07) is a calendar date and
 * is read at local midnight; a date-time with a zone is an instant, shown in local time.
 * Anything else gives null.
 */
export function parseIsoDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(trimmed);
  if (dateOnly) {
    const [, y, m, d] = dateOnly;
    return localDay(Number(y), Number(m), Number(d));
  }
  const dateTime = /^(\d{4})-(\d{2})-(\d{2})[T ]\d{2}:\d{2}/.exec(trimmed);
  // The engine would roll a 30th of February over into March: the written day must exist.
  if (!dateTime || localDay(Number(dateTime[1]), Number(dateTime[2]), Number(dateTime[3])) === null)
    return null;
  const date = new Date(trimmed.replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Local midnight of a calendar day, or null for a day no calendar has. */
function localDay(y: number, m: number, d: number): Date | null {
  // Set through setFullYear: the constructor reads the years 0 to 99 as 1900 to 1999.
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, m - 1, d);
  return date.getMonth() === m - 1 && date.getDate() === d ? date : null;
}

/** Monday = 1 … Sunday = 7. */
export function isoWeekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

/** 07.03.2009. */
export function formatShortDate(date: Date): string {
  return `${pad2(date.getDate())}.${pad2(date.getMonth() + 1)}.${date.getFullYear()}.`;
}

/** 5. ožujka 2025. */
export function formatLongDate(date: Date): string {
  return `${date.getDate()}. ${texts.monthsGenitive[date.getMonth()]} ${date.getFullYear()}.`;
}

/** yyyy-MM-dd, Western digits. */
export function formatRequestDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** A server date text as the short form, "-" when absent; an unreadable text is shown as it came. */
export function shownShortDate(text: unknown): string {
  const date = parseIsoDate(text);
  return date ? formatShortDate(date) : shown(text);
}

export function shownLongDate(text: unknown): string {
  const date = parseIsoDate(text);
  return date ? formatLongDate(date) : shown(text);
}

export function weekdayName(date: Date): string {
  return texts.weekdays[isoWeekday(date) - 1] ?? '';
}

/** Pon, Uto, Sri, Čet, Pet, Sub, Ned. */
export function shortWeekdayName(date: Date): string {
  return weekdayName(date).slice(0, 3);
}

/** The page date header: "05." and "Srijeda\nOžujak, 2025.". */
export function dateHeaderParts(date: Date): { day: string; detail: string } {
  return {
    day: `${pad2(date.getDate())}.`,
    detail: `${weekdayName(date)}\n${texts.months[date.getMonth()]}, ${date.getFullYear()}.`,
  };
}

/**
 * `days` calendar days later (earlier when negative) in local time, at the same time of day.
 * A day across a change of summer time lasts 23 or 25 hours, so stepping by 24 hours would
 * land on the wrong date near midnight. A time of day the target day skips (the hour the
 * clocks jump over) comes out an hour later, on the same date.
 */
export function addDays(date: Date, days: number): Date {
  const result = new Date(date.getTime());
  result.setDate(result.getDate() + days);
  return result;
}
