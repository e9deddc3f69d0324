/** Records the tests of the pages, shells and dialogs share: a user, children and enrollments as the service sends them. */
import { type CurrentUser, fromJson } from '../models/currentUserModel';
import { type ChildRecord, childFrom } from '../models/childRecord';
import { type DepartmentEnrollment, enrollmentFrom } from '../models/departmentEnrollment';
import type { JsonObject } from '../models/json';

/**
 * The overrides are spread last and shallowly into the raw record before fromJson reads it, so
 * their keys are the service's names: { has_identity: false } changes that one field and leaves
 * the rest.
 */
export function makeUser(overrides: Record<string, unknown> = {}): CurrentUser {
  return fromJson({
    id: 501,
    username: 'ana.horvat',
    first_name: 'Ana',
    last_name: 'Horvat',
    full_name: 'Ana Horvat',
    has_identity: true,
    has_tarvel_login: false,
    model_roles: [],
    roles: [],
    date_of_birth: '2009-03-07',
    birth_place: 'Split',
    country_of_birth: 'Hrvatska',
    aai_email: 'ana.horvat@skole.hr',
    ...overrides,
  });
}

/**
 * The department's id is ten times the enrollment's: enrollment(42, '3.a') belongs to department
 * 420. Without a school the key is left out, not sent as null.
 */
export function enrollment(id: number, label: string, school?: string): DepartmentEnrollment {
  return enrollmentFrom({
    id,
    department: {
      id: id * 10,
      label,
      ...(school === undefined ? {} : { school: { name: school } }),
    },
  });
}

/**
 * The extra fields come last, so they can also replace id or full_name.
 */
export function child(id: number, fullName: string | null, extra: JsonObject = {}): ChildRecord {
  return childFrom({ id, full_name: fullName, ...extra });
}
