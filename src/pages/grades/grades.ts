/**
 * What the subjects page and the subject grades dialog show of their records: the grade text
 * and the record texts, "-" for what is missing.
 */
import { shown } from '../../models/json';
import { texts } from '../../texts';
import type { DepartmentSubject, Grade } from './records';

/**
 * The shown text of a grade: the descriptive text when there is no value ("-" without
 * either); otherwise the grade's name and its value, "Vrlodobar (4)". A value outside the
 * five names (6, 4.5, a word) is shown as the value's text alone.
 */
export function gradeText(grade: Grade): string {
  const text = grade.value;
  if (text === undefined) return shown(grade.descriptiveValue);
  const name = /^\d+$/.test(text) ? texts.grades.gradeNames[Number(text) - 1] : undefined;
  return name === undefined ? text : `${name} (${text})`;
}

/** A descriptive grade opens its tooltip on a tap, any other on a long press. */
export function isDescriptive(grade: Grade): boolean {
  return grade.descriptiveValue !== undefined;
}

/** The subject a grade belongs to. */
export function gradeSubject(grade: Grade): string {
  return shown(grade.subject);
}

/** The kind of assessment a grade belongs to. */
export function gradeKind(grade: Grade): string {
  return shown(grade.kind);
}

/** A department subject's name. */
export function subjectTitle(subject: DepartmentSubject): string {
  return shown(subject.title);
}

/** A department subject's professors' names, in server order; none without a list. */
export function professorNames(subject: DepartmentSubject): string[] {
  return subject.professors.map((p) => shown(p.fullName));
}
