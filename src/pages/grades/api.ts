/**
 * The subjects page's and the grades dialog's requests: their paths and the parse of each
 * answer into records. No status is checked beyond the session client's own (any status
 * outside 200–299 fails the request); a missing "data" member leaves the list absent, and one
 * that is not a list fails as malformed.
 * Nothing here catches: failures go to the error report of the page or the dialog.
 */
import type { ApiResponse } from '../../api/ApiError';
import { dataList } from '../../api/answers';
import type { Id } from '../../api/paths';
import type { SessionClient } from '../../api/SessionClient';
import type { CachedLoad } from '../../components/useCachedLoad';
import { type DepartmentSubject, type Grade, gradeFromJson, subjectFromJson } from './records';

/** Written exactly as the service expects them: brackets plain, ids as decimal text. */
export const gradePaths = {
  departmentSubjects: (enrollmentId: Id): string =>
    `department_enrollment/${enrollmentId}/departmentSubjects?with[]=subject&with[]=professors&sortBy=sequence&sortDesc=0&perPage=-1`,
  lastGrades: (enrollmentId: Id): string =>
    `department_enrollment/${enrollmentId}/grades_by_semester?with[]=departmentSubjectGradeType.gradeType.subject&sortBy=date&sortDesc=1&perPage=5`,
  subjectGrades: (enrollmentId: Id, departmentSubjectId: Id): string =>
    `department_enrollment/${enrollmentId}/grades_by_semester?filterRelation[departmentSubjectGradeType][department_subject_id]=${departmentSubjectId}&with[]=departmentSubjectGradeType.gradeType.subject&sortBy=date&sortDesc=1&perPage=-1`,
} as const;

const NOT_A_LIST = 'the "data" member is not a list';

/** The department subjects, in the server's "sequence" order; undefined without "data". */
export function parseSubjects(
  response: ApiResponse | undefined,
): readonly DepartmentSubject[] | undefined {
  return response && dataList(response, NOT_A_LIST, { optional: true })?.map(subjectFromJson);
}

/** Grades, newest first as the server sends them; undefined without "data". */
export function parseGrades(response: ApiResponse | undefined): readonly Grade[] | undefined {
  return response && dataList(response, NOT_A_LIST, { optional: true })?.map(gradeFromJson);
}

/** Both loads of the page report their failures under one name. */
const NAME = 'grades';

type Load<T> = CachedLoad<[], ApiResponse, T | undefined>;

/**
 * The page's two loads for one enrollment (undefined: there is nothing to ask for, and the
 * load ends with nothing).
 */
export function pageLoads(client: SessionClient, enrollmentId: number | undefined) {
  const ask = (path: (id: number) => string) =>
    enrollmentId === undefined
      ? () => undefined
      : (signal: AbortSignal) => client.get(path(enrollmentId), { signal });
  const lastGrades: Load<readonly Grade[]> = {
    name: NAME,
    key: 'lastGrades',
    stores: true,
    request: ask(gradePaths.lastGrades),
    parse: parseGrades,
  };
  const subjects: Load<readonly DepartmentSubject[]> = {
    name: NAME,
    key: 'subjects',
    stores: true,
    request: ask(gradePaths.departmentSubjects),
    parse: parseSubjects,
  };
  return { lastGrades, subjects };
}

/**
 * Asks for every grade of one subject of the enrollment; `parseGrades` reads the answer.
 * `signal` gives the request up (the dialog has closed).
 */
export function askSubjectGrades(
  client: SessionClient,
  enrollmentId: number,
  subject: DepartmentSubject,
  signal?: AbortSignal,
): Promise<ApiResponse> {
  // An id the record lacks is written as its text form would be: "null".
  return client.get(gradePaths.subjectGrades(enrollmentId, subject.id ?? 'null'), { signal });
}
