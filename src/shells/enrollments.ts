import type { SessionClient } from '../api/SessionClient';
import { paths } from '../api/paths';
import { type JsonObject, isObject, pick, sortText } from '../models/json';

/** The enrollments of a response, which must carry a "data" list. */
function enrollmentsOf(body: unknown): JsonObject[] {
  const data = isObject(body) ? body.data : undefined;
  if (!Array.isArray(data)) throw new Error('enrollment response has no "data" list');
  return data.filter(isObject);
}

/**
 * Sorted by the text of "department" → "label", code unit by code unit (upper case before
 * lower case, letters with diacritics after z); a missing label reads as "null".
 */
export function sortEnrollments(enrollments: readonly JsonObject[]): JsonObject[] {
  const label = (e: JsonObject): string => sortText(pick(e, 'department', 'label'));
  return [...enrollments].sort((a, b) => {
    const x = label(a);
    const y = label(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

function schoolYearId(client: SessionClient): string {
  return client.headers.get('SCHOOL-YEAR-ID') ?? 'null';
}

/**
 * A pupil's enrollments, one request per organisation, each after pointing "SCHOOL-ID" and
 * "ORGANISATION-ID" at it; the last organisation's id stays set for the rest of the session.
 */
export async function loadPupilEnrollments(
  client: SessionClient,
  userId: number,
  organisationIds: readonly number[],
): Promise<JsonObject[]> {
  const result: JsonObject[] = [];
  for (const organisationId of organisationIds) {
    client.headers.set('SCHOOL-ID', organisationId);
    client.headers.set('ORGANISATION-ID', organisationId);
    const response = await client.get(paths.departmentEnrollments(userId, schoolYearId(client)));
    result.push(...enrollmentsOf(response.data));
  }
  return sortEnrollments(result);
}

/** Every child's enrollments, one request per child, headers unchanged. */
export async function loadChildrenEnrollments(
  client: SessionClient,
  children: readonly JsonObject[],
): Promise<JsonObject[]> {
  const result: JsonObject[] = [];
  for (const child of children) {
    const response = await client.get(
      paths.departmentEnrollments(sortText(child.id), schoolYearId(client)),
    );
    result.push(...enrollmentsOf(response.data));
  }
  return sortEnrollments(result);
}

/** The enrollments of one child, in the order of all enrollments. */
export function childEnrollmentsOf(
  all: readonly JsonObject[],
  child: JsonObject | undefined,
): JsonObject[] {
  if (child === undefined) return [];
  return all.filter((e) => e.user_id !== undefined && e.user_id === child.id);
}

/** A page input that must be an integer id. */
export function integerOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}
