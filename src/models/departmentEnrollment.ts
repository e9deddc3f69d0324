import { type FieldTable, recordFrom } from './fields';
import type { JsonObject, JsonScalar } from './json';

/**
 * One enrollment of a pupil in a class department for a school year, with its department and
 * school, as the shells load it and hand it to the pages. Parsed once, when it arrives.
 */
export interface DepartmentEnrollment {
  /** "id" when it is a number: the subjects, grades and absences dialog requests. */
  readonly id: number | null;
  /** The text form of "id": how the absence requests and their cache check write it. */
  readonly idText: string | null;
  /** "user_id" as sent: the parent shell matches it against a child's "id". */
  readonly userId: JsonScalar | undefined;
  /** "department" → "id" when a whole number: the timetable request. */
  readonly departmentId: number | null;
  /** "department" → "label": the class label, sort order and home page. */
  readonly label: string | null;
  /** "department" → "school_id" as text: the parent shell's debug log. */
  readonly schoolId: string | null;
  /** "department" → "school" → "name": the school shown on the home page. */
  readonly schoolName: string | null;
  /** The conduct marks' text forms: the absences page looks the words up by them. */
  readonly conductFirst: string | null;
  readonly conductSecond: string | null;
  readonly conductFinal: string | null;
}

const FIELDS: FieldTable<DepartmentEnrollment> = {
  id: [['id'], 'number'],
  idText: [['id'], 'text'],
  userId: [['user_id'], 'scalar'],
  departmentId: [['department', 'id'], 'integer'],
  label: [['department', 'label'], 'text'],
  schoolId: [['department', 'school_id'], 'text'],
  schoolName: [['department', 'school', 'name'], 'text'],
  conductFirst: [['conduct_first'], 'text'],
  conductSecond: [['conduct_second'], 'text'],
  conductFinal: [['conduct_final'], 'text'],
};

/** Any object is an enrollment: what it lacks is shown as "-" or leaves its page without data. */
export function enrollmentFrom(json: JsonObject): DepartmentEnrollment {
  return recordFrom(json, FIELDS);
}
