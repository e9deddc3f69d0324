/**
 * @jest-environment ./src/test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Zagreb"}
 */
import { addDays, dateHeaderParts } from '../../format/dates';
import {
  DAY_COUNT,
  dayAfterWeekChange,
  initialSelectedDay,
  requestDate,
  tabDayOfMonth,
  weekMonday,
} from './schedule';

/*
 * The week arithmetic in a zone with summer time. Around the changes a day lasts 23 or 25
 * hours; the tabs, the header and the request dates must still follow the calendar at any
 * time of the day.
 */

const DAYS = Array.from({ length: DAY_COUNT }, (_, d) => d);
const WEEKS = [-1, 0, 1];
const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The page's view of a week: what every tab reads and what every choice of day requests. */
function weekView(today: Date, weekOffset: number): { tabs: string[]; requests: string[] } {
  const monday = weekMonday(today);
  return {
    tabs: DAYS.map((d) => tabDayOfMonth(today, monday, weekOffset, d)),
    requests: DAYS.map((d) => requestDate(monday, d, weekOffset)),
  };
}

/**
 * The same rules counted on a calendar that has no clock at all (UTC days), as the reference:
 * Monday of the week of `y-m-d`, the tabs one week ahead on a weekend, the requests counted
 * from this week's Monday.
 */
function calendarWeek(y: number, m: number, d: number, weekOffset: number) {
  const day = (n: number) => new Date(Date.UTC(y, m, n));
  const weekday = ((day(d).getUTCDay() + 6) % 7) + 1;
  const mondayOfMonth = d - (weekday - 1);
  const shift = weekday > DAY_COUNT ? 1 : 0;
  return {
    tabs: DAYS.map((i) => pad2(day(mondayOfMonth + 7 * (weekOffset + shift) + i).getUTCDate())),
    requests: DAYS.map((i) =>
      day(mondayOfMonth + 7 * weekOffset + i)
        .toISOString()
        .slice(0, 10),
    ),
    openingDay: weekday > DAY_COUNT ? 0 : weekday - 1,
  };
}

test('runs in a zone with summer time', () => {
  // Without this the table below would pass on any clock, including a faulty one.
  expect(new Date(2027, 9, 30, 12).getTimezoneOffset()).toBe(-120);
  expect(new Date(2027, 9, 31, 12).getTimezoneOffset()).toBe(-60);
});

describe('the weeks around the changes of summer time', () => {
  // The Sundays of the changes in 2026 and 2027, the week before and the week after each.
  const changes: [number, number, number][] = [
    [2026, 2, 29],
    [2026, 9, 25],
    [2027, 2, 28],
    [2027, 9, 31],
  ];
  const times: [number, number][] = [
    [0, 30],
    [1, 30],
    [2, 30],
    [12, 0],
    [23, 30],
  ];
  const cases = changes.flatMap(([y, m, sunday]) =>
    Array.from({ length: 15 }, (_, i) => sunday - 7 + i).flatMap((d) =>
      times.map(([h, min]) => {
        const date = new Date(Date.UTC(y, m, d));
        const label = `${date.toISOString().slice(0, 10)} ${pad2(h)}:${pad2(min)}`;
        return [label, y, m, d, h, min] as const;
      }),
    ),
  );

  test.each(cases)('opening on %s', (_label, y, m, d, h, min) => {
    // 02:30 on the spring Sunday does not exist; the clock then reads 03:30 of the same day.
    const today = new Date(y, m, d, h, min);
    const monday = weekMonday(today);
    const reference = calendarWeek(y, m, d, 0);

    expect(today.getDate()).toBe(new Date(Date.UTC(y, m, d)).getUTCDate());
    expect(dateHeaderParts(today).day).toBe(`${pad2(today.getDate())}.`);
    expect(monday.getHours()).toBe(today.getHours());
    expect(initialSelectedDay(today)).toBe(reference.openingDay);
    expect(dayAfterWeekChange(today, 1)).toBe(reference.openingDay);
    for (const weekOffset of WEEKS) {
      const { openingDay: _openingDay, ...expected } = calendarWeek(y, m, d, weekOffset);
      expect(weekView(today, weekOffset)).toEqual(expected);
    }
  });
});

describe('the mornings and nights of the reported weeks', () => {
  test.each([
    // today, week offset, tabs, request dates
    [
      'Sunday 31 October 2027, 00:30',
      new Date(2027, 9, 31, 0, 30),
      0,
      ['01', '02', '03', '04', '05'],
      ['2027-10-25', '2027-10-26', '2027-10-27', '2027-10-28', '2027-10-29'],
    ],
    [
      'Sunday 31 October 2027, 00:30, next week',
      new Date(2027, 9, 31, 0, 30),
      1,
      ['08', '09', '10', '11', '12'],
      ['2027-11-01', '2027-11-02', '2027-11-03', '2027-11-04', '2027-11-05'],
    ],
    [
      'Friday 26 March 2027, 23:30, next week',
      new Date(2027, 2, 26, 23, 30),
      1,
      ['29', '30', '31', '01', '02'],
      ['2027-03-29', '2027-03-30', '2027-03-31', '2027-04-01', '2027-04-02'],
    ],
    [
      'Monday 29 March 2027, 00:30, last week',
      new Date(2027, 2, 29, 0, 30),
      -1,
      ['22', '23', '24', '25', '26'],
      ['2027-03-22', '2027-03-23', '2027-03-24', '2027-03-25', '2027-03-26'],
    ],
    [
      'Sunday 25 October 2026, 23:30',
      new Date(2026, 9, 25, 23, 30),
      0,
      ['26', '27', '28', '29', '30'],
      ['2026-10-19', '2026-10-20', '2026-10-21', '2026-10-22', '2026-10-23'],
    ],
  ])('%s', (_name, today, weekOffset, tabs, requests) => {
    expect(weekView(today, weekOffset)).toEqual({ tabs, requests });
  });
});

describe('addDays', () => {
  test.each([
    // the same time of day on the calendar day, however long the days between were
    [
      'a week over the autumn change',
      new Date(2027, 9, 25, 0, 30),
      7,
      new Date(2027, 10, 1, 0, 30),
    ],
    [
      'a week over the spring change',
      new Date(2027, 2, 22, 23, 30),
      7,
      new Date(2027, 2, 29, 23, 30),
    ],
    [
      'a week back over the autumn change',
      new Date(2027, 10, 1, 0, 30),
      -7,
      new Date(2027, 9, 25, 0, 30),
    ],
    [
      'the day after the spring change',
      new Date(2026, 2, 29, 12, 0),
      1,
      new Date(2026, 2, 30, 12, 0),
    ],
    // 02:30 is skipped on the spring Sunday: the same date, an hour later on the clock.
    ['onto the skipped hour', new Date(2026, 2, 27, 2, 30), 2, new Date(2026, 2, 29, 3, 30)],
  ])('%s', (_name, from, days, to) => {
    expect(addDays(from, days)).toEqual(to);
  });

  test('a day across a change lasts as long as the clock says', () => {
    const saturday = new Date(2027, 9, 30, 12, 0);
    expect(addDays(saturday, 1).getTime() - saturday.getTime()).toBe(25 * 3_600_000);
    const spring = new Date(2027, 2, 27, 12, 0);
    expect(addDays(spring, 1).getTime() - spring.getTime()).toBe(23 * 3_600_000);
  });
});
