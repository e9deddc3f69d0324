/**
 * What a schedule body must put on the timetable, worked out by hand over the raw JSON with
 * none of the page's own reading or grouping: the property tests compare the page with it.
 */

/** A week has five school days of eight class hours. */
export const SCHOOL_DAYS = 5;
export const CLASS_HOURS = 8;

type Raw = { readonly [key: string]: unknown };

export type ExpectedWeek =
  /** The page cannot use the body: what it showed before stays. */
  | { readonly kind: 'unusable' }
  /** The empty body: there is no information. */
  | { readonly kind: 'noBody' }
  /** A body without entries: the week shown before (if any) stays. */
  | { readonly kind: 'noEntries' }
  /**
   * `hours[d][p]`: the raw entries of school day d (0 = Monday) and class hour p (0 = the
   * first), in the order of the answer; `lastHour[d]`, the last hour with entries, or −1.
   */
  | {
      readonly kind: 'week';
      readonly hours: readonly (readonly Raw[])[][];
      readonly lastHour: readonly number[];
    };

const isRecord = (value: unknown): value is Raw =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const placeable = (entry: unknown): boolean =>
  isRecord(entry) && typeof entry['dow'] === 'number' && typeof entry['sequence'] === 'number';

export function expectedWeek(body: unknown): ExpectedWeek {
  if (body === '') return { kind: 'noBody' };
  if (!isRecord(body)) return { kind: 'unusable' };
  const list = body['school_schedules'];
  if (list === undefined || list === null) return { kind: 'noEntries' };
  if (!Array.isArray(list)) return { kind: 'unusable' };
  if (list.length === 0) return { kind: 'noEntries' };
  if (!list.every(placeable)) return { kind: 'unusable' };
  const entries = list as Raw[];
  const hours: Raw[][][] = [];
  const lastHour: number[] = [];
  for (let day = 0; day < SCHOOL_DAYS; day++) {
    const ofDay: Raw[][] = [];
    let last = -1;
    for (let hour = 0; hour < CLASS_HOURS; hour++) {
      // "dow" 1 is Monday and "sequence" 1 the first hour; anything else is shown nowhere.
      const cell = entries.filter((e) => e['dow'] === day + 1 && e['sequence'] === hour + 1);
      if (cell.length > 0) last = hour;
      ofDay.push(cell);
    }
    hours.push(ofDay);
    lastHour.push(last);
  }
  return { kind: 'week', hours, lastHour };
}

/** The day tab of a date: Monday to Friday are 0 … 4, the weekend opens on Monday. */
export function schoolDayOf(date: Date): number {
  const fromMonday = (date.getDay() + 6) % 7;
  return fromMonday < SCHOOL_DAYS ? fromMonday : 0;
}

/** How many entry cards school day `day` of a week shows. */
export function cardsOfDay(week: ExpectedWeek & { kind: 'week' }, day: number): number {
  return (week.hours[day] ?? []).reduce((sum, cell) => sum + cell.length, 0);
}
