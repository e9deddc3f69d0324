/**
 * The timetable's pure rules: grouping a week's schedule entries into days and class hours,
 * and the week arithmetic behind the request date and the day tabs. All day steps are calendar
 * days in local time from `weekMonday`, which keeps the time of day of the page's creation.
 */
import { addDays, formatRequestDate, isoWeekday } from '../../format/dates';
import type { JsonObject } from '../../models/json';
import { type ScheduleEntry, scheduleEntriesFromBody } from './records';

export const DAY_COUNT = 5;
export const PERIOD_COUNT = 8;

export interface ScheduleGrid {
  /** `days[d][p]`: the entries of weekday d + 1, class hour p + 1, in response order. */
  readonly days: readonly (readonly (readonly ScheduleEntry[])[])[];
  /** Per day, the last class hour index that has entries, or −1 for a day without any. */
  readonly lastPeriod: readonly number[];
}

/**
 * Groups "school_schedules" into five days of eight class hours. Null when there is nothing
 * to group (no map, no list or an empty one): the caller then keeps its previous grid.
 * Entries outside Monday–Friday or hours 1–8 are left out; an entry whose "dow" or
 * "sequence" is not a number makes the whole answer unusable.
 */
export function groupSchedule(scheduleMap: JsonObject | undefined): ScheduleGrid | null {
  const entries = scheduleEntriesFromBody(scheduleMap);
  if (entries === null) return null;
  const days: ScheduleEntry[][][] = Array.from({ length: DAY_COUNT }, () =>
    Array.from({ length: PERIOD_COUNT }, () => []),
  );
  for (const entry of entries) days[entry.dow - 1]?.[entry.sequence - 1]?.push(entry);
  const lastPeriod = days.map((hours) => {
    for (let p = PERIOD_COUNT - 1; p >= 0; p--) {
      if ((hours[p]?.length ?? 0) > 0) return p;
    }
    return -1;
  });
  return { days, lastPeriod };
}

/** What the day pages draw from once an answer (or a cached body) has been taken. */
export interface ShownSchedule {
  /** Whether that answer had a body; without one the pages say there is no information. */
  readonly hasBody: boolean;
  /** The week on screen: the last grid an answer brought, kept through answers without entries. */
  readonly grid: ScheduleGrid | undefined;
}

/**
 * The grid of each kept body, grouped once: the page is built from the cached body on every
 * visit, and a kept body is never changed.
 */
const grids = new WeakMap<JsonObject, ScheduleGrid | null>();

function gridOf(body: JsonObject | undefined): ScheduleGrid | null {
  if (body === undefined) return groupSchedule(body);
  let grid = grids.get(body);
  if (grid === undefined) {
    grid = groupSchedule(body);
    grids.set(body, grid);
  }
  return grid;
}

/** Takes a kept body; throws on an unusable one before anything changes. */
export function showSchedule(
  body: JsonObject | undefined,
  before: ShownSchedule | undefined,
): ShownSchedule {
  const grid = gridOf(body);
  // Without entries the grid shown before stays, so a week on screen is not blanked.
  return { hasBody: body !== undefined, grid: grid ?? before?.grid };
}

/** Monday of the week of `today`, at the same time of day. */
export function weekMonday(today: Date): Date {
  return addDays(today, -(isoWeekday(today) - 1));
}

const isWeekday = (date: Date): boolean => isoWeekday(date) <= DAY_COUNT;

/** The day tab a page opens on: today's on a weekday, Monday on the weekend. */
export function initialSelectedDay(today: Date): number {
  return isWeekday(today) ? isoWeekday(today) - 1 : 0;
}

/** The date a schedule request carries, "yyyy-MM-dd". */
export function requestDate(monday: Date, selectedDay: number, weekOffset: number): string {
  return formatRequestDate(addDays(monday, selectedDay + 7 * weekOffset));
}

/**
 * The day of the month a tab shows, two digits. On a weekend the tabs run one week ahead
 * (the coming Monday to Friday) while the requests still count from this week's Monday.
 */
export function tabDayOfMonth(today: Date, monday: Date, weekOffset: number, day: number): string {
  const shift = isWeekday(today) ? 0 : 1;
  const date = addDays(monday, 7 * (weekOffset + shift) + day);
  return String(date.getDate()).padStart(2, '0');
}

/** Whether tab `day` is today's (the red border): only in the current week, only on a weekday. */
export function isTodayTab(today: Date, weekOffset: number, day: number): boolean {
  return weekOffset === 0 && isoWeekday(today) === day + 1;
}

/** The day chosen when the week pager settles on page 0, 1 or 2. */
export function dayAfterWeekChange(today: Date, page: number): number {
  return page === 1 ? initialSelectedDay(today) : 0;
}
