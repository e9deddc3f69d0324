/** What the home page draws from its inputs, apart from the view. */
import { shownShortDate } from '../../format/dates';
import type { ChildRecord } from '../../models/childRecord';
import type { CurrentUser } from '../../models/currentUserModel';
import type { DepartmentEnrollment } from '../../models/departmentEnrollment';
import { shown } from '../../models/json';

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
export function childInfoValues(child: ChildRecord | undefined): InfoValues {
  if (child === undefined) return DASHES;
  return [
    shownShortDate(child.dateOfBirth),
    shown(child.birthPlace),
    shown(child.countryOfBirth),
    shown(child.aaiEmail),
  ];
}

/** A child selector entry and the pupil line: the child's "full_name", or "-". */
export function childName(child: ChildRecord | undefined): string {
  return shown(child?.fullName);
}

export function departmentLabel(enrollment: DepartmentEnrollment | undefined): string {
  return shown(enrollment?.label);
}

export function schoolName(enrollment: DepartmentEnrollment | undefined): string {
  return shown(enrollment?.schoolName);
}

/** An enrollment selector entry: "label - school name". */
export function enrollmentItemText(enrollment: DepartmentEnrollment): string {
  return `${departmentLabel(enrollment)} - ${schoolName(enrollment)}`;
}
