/** What the home page draws from its inputs, apart from the view. */
import { shownShortDate } from '../../format/dates';
import type { CurrentUser } from '../../models/currentUserModel';
import { type JsonObject, pick, shown } from '../../models/json';

/** Date of birth, place of birth, country of birth, identity-service e-mail. */
export type InfoValues = readonly [string, string, string, string];

const DASHES: InfoValues = ['-', '-', '-', '-'];

/** The student copy's values: the signed-in user's own fields, "-" for each one missing. */
export function userInfoValues(user: CurrentUser): InfoValues {
  return [
    shownShortDate(user.dateOfBirth),
    shown(user.birthPlace),
    shown(user.countryOfBirth),
    shown(user.aaiEmail),
  ];
}

/** The parent copy's values: the selected child's members, or four "-" without a child. */
export function childInfoValues(child: JsonObject | undefined): InfoValues {
  if (child === undefined) return DASHES;
  return [
    shownShortDate(child.date_of_birth),
    shown(child.birth_place),
    shown(child.country_of_birth),
    shown(child.aai_email),
  ];
}

/** A child selector entry and the pupil line: the child's "full_name", or "-". */
export function childName(child: JsonObject | undefined): string {
  return shown(child?.full_name);
}

export function departmentLabel(enrollment: JsonObject | undefined): string {
  return shown(pick(enrollment, 'department', 'label'));
}

export function schoolName(enrollment: JsonObject | undefined): string {
  return shown(pick(enrollment, 'department', 'school', 'name'));
}

/** An enrollment selector entry: "label - school name". */
export function enrollmentItemText(enrollment: JsonObject): string {
  return `${departmentLabel(enrollment)} - ${schoolName(enrollment)}`;
}

/**
 * A record's "id" as an integer (a decimal text counts), or undefined when there is none.
 * The notifications dialog takes the child's id in this form.
 */
export function integerId(record: JsonObject | undefined): number | undefined {
  const id = record?.id;
  if (typeof id === 'number') return Number.isInteger(id) ? id : undefined;
  if (typeof id === 'string' && /^-?\d+$/.test(id.trim())) return Number.parseInt(id, 10);
  return undefined;
}
