/*
 * Pins the request path, the reading of a body and the case without a department by calling the
 * module directly, with a stub fetch in place of the network.
 */
import { SessionClient } from '../../api/SessionClient';
import { clearDebugLog, debugLines } from '../../platform/debugLog';
import { MALFORMED_DATA } from '../../test/malformedData';
import { readScheduleBody, scheduleBodyOf, scheduleLoad, schedulePath } from './api';

test('the request path carries the department and the date as the service expects', () => {
  expect(schedulePath(306, '2025-03-05')).toBe(
    'schedules/department_schedules/306?date=2025-03-05',
  );
});

describe('readScheduleBody', () => {
  test('takes an object and reads an empty body as absent', () => {
    expect(readScheduleBody({ school_schedules: [] })).toEqual({ school_schedules: [] });
    expect(readScheduleBody('')).toBeUndefined();
  });

  // Each row is itself an array that gets spread into arguments, so `[[]]` passes an empty array
  // as the body. Only the empty text counts as absent; null and other text throw.
  test.each([[[]], ['<html>'], [null], [5]])('refuses %p', (body) => {
    expect(() => readScheduleBody(body)).toThrow(MALFORMED_DATA);
  });
});

test.each([
  ['an empty body', { status: 200, data: '' }, undefined],
  ['an object', { status: 200, data: { school_schedules: [] } }, { school_schedules: [] }],
])('what is kept of %s', (_name, response, kept) => {
  expect(scheduleBodyOf(response)).toEqual(kept);
});

test('without a department nothing is asked for: no answer, and the pupil copy logs "null"', async () => {
  // The log outlives a single test, and the exact comparison below would fail on lines left over
  // from earlier.
  clearDebugLog();
  const fetch = jest.fn(() => Promise.reject(new Error('not asked')));
  const load = scheduleLoad({
    client: new SessionClient({ fetch }),
    departmentId: undefined,
    monday: new Date(2025, 2, 3),
    storesSchedule: true,
    logsDepartmentId: true,
  });
  await expect(load.request(new AbortController().signal, 2, 0)).resolves.toBeUndefined();
  expect(fetch).not.toHaveBeenCalled();
  // The undefined id becomes null through `??` and is then written as text.
  expect(debugLines()).toEqual(['null']);
});
