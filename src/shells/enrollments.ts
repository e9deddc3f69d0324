import type { ApiResponse } from '../api/ApiError';
import { dataList } from '../api/answers';
import type { SessionClient } from '../api/SessionClient';
import { paths } from '../api/paths';
import type { ChildRecord } from '../models/childRecord';
import { type DepartmentEnrollment, enrollmentFrom } from '../models/departmentEnrollment';
import { isObject, sortText } from '../models/json';

/**
 * The enrollments of a response, which must carry a "data" list (else it fails as malformed
 * data, logged after "departments ERROR"); elements that are not objects are dropped.
 */
export function enrollmentsOf(response: ApiResponse): DepartmentEnrollment[] {
  return dataList(response, 'enrollment response has no "data" list')
    .filter(isObject)
    .map(enrollmentFrom);
}

/**
 * Sorted by the text of "department" → "label", code unit by code unit (upper case before
 * lower case, letters with diacritics after z); a missing label reads as "null".
 */
export function sortEnrollments(
  enrollments: readonly DepartmentEnrollment[],
): DepartmentEnrollment[] {
  const label = (e: DepartmentEnrollment): string => sortText(e.label);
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
): Promise<DepartmentEnrollment[]> {
  const result: DepartmentEnrollment[] = [];
  for (const organisationId of organisationIds) {
    client.headers.set('SCHOOL-ID', organisationId);
    client.headers.set('ORGANISATION-ID', organisationId);
    const response = await client.get(paths.departmentEnrollments(userId, schoolYearId(client)));
    result.push(...enrollmentsOf(response));
  }
  return sortEnrollments(result);
}

/** Every child's enrollments, one request per child, headers unchanged. */
export async function loadChildrenEnrollments(
  client: SessionClient,
  children: readonly ChildRecord[],
): Promise<DepartmentEnrollment[]> {
  const result: DepartmentEnrollment[] = [];
  for (const child of children) {
    const response = await client.get(
      paths.departmentEnrollments(sortText(child.idText), schoolYearId(client)),
    );
    result.push(...enrollmentsOf(response));
  }
  return sortEnrollments(result);
}

/** The enrollments of one child, in the order of all enrollments. */
export function childEnrollmentsOf(
  all: readonly DepartmentEnrollment[],
  child: ChildRecord | undefined,
): DepartmentEnrollment[] {
  if (child === undefined) return [];
  return all.filter((e) => e.userId !== undefined && e.userId === child.id);
}
