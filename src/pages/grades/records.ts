/**
 * The records the subjects page and its grades dialog read, each built once from the decoded
 * answer where it arrives. Every member is optional and kept as text (undefined where the
 * server sent null or nothing, which the page shows as "-"), so any element of a list gives a
 * whole record: an element that is not an object reads like one with every member missing.
 */
import { type FieldTable, recordFrom } from '../../models/fields';
import type { Json } from '../../models/json';
import { type Professor, professorsFrom } from '../../models/professor';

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

const GRADE_FIELDS: FieldTable<Grade> = {
  date: [['date'], 'text?'],
  value: [['value'], 'text?'],
  descriptiveValue: [['descriptive_value'], 'text?'],
  note: [['note'], 'text?'],
  kind: [['department_subject_grade_type', 'grade_type', 'title'], 'text?'],
  subject: [['department_subject_grade_type', 'grade_type', 'subject', 'title'], 'text?'],
};

const SUBJECT_FIELDS: FieldTable<DepartmentSubject> = {
  id: [['id'], 'text?'],
  title: [['subject', 'title'], 'text?'],
  professors: [['professors'], professorsFrom],
};

export function gradeFromJson(json: Json | undefined): Grade {
  return recordFrom(json, GRADE_FIELDS);
}

export function subjectFromJson(json: Json | undefined): DepartmentSubject {
  return recordFrom(json, SUBJECT_FIELDS);
}
