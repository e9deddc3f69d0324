import * as fc from 'fast-check';

import { type Json, type JsonObject, isObject } from '../../models/json';
import { anyJson, element, hugeList, list, scheduleEntry } from '../../test/arbitraries';
import { DAY_COUNT, PERIOD_COUNT, type ScheduleGrid, groupSchedule } from './schedule';
import { readScheduleBody } from './api';
import { UnusableScheduleError } from './records';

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

const isNumber = (v: unknown): boolean => typeof v === 'number';

/** Reads and groups, as the page does; only UnusableScheduleError may escape. */
function readAndGroup(data: Json): ScheduleGrid | null | UnusableScheduleError {
  try {
    return groupSchedule(readScheduleBody(data));
  } catch (error) {
    if (error instanceof UnusableScheduleError) return error;
    throw error;
  }
}

/** The grid holds each usable entry exactly once, at its day and hour. */
function expectGrid(grid: ScheduleGrid, entries: readonly JsonObject[]): void {
  expect(grid.days).toHaveLength(DAY_COUNT);
  grid.days.forEach((hours) => expect(hours).toHaveLength(PERIOD_COUNT));
  const inRange = entries.filter(
    (e) =>
      [e.dow, e.sequence].every(Number.isInteger) &&
      (e.dow as number) >= 1 &&
      (e.dow as number) <= DAY_COUNT &&
      (e.sequence as number) >= 1 &&
      (e.sequence as number) <= PERIOD_COUNT,
  );
  expect(grid.days.flat(2)).toHaveLength(inRange.length);
  grid.days.forEach((hours, d) => {
    hours.forEach((cell, p) => {
      for (const entry of cell) expect([entry.dow, entry.sequence]).toEqual([d + 1, p + 1]);
    });
    const last = grid.lastPeriod[d] ?? -2;
    expect(last === -1 ? hours.every((c) => c.length === 0) : (hours[last]?.length ?? 0) > 0).toBe(
      true,
    );
    expect(hours.slice(last + 1).every((c) => c.length === 0)).toBe(true);
  });
}

test('any body is grouped, left as nothing to group, or refused as unusable', () => {
  fc.assert(
    fc.property(body, (data) => {
      const result = readAndGroup(data);
      const list = isObject(data) ? data.school_schedules : undefined;
      if (result instanceof UnusableScheduleError) {
        // Refused only for what cannot be used: a body of another kind, a list of
        // something else, or an entry without a numeric day and hour.
        const refusable =
          (data !== '' && !isObject(data)) ||
          (list !== undefined && list !== null && !Array.isArray(list)) ||
          (Array.isArray(list) &&
            list.some((e) => !isObject(e) || !isNumber(e.dow) || !isNumber(e.sequence)));
        expect(refusable).toBe(true);
      } else if (result === null) {
        expect(Array.isArray(list) && list.length > 0).toBe(false);
      } else {
        expectGrid(result, (list as JsonObject[]) ?? []);
      }
    }),
    RUNS,
  );
});

test('a week of a few thousand entries is grouped in full', () => {
  const usable = scheduleEntry.filter((e) => isNumber(e.dow) && isNumber(e.sequence));
  fc.assert(
    fc.property(hugeList(usable), (entries) => {
      const grid = groupSchedule({ school_schedules: entries });
      expect(grid).not.toBeNull();
      if (grid) expectGrid(grid, entries);
    }),
    { numRuns: 5 },
  );
});
