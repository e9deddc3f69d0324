import * as fc from 'fast-check';

import { ApiError } from '../../api/ApiError';
import type { Json } from '../../models/json';
import { anyJson, element, hugeList, list, scheduleEntry } from '../../test/arbitraries';
import { isMalformedData } from '../../test/malformedData';
import {
  CLASS_HOURS,
  type ExpectedWeek,
  SCHOOL_DAYS,
  expectedWeek,
} from '../../test/timetableOracle';
import { type ScheduleGrid, groupSchedule } from './schedule';
import { readScheduleBody } from './api';
import { scheduleEntryFromJson } from './records';

const RUNS = { numRuns: 200 };

/** A body meant to be the schedule map: the map, an empty text, or something else. */
const body: fc.Arbitrary<Json> = fc.oneof(
  {
    weight: 6,
    arbitrary: list(element(scheduleEntry)).map((l): Json => ({ school_schedules: l })),
  },
  { weight: 1, arbitrary: anyJson.map((v): Json => ({ school_schedules: v })) },
  { weight: 1, arbitrary: fc.constant<Json>('') },
  { weight: 1, arbitrary: anyJson },
);

/** Reads and groups, as the page does; only a failure as malformed data may escape. */
function readAndGroup(data: Json): ScheduleGrid | null | ApiError {
  try {
    return groupSchedule(readScheduleBody(data));
  } catch (error) {
    if (isMalformedData(error)) return error;
    throw error;
  }
}

/** The grid is the hand-made week: each hour's entries, in the answer's order, and the last hours. */
function expectGrid(grid: ScheduleGrid, week: ExpectedWeek & { kind: 'week' }): void {
  expect(grid.days).toHaveLength(SCHOOL_DAYS);
  for (let day = 0; day < SCHOOL_DAYS; day++) {
    expect(grid.days[day]).toHaveLength(CLASS_HOURS);
    for (let hour = 0; hour < CLASS_HOURS; hour++) {
      const expected = week.hours[day]?.[hour] ?? [];
      expect(grid.days[day]?.[hour]).toEqual(expected.map(scheduleEntryFromJson));
    }
  }
  expect(grid.lastPeriod).toEqual(week.lastHour);
}

/** Placeable entries: every one of them stands in the grid, as by hand. */
function expectGroupedInFull(entries: readonly Json[]): void {
  const body = { school_schedules: [...entries] };
  const week = expectedWeek(body);
  const grid = groupSchedule(body);
  expect(week.kind).toBe('week');
  expect(grid).not.toBeNull();
  if (grid && week.kind === 'week') expectGrid(grid, week);
}

test('any body is grouped as the hand-made week, left as nothing to group, or refused', () => {
  fc.assert(
    fc.property(body, (data) => {
      const result = readAndGroup(data);
      const week = expectedWeek(data);
      if (week.kind === 'unusable') expect(result).toBeInstanceOf(ApiError);
      else if (week.kind === 'week') {
        expect(result).not.toBeNull();
        expect(result).not.toBeInstanceOf(ApiError);
        expectGrid(result as ScheduleGrid, week);
      } else expect(result).toBeNull();
    }),
    RUNS,
  );
});

test('entries that share a class hour keep the order of the answer', () => {
  // A small corner of the week, so that several entries land in one hour.
  const crowded = fc
    .tuple(scheduleEntry, fc.integer({ min: 1, max: 2 }), fc.integer({ min: 1, max: 2 }))
    .map(([entry, dow, sequence]) => ({ ...entry, dow, sequence }));
  fc.assert(
    fc.property(fc.array(crowded, { minLength: 2, maxLength: 12 }), expectGroupedInFull),
    RUNS,
  );
});

test('a week of a few thousand entries is grouped in full', () => {
  const usable = scheduleEntry.filter(
    (e) => typeof e.dow === 'number' && typeof e.sequence === 'number',
  );
  fc.assert(fc.property(hugeList(usable), expectGroupedInFull), { numRuns: 5 });
});
