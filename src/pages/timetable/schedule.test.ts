/*
 * Checks the timetable's pure rules against hand-built response bodies and fixed local dates, with
 * no page or request involved. Bodies go to groupSchedule directly, or to showSchedule together
 * with an earlier result, and are judged by the grid's cells and its lastPeriod row. The date
 * tables take one `today` through weekMonday and hand that Monday on to requestDate and
 * tabDayOfMonth. The weekend rows carry the subtlest rule: tabs and requests then count from
 * different weeks.
 */
import type { JsonObject } from '../../models/json';
import { MALFORMED_DATA } from '../../test/malformedData';
import type { ScheduleEntry } from './records';
import {
  dayAfterWeekChange,
  groupSchedule,
  initialSelectedDay,
  isTodayTab,
  requestDate,
  showSchedule,
  tabDayOfMonth,
  weekMonday,
} from './schedule';

/**
 * The numbers are typed unknown and the object is cast, so a row can carry values a real entry
 * should not have, such as '2' or null.
 */
const entry = (dow: unknown, sequence: unknown, title: string | null = 'Matematika'): JsonObject =>
  ({ dow, sequence, title }) as JsonObject;

/** The record the grid holds for such an entry. */
const held = (json: JsonObject): ScheduleEntry => ({
  dow: json.dow as number,
  sequence: json.sequence as number,
  title: (json.title as string | null) ?? undefined,
  professors: [],
  taskScheduleDescription: undefined,
});

describe('groupSchedule', () => {
  test('puts entries into their day and hour, in response order', () => {
    const first = entry(1, 1, 'Hrvatski');
    const second = entry(1, 2, 'Matematika');
    const third = entry(1, 2, 'Engleski');
    const fourth = entry(1, 4, null);
    const friday = entry(5, 8, 'Kemija');
    // Indices are one less than the response's numbers: dow 1 with sequence 2 lands in days[0][1],
    // and dow 5 with sequence 8 in days[4][7].
    const grid = groupSchedule({ school_schedules: [first, second, third, fourth, friday] });
    expect(grid?.days[0]?.[0]).toEqual([held(first)]);
    // Two entries may share one hour; both are kept, in the order they were sent.
    expect(grid?.days[0]?.[1]).toEqual([held(second), held(third)]);
    expect(grid?.days[0]?.[2]).toEqual([]);
    expect(grid?.days[0]?.[3]).toEqual([held(fourth)]);
    expect(grid?.days[4]?.[7]).toEqual([held(friday)]);
    // Monday's third hour is empty but its fourth is not, so the last index is 3: gaps before it
    // do not count. Days without entries give -1.
    expect(grid?.lastPeriod).toEqual([3, -1, -1, -1, 7]);
  });

  // Each of these numbers misses every cell: sequence 0 looks up index -1, sequence 9 index 8, and
  // 1.5 index 0.5. The lookup yields undefined, so the push is skipped without an error.
  test.each([
    ['sequence 0', entry(2, 0)],
    ['sequence 9', entry(2, 9)],
    ['dow 6', entry(6, 1)],
    ['dow 0', entry(0, 1)],
    ['a fractional hour', entry(2, 1.5)],
  ])('leaves out an entry with %s', (_name, outside) => {
    const kept = entry(3, 2);
    const grid = groupSchedule({ school_schedules: [outside, kept] });
    // Flattening two levels joins days and hours into one list of entries, so an entry put into a
    // wrong cell would show up here too.
    const all = grid?.days.flat(2);
    expect(all).toEqual([held(kept)]);
    expect(grid?.lastPeriod).toEqual([-1, -1, 1, -1, -1]);
  });

  // The result must be null and not an empty grid, because showSchedule falls back to the earlier
  // grid on null.
  test.each([
    ['no map', undefined],
    ['no list', {}],
    ['a null list', { school_schedules: null }],
    ['an empty list', { school_schedules: [] }],
  ])('gives nothing to group for %s', (_name, map) => {
    expect(groupSchedule(map as JsonObject | undefined)).toBeNull();
  });

  // Unlike a number out of range, a value of the wrong type is not skipped: it fails the whole
  // list, even beside a good entry as in the first row.
  test.each([
    ['a "dow" given as text', { school_schedules: [entry(1, 1), entry('2', 1)] }],
    ['a null "sequence"', { school_schedules: [entry(1, null)] }],
    ['a missing "dow"', { school_schedules: [{ sequence: 1, title: 'x' }] }],
    ['an entry that is not an object', { school_schedules: [entry(1, 1), 7] }],
    ['a list that is not a list', { school_schedules: { dow: 1 } }],
  ])('refuses the whole answer for %s', (_name, map) => {
    expect(() => groupSchedule(map as JsonObject)).toThrow(MALFORMED_DATA);
  });
});

describe('showSchedule', () => {
  const week = { school_schedules: [entry(1, 1)] };
  // Shared by the rows below, which is possible because showSchedule returns a new object and
  // leaves this one as it was.
  const before = showSchedule(week, undefined);

  // The week before has Monday's first hour; the new one Tuesday's third.
  test.each([
    ['a new week', { school_schedules: [entry(2, 3)] }, true, [-1, 2, -1, -1, -1]],
    ['a body without entries', { school_schedules: [] }, true, [0, -1, -1, -1, -1]],
    ['a body without a list', {}, true, [0, -1, -1, -1, -1]],
    ['no body', undefined, false, [0, -1, -1, -1, -1]],
  ])('after %s', (_name, body: JsonObject | undefined, hasBody, lastPeriod) => {
    // The two fields vary independently: {} counts as a body yet brings no grid, so hasBody is
    // true while lastPeriod is still the earlier week's. With undefined, hasBody turns false and
    // the earlier grid stays as well.
    const shown = showSchedule(body, before);
    expect(shown.hasBody).toBe(hasBody);
    expect(shown.grid?.lastPeriod).toEqual(lastPeriod);
  });

  test('a first body without entries has no week to show', () => {
    // With neither a new grid nor an earlier one, the null from grouping ends up as undefined.
    expect(showSchedule({ school_schedules: [] }, undefined)).toEqual({
      hasBody: true,
      grid: undefined,
    });
  });

  test('refuses an unusable body', () => {
    expect(() => showSchedule({ school_schedules: [7] }, before)).toThrow(MALFORMED_DATA);
  });
});

describe('week arithmetic', () => {
  // Local dates; the time of day shows that the steps keep it.
  const wednesday = new Date(2025, 2, 5, 10, 15);
  // The month argument counts from 0, so 2 is March.
  const saturday = new Date(2025, 2, 8, 9, 0);
  const sunday = new Date(2025, 2, 9, 23, 59);
  // This week starts on 29 December 2025, so its days cross both a month and a year.
  const newYear = new Date(2026, 0, 1, 8, 0); // a Thursday

  // tabDayOfMonth needs `today` besides the Monday, to tell whether the tabs run a week ahead.
  const tabs = (today: Date, offset: number): string[] =>
    [0, 1, 2, 3, 4].map((d) => tabDayOfMonth(today, weekMonday(today), offset, d));

  // On Saturday 8 March the Monday is the 3rd, which the request carries, while the tabs add seven
  // days and start at the 10th.
  test.each([
    // today, opening tab, its request date, tab dates of the current week
    [wednesday, 2, '2025-03-05', ['03', '04', '05', '06', '07']],
    [saturday, 0, '2025-03-03', ['10', '11', '12', '13', '14']],
    [sunday, 0, '2025-03-03', ['10', '11', '12', '13', '14']],
    [newYear, 3, '2026-01-01', ['29', '30', '31', '01', '02']],
  ])('opening on %s', (today, day, date, dates) => {
    const monday = weekMonday(today);
    expect(monday.getHours()).toBe(today.getHours());
    expect(monday.getMinutes()).toBe(today.getMinutes());
    expect(initialSelectedDay(today)).toBe(day);
    expect(requestDate(monday, day, 0)).toBe(date);
    expect(tabs(today, 0)).toEqual(dates);
  });

  // From Saturday 8 March with offset -1 and day 4, the request is 3 + 4 - 7, which is 28
  // February. The tabs add their weekend week to the offset, giving 7 * (-1 + 1) = 0, and so start
  // at the 3rd.
  test.each([
    // today, week offset, chosen day, request date, tab dates
    [
      'next Tuesday from a Wednesday',
      wednesday,
      1,
      1,
      '2025-03-11',
      ['10', '11', '12', '13', '14'],
    ],
    [
      'last Monday from a Wednesday',
      wednesday,
      -1,
      0,
      '2025-02-24',
      ['24', '25', '26', '27', '28'],
    ],
    ['next Tuesday from a Saturday', saturday, 1, 1, '2025-03-11', ['17', '18', '19', '20', '21']],
    ['last Friday from a Saturday', saturday, -1, 4, '2025-02-28', ['03', '04', '05', '06', '07']],
    ['next Monday across the year', newYear, 1, 0, '2026-01-05', ['05', '06', '07', '08', '09']],
  ])('%s', (_name, today, offset, day, date, dates) => {
    expect(requestDate(weekMonday(today), day, offset)).toBe(date);
    expect(tabs(today, offset)).toEqual(dates);
  });

  // Another week has no marked tab even on the same weekday. On Saturday the weekday is 6, which
  // no tab's day + 1 reaches.
  test.each([
    [wednesday, 0, [false, false, true, false, false]],
    [wednesday, 1, [false, false, false, false, false]],
    [wednesday, -1, [false, false, false, false, false]],
    [saturday, 0, [false, false, false, false, false]],
  ])("today's border on %s in week %i", (today, offset, expected) => {
    expect([0, 1, 2, 3, 4].map((d) => isTodayTab(today, offset, d))).toEqual(expected);
  });

  // Page 1 stands for the current week and picks today's tab, 2 on a Wednesday and 0 on a weekend;
  // the pages beside it start on Monday.
  test.each([
    [wednesday, 0, 0],
    [wednesday, 1, 2],
    [wednesday, 2, 0],
    [saturday, 1, 0],
  ])('settling the week pager on %s at page %i chooses day %i', (today, page, day) => {
    expect(dayAfterWeekChange(today, page)).toBe(day);
  });
});

describe('calendar-day steps', () => {
  test('Monday lies whole days before today, at the same time of day', () => {
    // No change of summer time falls in this week, so the days are of 24 hours each; the
    // weeks around the changes are tested in the summer time table.
    const thursday = new Date(2025, 9, 30, 0, 30);
    // Thursday is weekday 4, so Monday is three days back. The exact difference would be off if
    // the step reset the clock to midnight.
    expect(thursday.getTime() - weekMonday(thursday).getTime()).toBe(3 * 86_400_000);
  });
});
