// The JSON records the school API answers with: snake-case members, requested relations
// embedded under snake-case keys, in the order a real answer lists them.
import { addDays, isoDate, parseIsoDate, weekday } from '../calendar';
import { PARENT_ROLE, PUPIL_ROLE } from '../fixtures/types';
import type {
  AbsenceRow,
  DepartmentSubjectRow,
  EnrollmentRow,
  GradeRow,
  MeasureRow,
  TimetableRow,
  UserRow,
} from './rows';
import type { Store } from './store';

/**
 * Builds the API's answer objects from the store's rows, following ids from table to table and
 * embedding what they point to. Each exported builder starts from a row, an id or the active year,
 * while small private helpers give nested subjects, professors and lessons one shape wherever they
 * appear. The builders only read the store and return fresh objects. A broken link between tables
 * throws a plain error, which the app's error handler answers with status 500.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * Narrower than `Json`, so builders can add optional members after creating the object, as
 * `departmentSubjectJson` and `measureJson` do.
 */
export type JsonObject = { [key: string]: Json };

/**
 * An id not listed here yields undefined at run time despite the `Record` type; `userJson` covers
 * that with a fallback name and title.
 */
const ROLE_NAMES: Record<number, { name: string; title: string }> = {
  [PARENT_ROLE]: { name: 'roditelj', title: 'Roditelj' },
  [PUPIL_ROLE]: { name: 'ucenik', title: 'Učenik' },
  5: { name: 'nastavnik', title: 'Nastavnik' },
};

/**
 * Only undefined counts as missing; a null value is passed through. `what` names the kind of
 * record in the error, not its id.
 */
function need<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`seeded data has no ${what}`);
  return value;
}

/** The user object: every key of the signed-in user's record, in its order. */
export function userJson(store: Store, user: UserRow): JsonObject {
  // One entry per role id: a user who is a parent in two organisations has two `model_roles` but a
  // single entry in `roles`. The `model_roles` ids are user id times ten plus position, so user 12
  // gets 120 and 121; they stay distinct between users while nobody holds more than ten roles.
  const roleIds = [...new Set(user.roles.map((r) => r.roleId))];
  return {
    id: user.id,
    aai_email: user.aaiEmail,
    first_name: user.firstName,
    last_name: user.lastName,
    username: user.username,
    jmbg: user.jmbg,
    oib: user.oib,
    parent1_id: user.parentIds[0] ?? null,
    parent2_id: user.parentIds[1] ?? null,
    nationality: user.sex === 'Ž' ? 'Hrvatica' : 'Hrvat',
    citizenship: 'Hrvatska',
    phone: user.phone,
    email: user.email,
    email_private: user.emailPrivate,
    sex: user.sex,
    country_of_birth: user.countryOfBirth,
    birth_place: user.birthPlace,
    township_of_birth: user.townshipOfBirth,
    township_id: user.townshipId,
    address: user.address,
    date_of_birth: user.dateOfBirth,
    created_at: user.createdAt,
    updated_at: user.createdAt,
    deleted_at: null,
    full_name: user.fullName,
    has_identity: user.aaiEmail !== null,
    has_tarvel_login: user.hasTarvelLogin,
    model_roles: user.roles.map((role, index) => ({
      id: user.id * 10 + index,
      role_id: role.roleId,
      model_type: 'App\\Models\\User',
      model_id: user.id,
      organisation_id: role.organisationId,
      organisation_type: 'School',
    })),
    roles: roleIds.map((id) => ({
      id,
      ...(ROLE_NAMES[id] ?? { name: 'ostalo', title: 'Ostalo' }),
    })),
  };
}

/**
 * The id given here is the one `readContext` demands in "SCHOOL-YEAR-ID".
 */
export function schoolYearJson(store: Store): JsonObject {
  const year = store.activeYear;
  return {
    id: year.id,
    title: year.title,
    start_date: year.startDate,
    end_date: year.endDate,
    active: year.active,
  };
}

/**
 * The school and the school year are both reached through the department, so an enrollment without
 * a valid department cannot be answered.
 */
export function enrollmentJson(store: Store, enrollment: EnrollmentRow): JsonObject {
  const department = need(store.tables.departments.get(enrollment.departmentId), 'department');
  const school = need(store.tables.schools.get(department.schoolId), 'school');
  return {
    id: enrollment.id,
    user_id: enrollment.userId,
    department_id: department.id,
    school_year_id: department.schoolYearId,
    conduct_first: enrollment.conductFirst,
    conduct_second: enrollment.conductSecond,
    conduct_final: enrollment.conductFinal,
    created_at: enrollment.createdAt,
    department: {
      id: department.id,
      label: department.label,
      school_id: department.schoolId,
      school_year_id: department.schoolYearId,
      school: { id: school.id, name: school.name, city: school.city, address: school.address },
    },
  };
}

function professorJson(store: Store, id: number): JsonObject {
  const professor = need(store.tables.professors.get(id), 'professor');
  return {
    id: professor.id,
    first_name: professor.firstName,
    last_name: professor.lastName,
    full_name: professor.fullName,
  };
}

function subjectJson(store: Store, subjectId: number): JsonObject {
  const subject = need(store.tables.subjects.get(subjectId), 'subject');
  return { id: subject.id, title: subject.title };
}

export function departmentSubjectJson(store: Store, row: DepartmentSubjectRow): JsonObject {
  const json: JsonObject = {
    id: row.id,
    department_id: row.departmentId,
    subject_id: row.subjectId,
    sequence: row.sequence,
    subject: subjectJson(store, row.subjectId),
  };
  // Null leaves the `professors` key out altogether, while an empty list is sent as an empty
  // array. `scheduleEntryJson` differs: there the key stays and holds null.
  if (row.professorIds !== null)
    json.professors = row.professorIds.map((id) => professorJson(store, id));
  return json;
}

/**
 * A grade stores only the id of a link row, which in turn leads to the grade type. The embedded
 * subject comes from the grade type's own `subjectId`, not from the link's department subject.
 */
export function gradeJson(store: Store, grade: GradeRow): JsonObject {
  const link = need(
    store.tables.subjectGradeTypes.get(grade.subjectGradeTypeId),
    'grade type link',
  );
  const type = need(store.tables.gradeTypes.get(link.gradeTypeId), 'grade type');
  return {
    id: grade.id,
    department_enrollment_id: grade.enrollmentId,
    department_subject_grade_type_id: link.id,
    date: grade.date,
    value: grade.value,
    descriptive_value: grade.descriptiveValue,
    note: grade.note,
    semester: grade.semester,
    department_subject_grade_type: {
      id: link.id,
      department_subject_id: link.departmentSubjectId,
      grade_type_id: type.id,
      grade_type: {
        id: type.id,
        title: type.title,
        subject_id: type.subjectId,
        subject: subjectJson(store, type.subjectId),
      },
    },
  };
}

export function absenceJson(store: Store, absence: AbsenceRow): JsonObject {
  // Stays null for an absence tied to no held class; the key is still sent.
  let heldClass: JsonObject | null = null;
  if (absence.heldClassId !== null) {
    const held = need(store.tables.heldClasses.get(absence.heldClassId), 'held class');
    const ds = need(
      store.tables.departmentSubjects.get(held.departmentSubjectId),
      'department subject',
    );
    heldClass = {
      id: held.id,
      date: held.date,
      day_sequence: held.daySequence,
      department_subject_id: ds.id,
      department_subject: {
        id: ds.id,
        subject_id: ds.subjectId,
        subject: subjectJson(store, ds.subjectId),
      },
    };
  }
  return {
    id: absence.id,
    department_enrollment_id: absence.enrollmentId,
    held_class_id: absence.heldClassId,
    justified: absence.justified,
    reason: absence.reason,
    created_at: absence.createdAt,
    held_class: heldClass,
  };
}

/** Per-day counts of an enrollment's absences, oldest day first. */
export function graphJson(store: Store, enrollment: EnrollmentRow): JsonObject[] {
  const counts = new Map<
    string,
    { justified: number; unjustified: number; uncategorized: number }
  >();
  // Returns the day's live counter object, creating it with zeros on first use, so the increments
  // below change the map directly.
  const day = (date: string) => {
    let entry = counts.get(date);
    if (!entry) {
      entry = { justified: 0, unjustified: 0, uncategorized: 0 };
      counts.set(date, entry);
    }
    return entry;
  };
  // With `dailyGraph` set, each day of the school year appears, weekends and both end days
  // included, with zeros where nothing happened. Otherwise only days with an absence from a held
  // class are listed.
  if (enrollment.dailyGraph) {
    const { yearStart, yearEnd } = store.tables.calendar;
    for (let d = yearStart; d <= yearEnd; d = addDays(d, 1)) day(isoDate(d));
  }
  for (const absence of store.tables.absences) {
    // The day comes from the held class, so an absence without one has no date to count under.
    if (absence.enrollmentId !== enrollment.id || absence.heldClassId === null) continue;
    const held = need(store.tables.heldClasses.get(absence.heldClassId), 'held class');
    const entry = day(held.date);
    // Codes 2, 1 and 0 select the counter. Two absences on one day with codes 2 and 0 give
    // justified 1, unjustified 0, uncategorized 1.
    if (absence.justified === 2) entry.justified++;
    else if (absence.justified === 1) entry.unjustified++;
    else if (absence.justified === 0) entry.uncategorized++;
  }
  // Absences may be met in any date order, so the days are sorted here. Comparing them as text is
  // chronological as long as the dates are zero-padded YYYY-MM-DD, the form `isoDate` writes.
  return [...counts.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([date, c]) => ({ date, ...c }));
}

export function measureJson(store: Store, measure: MeasureRow, withType: boolean): JsonObject {
  const json: JsonObject = {
    id: measure.id,
    department_enrollment_id: measure.enrollmentId,
    pedagogical_measure_type_id: measure.typeId,
    date: measure.date,
    note: measure.note,
    created_at: measure.date,
  };
  // Without the flag the key is absent and the type is not looked up, so a missing measure type
  // can only throw when it was asked for.
  if (withType) {
    const type = need(store.tables.measureTypes.get(measure.typeId), 'measure type');
    json.pedagogical_measure_type = { id: type.id, title: type.title };
  }
  return json;
}

/**
 * Takes minutes since midnight: 580 gives 9 hours and 40 minutes, written "09:40".
 */
function clock(minutes: number): string {
  const h = String(Math.floor(minutes / 60)).padStart(2, '0');
  const m = String(minutes % 60).padStart(2, '0');
  return `${h}:${m}`;
}

function scheduleEntryJson(store: Store, row: TimetableRow, monday: Date): JsonObject {
  // Lessons start every 50 minutes from 08:00 and last 45, with `sequence` counted from 1. The
  // third starts at 480 + 2 × 50 = 580, so it runs from 09:40 to 10:25.
  const start = 8 * 60 + (row.sequence - 1) * 50;
  return {
    id: row.id,
    department_id: row.departmentId,
    department_subject_id: row.departmentSubjectId,
    date: isoDate(addDays(monday, row.dow - 1)),
    dow: row.dow,
    sequence: row.sequence,
    title: row.title,
    start_time: clock(start),
    end_time: clock(start + 45),
    professors:
      row.professorIds === null ? null : row.professorIds.map((id) => professorJson(store, id)),
    task_schedule_description: row.task,
  };
}

/** The department's timetable for the week (Monday to Sunday) that contains `date`. */
export function scheduleJson(store: Store, departmentId: number, date: string): JsonObject {
  // An impossible date throws a plain error, not a refusal, so the client would see a 500; callers
  // need to check the date beforehand.
  const day = parseIsoDate(date);
  if (!day) throw new Error(`not a date: ${date}`);
  // `weekday` runs from 1 to 7, so a Wednesday (3) goes back two days and a Sunday (7) goes back
  // six, staying in the week that ends with it. Timetable rows hold only a day of the week; this
  // Monday turns them into dates.
  const monday = addDays(day, 1 - weekday(day));
  return {
    week_start: isoDate(monday),
    week_end: isoDate(addDays(monday, 6)),
    school_schedules: store.tables.timetable
      .filter((row) => row.departmentId === departmentId)
      .map((row) => scheduleEntryJson(store, row, monday)),
  };
}

/** A list answer: the records under "data", with the paging members real answers carry. */
export function listJson(records: Json[], perPage: number, total = records.length): JsonObject {
  // Rounds up, with at least one page even for an empty list: 45 records at 20 per page give 3. A
  // `perPage` of zero or less counts as a single page, which avoids the division. Nothing is
  // sliced here: callers pass the records to send, plus `total` when it is larger than that list.
  const lastPage = perPage > 0 ? Math.max(1, Math.ceil(total / perPage)) : 1;
  return {
    data: records,
    meta: { current_page: 1, per_page: perPage, total, last_page: lastPage },
  };
}
