/**
 * Reading the grade and department subject records, shared by the subjects page and the
 * subject grades dialog.
 */
import { ApiError, type ApiResponse } from '../../api/ApiError';
import { type Json, pick, shown, textOf } from '../../models/json';
import { texts } from '../../texts';

/**
 * The shown text of a grade: the descriptive text when there is no value ("-" without
 * either); otherwise the grade's name and its value, "Vrlodobar (4)". A value outside the
 * five names (6, 4.5, a word) is shown as the value's text alone.
 */
export function gradeText(grade: unknown): string {
  const value = pick(grade, 'value');
  if (value === undefined || value === null) return shown(pick(grade, 'descriptive_value'));
  const text = textOf(value) ?? '';
  const name = /^\d+$/.test(text) ? texts.grades.gradeNames[Number(text) - 1] : undefined;
  return name === undefined ? text : `${name} (${text})`;
}

/** A descriptive grade opens its tooltip on a tap, any other on a long press. */
export function isDescriptive(grade: unknown): boolean {
  const descriptive = pick(grade, 'descriptive_value');
  return descriptive !== undefined && descriptive !== null;
}

/** The subject a grade belongs to. */
export function gradeSubject(grade: unknown): string {
  return shown(pick(grade, 'department_subject_grade_type', 'grade_type', 'subject', 'title'));
}

/** The kind of assessment a grade belongs to. */
export function gradeKind(grade: unknown): string {
  return shown(pick(grade, 'department_subject_grade_type', 'grade_type', 'title'));
}

/** A department subject's name. */
export function subjectTitle(subject: unknown): string {
  return shown(pick(subject, 'subject', 'title'));
}

/** A department subject's professors' names, in server order; none without a list. */
export function professorNames(subject: unknown): string[] {
  const professors = pick(subject, 'professors');
  return Array.isArray(professors) ? professors.map((p) => shown(pick(p, 'full_name'))) : [];
}

/**
 * The list in a response's "data" member; undefined when there is no response or no such
 * member. A member that is not a list is a broken answer and fails the load.
 */
export function dataList(response: ApiResponse | undefined): Json[] | undefined {
  const data = pick(response?.data, 'data');
  if (data === undefined || data === null) return undefined;
  if (!Array.isArray(data)) {
    throw new ApiError('malformed', 'the "data" member is not a list', response ?? null);
  }
  return data;
}
