/** Small records of the subjects page and its dialog, shaped as the service sends them. */
import type { JsonObject } from '../../models/json';

export const BASE = 'https://school.test/api/';

/**
 * These addresses are spelled out instead of built from `gradePaths`, so a changed path there does
 * not silently change the expected one too.
 */
export const subjectsUrl = (id: number): string =>
  `${BASE}department_enrollment/${id}/departmentSubjects?with[]=subject&with[]=professors&sortBy=sequence&sortDesc=0&perPage=-1`;

export const lastGradesUrl = (id: number): string =>
  `${BASE}department_enrollment/${id}/grades_by_semester?with[]=departmentSubjectGradeType.gradeType.subject&sortBy=date&sortDesc=1&perPage=5`;

export const subjectGradesUrl = (id: number, subjectId: number | string): string =>
  `${BASE}department_enrollment/${id}/grades_by_semester?filterRelation[departmentSubjectGradeType][department_subject_id]=${subjectId}&with[]=departmentSubjectGradeType.gradeType.subject&sortBy=date&sortDesc=1&perPage=-1`;

/**
 * Leaving `professors` out omits the member altogether, while an empty array sends an empty list;
 * a null entry becomes a professor whose `full_name` is null.
 */
export const subject = (id: number, title: string, professors?: (string | null)[]): JsonObject => ({
  id,
  subject: { title },
  ...(professors === undefined ? {} : { professors: professors.map((p) => ({ full_name: p })) }),
});

/**
 * `fields` is spread last and only at the top level: passing `department_subject_grade_type`
 * replaces the whole nest, and `subjectName` and `kind` then have no effect.
 */
export const grade = (fields: JsonObject, subjectName = 'Fizika', kind = 'Usmeno'): JsonObject => ({
  date: '2025-03-05T08:00:00',
  value: null,
  descriptive_value: null,
  note: null,
  department_subject_grade_type: { grade_type: { title: kind, subject: { title: subjectName } } },
  ...fields,
});

/**
 * Takes unknown so that a test can also send a "data" that is no list.
 */
export const list = (data: unknown): { body: { data: unknown } } => ({ body: { data } });
