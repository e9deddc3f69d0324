/**
 * The records the subjects page and its grades dialog read, each built once from the decoded
 * answer where it arrives. Every member is optional and kept as text (undefined where the
 * server sent null or nothing, which the page shows as "-"), so any element of a list gives a
 * whole record: an element that is not an object reads like one with every member missing.
 */
import { type Json, pick, textOf } from '../../models/json';

export interface Professor {
  readonly fullName: string | undefined;
}

/** One subject of the class department, with its professors in server order. */
export interface DepartmentSubject {
  /** "id" as the grades request writes it; the dialog filters by it. */
  readonly id: string | undefined;
  /** "subject" → "title". */
  readonly title: string | undefined;
  /** Empty when the record has no list of professors. */
  readonly professors: readonly Professor[];
}

/** One grade, as the tiles and the dialog's table read it. */
export interface Grade {
  /** The ISO-8601 date or date-time text as sent. */
  readonly date: string | undefined;
  /** The numeric grade's text ("4" whether it came as a number or a text); undefined for none. */
  readonly value: string | undefined;
  readonly descriptiveValue: string | undefined;
  readonly note: string | undefined;
  /** "department_subject_grade_type" → "grade_type" → "title": the kind of assessment. */
  readonly kind: string | undefined;
  /** "department_subject_grade_type" → "grade_type" → "subject" → "title". */
  readonly subject: string | undefined;
}

/** Field and the path of JSON keys it is read from, as text. */
type Fields<R> = readonly (readonly [keyof R, readonly string[]])[];

const GRADE_FIELDS = [
  ['date', ['date']],
  ['value', ['value']],
  ['descriptiveValue', ['descriptive_value']],
  ['note', ['note']],
  ['kind', ['department_subject_grade_type', 'grade_type', 'title']],
  ['subject', ['department_subject_grade_type', 'grade_type', 'subject', 'title']],
] as const satisfies Fields<Grade>;

const SUBJECT_FIELDS = [
  ['id', ['id']],
  ['title', ['subject', 'title']],
] as const satisfies Fields<Omit<DepartmentSubject, 'professors'>>;

const PROFESSOR_FIELDS = [['fullName', ['full_name']]] as const satisfies Fields<Professor>;

function fromFields<R>(json: Json | undefined, fields: Fields<R>): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [field, path] of fields) record[field as string] = textOf(pick(json, ...path));
  return record;
}

export function gradeFromJson(json: Json | undefined): Grade {
  return Object.freeze(fromFields(json, GRADE_FIELDS)) as unknown as Grade;
}

function professorFromJson(json: Json | undefined): Professor {
  return Object.freeze(fromFields(json, PROFESSOR_FIELDS)) as unknown as Professor;
}

export function subjectFromJson(json: Json | undefined): DepartmentSubject {
  const professors = pick(json, 'professors');
  return Object.freeze({
    ...fromFields(json, SUBJECT_FIELDS),
    professors: Object.freeze(Array.isArray(professors) ? professors.map(professorFromJson) : []),
  }) as unknown as DepartmentSubject;
}
