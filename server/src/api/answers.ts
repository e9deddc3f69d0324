// What each catalogue request answers, once the caller and the context are known.
import { parseIsoDate } from '../calendar';
import {
  absenceJson,
  departmentSubjectJson,
  enrollmentJson,
  gradeJson,
  graphJson,
  listJson,
  measureJson,
  scheduleJson,
  schoolYearJson,
  userJson,
  type Json,
} from '../data/records';
import type { GradeRow, UserRow } from '../data/rows';
import type { Store } from '../data/store';
import { PUPIL_ROLE } from '../fixtures/types';
import { refuse } from '../http/refusal';
import { ownEnrollment, readableUsers, type RequestContext } from './context';

/**
 * What an answer function works from. Each one reads its ids from the params by name, checks that
 * this user may see them, and only then builds the JSON. The checks are bare calls to refuse, so
 * the code after them counts on refuse not returning.
 */
export interface CatalogueCall {
  store: Store;
  user: UserRow;
  /** Null only for the two requests sent before the context headers are set. */
  context: RequestContext | null;
  /**
   * Keyed by the placeholder names of the matched template, spaces included: {user id} is read
   * back as 'user id'.
   */
  params: Map<string, string>;
  /** True when the request carried a body (refused where none is expected). */
  hasBody: boolean;
}

/**
 * A missing name means the template and its answer function disagree, which is a programming error
 * and not a bad request, hence a plain Error instead of a refusal. The route's pattern lets only
 * decimal digits through for ids, so Number does not give NaN here.
 */
function id(call: CatalogueCall, name: string): number {
  const text = call.params.get(name);
  if (text === undefined) throw new Error(`the catalogue template has no {${name}}`);
  return Number(text);
}

/**
 * Narrows the nullable context for requests that need one. Calling it from an answer whose
 * catalogue roles are null would throw, since those run without a context.
 */
function context(call: CatalogueCall): RequestContext {
  if (!call.context) throw new Error('a context request was answered without its context');
  return call.context;
}

export function loggedUser(call: CatalogueCall): Json {
  if (call.hasBody) refuse(400, '"logged_user" is posted without a body');
  return userJson(call.store, call.user);
}

export function schoolYears(call: CatalogueCall): Json {
  return listJson([schoolYearJson(call.store)], -1);
}

/** A bare array: the one list answer without "data". */
export function children(call: CatalogueCall): Json {
  return call.store.childrenOf(call.user.id).map((child) => userJson(call.store, child));
}

/**
 * The year is named twice, in the query and in the header, and both must agree before the user id
 * is looked at. A pupil or parent asking about someone else is then refused with 403, not given an
 * empty list.
 */
export function enrollments(call: CatalogueCall): Json {
  const ctx = context(call);
  const userId = id(call, 'user id');
  const yearId = id(call, 'school year id');
  if (yearId !== ctx.schoolYearId) {
    refuse(
      400,
      `the query's school_year_id (${yearId}) must be the "SCHOOL-YEAR-ID" header (${ctx.schoolYearId})`,
    );
  }
  if (!readableUsers(call.store, call.user, ctx).has(userId)) {
    refuse(
      403,
      ctx.roleId === PUPIL_ROLE
        ? `a pupil reads only their own enrollments (user ${call.user.id}), not user ${userId}'s`
        : `user ${userId} is not one of this parent's children`,
    );
  }
  // The year and the school are read from the enrollment's department, so an enrollment whose
  // department is not found is dropped.
  const rows = call.store.enrollmentsOf(userId).filter((e) => {
    const department = call.store.tables.departments.get(e.departmentId);
    if (!department || department.schoolYearId !== yearId) return false;
    // A pupil asks one organisation at a time; a parent gets every school of the child.
    return ctx.schoolId === null || department.schoolId === ctx.schoolId;
  });
  return listJson(
    rows.map((e) => enrollmentJson(call.store, e)),
    -1,
  );
}

export function schedules(call: CatalogueCall): Json {
  const ctx = context(call);
  const departmentId = id(call, 'department id');
  const date = call.params.get('date') ?? '';
  // The route's pattern checks only the shape: 2024-13-45 has the right digits and gets this far,
  // so whether the day exists is decided here.
  if (!parseIsoDate(date))
    refuse(400, `"date" must be a calendar day written yyyy-MM-dd, got "${date}"`);
  // An unknown department answers 404 and a known one without a readable user answers 403, so this
  // test has to come before the enrollment scan.
  if (!call.store.tables.departments.has(departmentId)) {
    refuse(404, `there is no department ${departmentId}`);
  }
  const readable = readableUsers(call.store, call.user, ctx);
  const attended = [...call.store.tables.enrollments.values()].some(
    (e) => e.departmentId === departmentId && readable.has(e.userId),
  );
  if (!attended)
    refuse(
      403,
      `department ${departmentId} is not a department of ${ctx.roleId === PUPIL_ROLE ? 'this pupil' : "this parent's children"}`,
    );
  return scheduleJson(call.store, departmentId, date);
}

export function departmentSubjects(call: CatalogueCall): Json {
  const enrollment = ownEnrollment(call.store, call.user, context(call), id(call, 'enrollment id'));
  // The spread makes a new array, so sorting does not touch the table.
  const rows = [...call.store.tables.departmentSubjects.values()]
    .filter((ds) => ds.departmentId === enrollment.departmentId)
    .sort((a, b) => a.sequence - b.sequence);
  return listJson(
    rows.map((ds) => departmentSubjectJson(call.store, ds)),
    -1,
  );
}

/**
 * Dates are compared as text, which follows the calendar as long as they are written yyyy-MM-dd.
 * On the same date the higher id comes first: for ids 7 and 9 the result is 9 - 7 = 2, which puts
 * 9 ahead.
 */
const newestFirst = (a: GradeRow, b: GradeRow): number =>
  a.date < b.date ? 1 : a.date > b.date ? -1 : b.id - a.id;

export function lastGrades(call: CatalogueCall): Json {
  const enrollment = ownEnrollment(call.store, call.user, context(call), id(call, 'enrollment id'));
  const all = call.store.tables.grades
    .filter((g) => g.enrollmentId === enrollment.id)
    .sort(newestFirst);
  // The 5 matches perPage=5 in the template, and the last argument counts the grades before the
  // cut: with 12 grades, five are listed and 12 is passed as the count.
  return listJson(
    all.slice(0, 5).map((g) => gradeJson(call.store, g)),
    5,
    all.length,
  );
}

export function subjectGrades(call: CatalogueCall): Json {
  const enrollment = ownEnrollment(call.store, call.user, context(call), id(call, 'enrollment id'));
  const departmentSubjectId = id(call, 'department subject id');
  const ds = call.store.tables.departmentSubjects.get(departmentSubjectId);
  // A subject of another department gets the same 404 as one that does not exist.
  if (!ds || ds.departmentId !== enrollment.departmentId) {
    refuse(
      404,
      `department subject ${departmentSubjectId} is not a subject of enrollment ${enrollment.id}`,
    );
  }
  const rows = call.store.tables.grades
    .filter((g) => {
      if (g.enrollmentId !== enrollment.id) return false;
      // A grade points to its subject only through its subject grade type. If that type is not
      // found, the comparison is with undefined and the grade is left out.
      return (
        call.store.tables.subjectGradeTypes.get(g.subjectGradeTypeId)?.departmentSubjectId ===
        departmentSubjectId
      );
    })
    .sort(newestFirst);
  return listJson(
    rows.map((g) => gradeJson(call.store, g)),
    -1,
  );
}

/** In the order they were filed, not by date: sorting is the parent page's own step. */
export function absences(call: CatalogueCall): Json {
  const enrollment = ownEnrollment(call.store, call.user, context(call), id(call, 'enrollment id'));
  return listJson(
    call.store.tables.absences
      .filter((a) => a.enrollmentId === enrollment.id)
      .map((a) => absenceJson(call.store, a)),
    -1,
  );
}

/** A bare array of per-day counts. */
export function graphs(call: CatalogueCall): Json {
  const enrollment = ownEnrollment(call.store, call.user, context(call), id(call, 'enrollment id'));
  return graphJson(call.store, enrollment);
}

/**
 * Lists only the newest measure, matching perPage=1, but passes the count of all of them. With no
 * measures, the list is empty and the count is 0.
 */
function measures(call: CatalogueCall, withType: boolean): Json {
  const enrollment = ownEnrollment(call.store, call.user, context(call), id(call, 'enrollment id'));
  const rows = call.store.tables.measures
    .filter((m) => m.enrollmentId === enrollment.id)
    .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : b.id - a.id));
  return listJson(
    rows.slice(0, 1).map((m) => measureJson(call.store, m, withType)),
    1,
    rows.length,
  );
}

/**
 * The two roles send different templates: the parent's asks for with[]=pedagogicalMeasureType and
 * the pupil's does not, so only the parent's answer is built with the type.
 */
export const parentMeasures = (call: CatalogueCall): Json => measures(call, true);
export const pupilMeasures = (call: CatalogueCall): Json => measures(call, false);
