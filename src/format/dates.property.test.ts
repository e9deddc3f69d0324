/*
 * Checks rules that must hold for whole ranges of generated values, rather than for chosen
 * samples. One group feeds arbitrary JSON, date-like texts, real days and impossible days to the
 * readers; the other feeds Date objects to the writers and looks at the shape of the result. Days
 * are generated as plain numbers and written out here, so the expected values do not pass through
 * the parser being tested.
 */
import * as fc from 'fast-check';

import { shown } from '../models/json';
import { anyJson, dateText } from '../test/arbitraries';
import {
  dateHeaderParts,
  formatLongDate,
  formatRequestDate,
  formatShortDate,
  isoWeekday,
  parseIsoDate,
  shortWeekdayName,
  shownLongDate,
  shownShortDate,
} from './dates';

/**
 * Shared by the properties below: 200 generated cases each, twice the library's default.
 */
const RUNS = { numRuns: 200 };
const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** A calendar day, any year a date text can write. */
const calendarDay = fc
  .date({
    min: new Date('0001-01-01T00:00:00Z'),
    max: new Date('9999-12-31T00:00:00Z'),
    noInvalidDate: true,
  })
  .map((d) => ({ y: d.getUTCFullYear(), m: d.getUTCMonth() + 1, d: d.getUTCDate() }));

/**
 * Writes a day as parseIsoDate wants it, with four year digits: year 7, month 3, day 9 becomes
 * 0007-03-09.
 */
const written = ({ y, m, d }: { y: number; m: number; d: number }): string =>
  `${pad(y, 4)}-${pad(m)}-${pad(d)}`;

/** Days in a month, for years from 1000 on (where Date.UTC reads the year as written). */
const daysIn = (y: number, m: number): number => new Date(Date.UTC(y, m, 0)).getUTCDate();

/** A day that no calendar has: the 30th of February, the 31st of April, month 13, day 0. */
const missingDay = fc
  .record({ y: fc.integer({ min: 1000, max: 9999 }), m: fc.integer({ min: 1, max: 12 }) })
  .chain(({ y, m }) =>
    fc.oneof(
      fc.integer({ min: daysIn(y, m) + 1, max: 99 }).map((d) => `${y}-${pad(m)}-${pad(d)}`),
      fc.constant(`${y}-${pad(m)}-00`),
      fc.integer({ min: 13, max: 99 }).map((month) => `${y}-${month}-01`),
    ),
  );

describe('reading dates', () => {
  test('nothing the server sends makes reading or showing a date throw', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, dateText), (value) => {
        // Null is a fair answer to unreadable input, but a Date holding NaN is not: the show
        // functions test only for a missing Date before they format.
        const date = parseIsoDate(value);
        expect(date === null || !Number.isNaN(date.getTime())).toBe(true);
        for (const show of [shownShortDate, shownLongDate]) {
          expect(typeof show(value)).toBe('string');
        }
      }),
      RUNS,
    );
  });

  test('a calendar date text is read as that day, whatever its year', () => {
    fc.assert(
      fc.property(calendarDay, (day) => {
        const date = parseIsoDate(written(day));
        expect(date).not.toBeNull();
        // Local getters, because a bare date is read at local midnight; east of Greenwich the UTC
        // getters would give the day before.
        expect([date?.getFullYear(), (date?.getMonth() ?? -1) + 1, date?.getDate()]).toEqual([
          day.y,
          day.m,
          day.d,
        ]);
        expect([date?.getHours(), date?.getMinutes()]).toEqual([0, 0]);
      }),
      RUNS,
    );
  });

  test('a request date reads back as the same day', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1970, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true }),
        (date) => {
          const back = parseIsoDate(formatRequestDate(date));
          // The request form drops the time of day, so the two Dates can differ; their short forms
          // compare day, month and year alone. A null fails the comparison instead of throwing.
          expect(back && formatShortDate(back)).toBe(formatShortDate(date));
        },
      ),
      RUNS,
    );
  });

  test('a day that does not exist is no date, with or without a time', () => {
    fc.assert(
      fc.property(
        missingDay,
        fc.constantFrom('', 'T10:00', 'T08:00:00', ' 12:30:00', 'T00:00:00Z'),
        (day, time) => {
          // The empty suffix takes the date-only branch and the others the date-time branch; both
          // must refuse the day through localDay.
          expect(parseIsoDate(day + time)).toBeNull();
        },
      ),
      RUNS,
    );
  });

  test('what cannot be read is shown as it came; nothing shows as "-"', () => {
    fc.assert(
      fc.property(anyJson, (value) => {
        // A value that happens to be a readable date would be formatted, so it is skipped here.
        if (parseIsoDate(value) !== null) return;
        expect(shownShortDate(value)).toBe(shown(value));
        expect(shownLongDate(value)).toBe(shown(value));
      }),
      RUNS,
    );
  });
});

describe('writing dates', () => {
  test('every day has its header, weekday and long form', () => {
    // Years from 1900 to 2200 have four digits, which the patterns below require.
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1900, 0, 1), max: new Date(2200, 0, 1), noInvalidDate: true }),
        (date) => {
          const { day, detail } = dateHeaderParts(date);
          expect(day).toMatch(/^\d\d\.$/);
          expect(detail).toMatch(/^\S+\n\S+, \d{4}\.$/);
          expect(isoWeekday(date)).toBeGreaterThanOrEqual(1);
          expect(isoWeekday(date)).toBeLessThanOrEqual(7);
          // A missing weekday name falls back to an empty text and would fail here.
          expect(shortWeekdayName(date)).toHaveLength(3);
          expect(formatShortDate(date)).toMatch(/^\d\d\.\d\d\.\d{4}\.$/);
          // The long form does not pad the day, unlike the short one.
          expect(formatLongDate(date)).toMatch(/^\d{1,2}\. \S+ \d{4}\.$/);
        },
      ),
      RUNS,
    );
  });
});
