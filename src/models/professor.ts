import { type FieldTable, recordFrom } from './fields';
import type { Json } from './json';

/** A professor of a subject or a class hour; a missing name is shown as "-". */
export interface Professor {
  readonly fullName: string | undefined;
}

const FIELDS: FieldTable<Professor> = { fullName: [['full_name'], 'text?'] };

export function professorFrom(json: Json | undefined): Professor {
  return recordFrom(json, FIELDS);
}

/** The professors of a record, in server order; none when its member is not a list. */
export function professorsFrom(value: Json | undefined): readonly Professor[] {
  return Object.freeze(Array.isArray(value) ? value.map(professorFrom) : []);
}
