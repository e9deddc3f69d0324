import { type FieldTable, recordFrom } from './fields';
import type { JsonObject, JsonScalar } from './json';

/** One child of a signed-in parent, from "users/get_all_children". Parsed once, at sign-in. */
export interface ChildRecord {
  /** "id" as sent: matched against the enrollments' "user_id". */
  readonly id: JsonScalar | undefined;
  /** The text form of "id": the child's enrollment request. */
  readonly idText: string | null;
  /** "id" as a whole number (a decimal text counts): whose notifications the bell shows. */
  readonly integerId: number | null;
  readonly fullName: string | null;
  /** An ISO-8601 date or date-time, as text. */
  readonly dateOfBirth: string | null;
  readonly birthPlace: string | null;
  readonly countryOfBirth: string | null;
  readonly aaiEmail: string | null;
}

const FIELDS: FieldTable<ChildRecord> = {
  id: [['id'], 'scalar'],
  idText: [['id'], 'text'],
  integerId: [['id'], 'integerText'],
  fullName: [['full_name'], 'text'],
  dateOfBirth: [['date_of_birth'], 'text'],
  birthPlace: [['birth_place'], 'text'],
  countryOfBirth: [['country_of_birth'], 'text'],
  aaiEmail: [['aai_email'], 'text'],
};

/** Any object is a child: a missing member is shown as "-". */
export function childFrom(json: JsonObject): ChildRecord {
  return recordFrom(json, FIELDS);
}

/**
 * The child's "id" as an integer (a decimal text counts), or undefined when there is none.
 * The notifications dialog takes the child's id in this form.
 */
export function integerId(child: ChildRecord | undefined): number | undefined {
  return child?.integerId ?? undefined;
}
