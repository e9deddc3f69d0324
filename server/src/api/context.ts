// Who is asking and in which role: the bearer token, the context headers the sign-in sets,
// and which records that role may read.
import type { IncomingHttpHeaders } from 'node:http';

import type { EnrollmentRow, UserRow } from '../data/rows';
import type { Store } from '../data/store';
import { PARENT_ROLE, PUPIL_ROLE } from '../fixtures/types';
import { decimalHeader, header, quoted, refuse } from '../http/refusal';

export type ActingRole = typeof PARENT_ROLE | typeof PUPIL_ROLE;

/**
 * Built by readContext once its checks have passed, so handlers can take the ids as matching the
 * user's roles and the active year. For a pupil, schoolId equals organisationId.
 */
export interface RequestContext {
  roleId: ActingRole;
  organisationId: number;
  schoolYearId: number;
  /** The pupil's "SCHOOL-ID"; a parent sends none. */
  schoolId: number | null;
}

const ROLE_TEXT: Record<ActingRole, string> = { [PARENT_ROLE]: 'parent', [PUPIL_ROLE]: 'pupil' };

/** The user a bearer token was issued to. */
export function authenticate(store: Store, headers: IncomingHttpHeaders): UserRow {
  const value = header(headers, 'authorization');
  if (value === undefined)
    return refuse(401, 'missing header "authorization": expected "Bearer <token>"');
  // The match is exact: a capital "Bearer", one space, then a single run without whitespace.
  // "bearer abc" and "Bearer a b" both get 401 before the store is asked.
  const match = /^Bearer ([^\s]+)$/.exec(value);
  if (!match?.[1])
    return refuse(401, 'header "authorization" must be "Bearer " followed by the token');
  const userId = store.tokenUser(match[1]);
  if (userId === undefined) {
    return refuse(
      401,
      'the bearer token was not issued by this service, has expired, or the service was reset',
    );
  }
  const user = store.user(userId);
  if (!user) return refuse(401, 'the bearer token belongs to no user');
  return user;
}

/** Reads and checks the context headers against the roles the user really holds. */
export function readContext(
  store: Store,
  user: UserRow,
  headers: IncomingHttpHeaders,
  allowedRoles: readonly ActingRole[],
): RequestContext {
  const organisationId = decimalHeader(headers, 'ORGANISATION-ID');
  const organisationType = header(headers, 'ORGANISATION-TYPE');
  if (organisationType === undefined) refuse(400, 'missing header "ORGANISATION-TYPE"');
  if (organisationType !== 'School') {
    refuse(400, `header "ORGANISATION-TYPE" must be "School", got ${quoted(organisationType)}`);
  }
  const roleId = decimalHeader(headers, 'ROLE-ID');
  const schoolYearId = decimalHeader(headers, 'SCHOOL-YEAR-ID');

  // Taken from the store on each call, so the year compared is that of the store serving this
  // request.
  const active = store.activeYear.id;
  if (schoolYearId !== active) {
    refuse(
      400,
      `header "SCHOOL-YEAR-ID" is ${schoolYearId}, but the active school year is ${active}`,
    );
  }
  // Both ids must match in the same role entry. A user who is a parent (9) in organisation 1 and a
  // pupil (10) in organisation 2 is refused for role 9 in organisation 2.
  if (!user.roles.some((r) => r.roleId === roleId && r.organisationId === organisationId)) {
    refuse(
      403,
      `user ${user.id} holds no role ${roleId} in organisation ${organisationId} ` +
        '("ROLE-ID" and "ORGANISATION-ID" must name one of the user\'s model_roles)',
    );
  }
  // A role the user really holds can still be neither of these two. Past this check roleId is
  // narrowed from a number to ActingRole, which the ROLE_TEXT lookup and the returned context
  // depend on.
  if (roleId !== PARENT_ROLE && roleId !== PUPIL_ROLE) {
    return refuse(403, `role ${roleId} reads nothing here: only pupils (10) and parents (9)`);
  }
  // allowedRoles comes from the matched catalogue entry; an entry whose roles are null skips
  // readContext altogether.
  if (!allowedRoles.includes(roleId)) {
    return refuse(
      403,
      `this request is a ${allowedRoles.map((r) => ROLE_TEXT[r]).join(' or ')} request; "ROLE-ID" ${roleId} is a ${ROLE_TEXT[roleId]}`,
    );
  }

  const schoolIdText = header(headers, 'SCHOOL-ID');
  // Parents leave here, so everything below applies to pupils alone.
  if (roleId === PARENT_ROLE) {
    if (schoolIdText !== undefined) refuse(400, 'a parent\'s requests carry no "SCHOOL-ID"');
    return { roleId, organisationId, schoolYearId, schoolId: null };
  }
  const schoolId = decimalHeader(headers, 'SCHOOL-ID');
  if (schoolId !== organisationId) {
    refuse(
      400,
      `a pupil's "SCHOOL-ID" (${schoolId}) must equal "ORGANISATION-ID" (${organisationId})`,
    );
  }
  return { roleId, organisationId, schoolYearId, schoolId };
}

/** The users whose records the caller may read: a pupil their own, a parent their children's. */
export function readableUsers(store: Store, user: UserRow, context: RequestContext): Set<number> {
  // A parent's own id is not added to the children's. With no children the set is empty, and
  // ownEnrollment then refuses every enrollment with 403.
  return context.roleId === PUPIL_ROLE
    ? new Set([user.id])
    : new Set(store.childrenOf(user.id).map((c) => c.id));
}

/**
 * Looks up an enrollment and hands it out only if its user is in readableUsers. Existence is
 * tested first, so an unknown id gives 404 and another user's enrollment gives 403.
 */
export function ownEnrollment(
  store: Store,
  user: UserRow,
  context: RequestContext,
  enrollmentId: number,
): EnrollmentRow {
  const enrollment = store.tables.enrollments.get(enrollmentId);
  if (!enrollment) return refuse(404, `there is no department enrollment ${enrollmentId}`);
  if (!readableUsers(store, user, context).has(enrollment.userId)) {
    return refuse(
      403,
      context.roleId === PUPIL_ROLE
        ? `department enrollment ${enrollmentId} is not this pupil's`
        : `department enrollment ${enrollmentId} is not one of this parent's children's`,
    );
  }
  return enrollment;
}
