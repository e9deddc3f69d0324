/**
 * The subjects page's and the grades dialog's requests: their paths and the parse of each
 * answer into records. No status is checked beyond the session client's own (any status
 * outside 200–299 fails the request); a missing "data" member leaves the list absent, and one
 * that is not a list fails as malformed. Nothing here catches: failures go to the error report
 * of the page or the dialog.
 */
import type { ApiResponse } from '../../api/ApiError';
import { dataList, whenSelected } from '../../api/answers';
import type { Id } from '../../api/paths';
import type { SessionClient } from '../../api/SessionClient';
import type { Load } from '../../components/load';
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
export function parseSubjects(response: ApiResponse): readonly DepartmentSubject[] | undefined {
  return dataList(response, NOT_A_LIST, { optional: true })?.map(subjectFromJson);
}

/** Grades, newest first as the server sends them; undefined without "data". */
export function parseGrades(response: ApiResponse): readonly Grade[] | undefined {
  return dataList(response, NOT_A_LIST, { optional: true })?.map(gradeFromJson);
}

/** Both loads of the page report their failures under one name. */
const NAME = 'grades';

type PageLoad<T> = CachedLoad<[], ApiResponse, T | undefined>;

/**
 * The page's two loads for one enrollment (undefined: there is nothing to ask for, and the
 * load ends with nothing).
 */
export function pageLoads(client: SessionClient, enrollmentId: number | undefined) {
  const ask = (path: (id: number) => string) => (signal: AbortSignal) =>
    whenSelected(enrollmentId, (id) => client.get(path(id), { signal }));
  const lastGrades: PageLoad<readonly Grade[]> = {
    name: NAME,
    key: 'lastGrades',
    stores: true,
    request: ask(gradePaths.lastGrades),
    parse: parseGrades,
  };
  const subjects: PageLoad<readonly DepartmentSubject[]> = {
    name: NAME,
    key: 'subjects',
    stores: true,
    request: ask(gradePaths.departmentSubjects),
    parse: parseSubjects,
  };
  return { lastGrades, subjects };
}

/**
 * The dialog's one load: every grade of one subject of the enrollment, nothing without an
 * enrollment. An id the subject's record lacks is written as its text form would be: "null".
 */
export function subjectGradesLoad(
  client: SessionClient,
  enrollmentId: number | undefined,
  subject: DepartmentSubject,
): Load<[], ApiResponse, readonly Grade[] | undefined> {
  return {
    name: 'grades dialog',
    request: (signal) =>
      whenSelected(enrollmentId, (id) =>
        client.get(gradePaths.subjectGrades(id, subject.id ?? 'null'), { signal }),
      ),
    parse: parseGrades,
  };
}
