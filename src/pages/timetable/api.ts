/**
 * The timetable's one request: the week of a class department around a date. The session
 * client already fails any status outside 200–299; the page adds no status check of its own.
 */
import { type ApiResponse, malformedData } from '../../api/ApiError';
import { whenSelected } from '../../api/answers';
import type { SessionClient } from '../../api/SessionClient';
import type { CachedLoad } from '../../components/useCachedLoad';
import { type JsonObject, isObject } from '../../models/json';
import { debugLog } from '../../platform/debugLog';
import { type ShownSchedule, requestDate, showSchedule } from './schedule';

/** Written exactly as the service expects it, relative to "API_URL". */
export const schedulePath = (departmentId: number, date: string): string =>
  `schedules/department_schedules/${departmentId}?date=${date}`;

/** The week's schedule around `date` ("yyyy-MM-dd"); `signal` gives it up. */
export function fetchSchedule(
  client: SessionClient,
  departmentId: number,
  date: string,
  signal?: AbortSignal,
): Promise<ApiResponse> {
  return client.get(schedulePath(departmentId, date), { signal });
}

/** What the page keeps of an answer: its body, or undefined for an empty one. */
export function scheduleBodyOf(response: ApiResponse): JsonObject | undefined {
  return readScheduleBody(response.data);
}

/** The decoded body as the page keeps it: an object, or undefined for an empty body. */
export function readScheduleBody(data: unknown): JsonObject | undefined {
  if (data === '') return undefined;
  if (isObject(data)) return data;
  throw malformedData('the schedule body is neither a JSON object nor empty');
}

/**
 * The page's load: the fixed key, read by both copies and stored by the student copy only;
 * its arguments are the chosen day and week, from which the request date is counted.
 */
export function scheduleLoad({
  client,
  departmentId,
  monday,
  storesSchedule,
  logsDepartmentId,
}: {
  client: SessionClient;
  departmentId: number | undefined;
  monday: Date;
  storesSchedule: boolean;
  logsDepartmentId: boolean;
}): CachedLoad<[number, number], ApiResponse, JsonObject | undefined, ShownSchedule> {
  return {
    name: 'timetable',
    key: 'selectedSchedule',
    stores: storesSchedule,
    request: async (signal, day, offset) => {
      const response = await whenSelected(departmentId, (id) =>
        fetchSchedule(client, id, requestDate(monday, day, offset), signal),
      );
      // Logged after every request that was answered (and where there was nothing to ask
      // for), before it is known whether the page still wants it; one the page gave up is not.
      if (logsDepartmentId) debugLog(String(departmentId ?? null));
      return response;
    },
    parse: scheduleBodyOf,
    read: showSchedule,
  };
}
