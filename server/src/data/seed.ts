// Turns the fixtures into tables, dated relative to `now`. A fixture that names a subject its
// department does not teach fails the seed, so a typo cannot hide as a missing record.
import { makeCalendar, type Calendar } from '../calendar';
import { ACCOUNTS } from '../fixtures/accounts';
import { benchEnrollments } from '../fixtures/bench';
import { DEPARTMENTS } from '../fixtures/departments';
import { ENROLLMENTS } from '../fixtures/enrollments';
import { PEOPLE } from '../fixtures/people';
import { generatedWeek } from '../fixtures/week';
import { ACTIVE_SCHOOL_YEAR_ID, PREVIOUS_SCHOOL_YEAR_ID, SCHOOLS } from '../fixtures/schools';
import type { EnrollmentFixture, TimetableProfessors } from '../fixtures/types';
import type { DepartmentSubjectRow, TimetableRow } from './rows';
import { Store, type Tables } from './store';

/**
 * Builds one set of tables in a single synchronous pass and hands it to a new Store. The pass runs
 * in dependency order: people, then departments with their subjects and timetable, then
 * enrollments, whose grades and absences look up the department subjects made before. Closures
 * over shared counters and title-to-id maps create professors, subjects, grade types and measure
 * types the first time a fixture names them, so reordering fixtures changes the numbered ids.
 */
export interface SeedOptions {
  now: Date;
  bench: boolean;
  /** The clock of token lifetimes and the sign-in limit (ms); the system clock by default. */
  clock?: () => number;
}

/**
 * Hands out consecutive ids, returning the current number before stepping on, so the first
 * professor gets 700 itself.
 */
class Counter {
  constructor(private next: number) {}
  take(): number {
    return this.next++;
  }
}

/** A moment on the given local day, written in UTC at 10:00 so every time zone sees that day. */
const midday = (date: string): string => `${date}T10:00:00.000Z`;

/**
 * Cuts at the last space, so "A B C" becomes first name "A B" and last name "C". A name without a
 * space is kept whole as the first name, with an empty last name.
 */
function splitName(fullName: string): { firstName: string; lastName: string } {
  const space = fullName.lastIndexOf(' ');
  return space < 0
    ? { firstName: fullName, lastName: '' }
    : { firstName: fullName.slice(0, space), lastName: fullName.slice(space + 1) };
}

export function seedTables({ now, bench }: SeedOptions): Tables {
  const calendar: Calendar = makeCalendar(now);
  const { startYear } = calendar;
  // One counter per table, so an added grade does not shift the absence ids. The starting numbers
  // only space the ranges apart: a 101st professor would get 800, the first subject's id, so an id
  // is unique within its table, not across tables.
  const ids = {
    professor: new Counter(700),
    subject: new Counter(800),
    departmentSubject: new Counter(9000),
    gradeType: new Counter(1200),
    subjectGradeType: new Counter(1500),
    grade: new Counter(60000),
    heldClass: new Counter(70000),
    absence: new Counter(80000),
    measureType: new Counter(20),
    measure: new Counter(90000),
    timetable: new Counter(100000),
  };
  // A row without the `bench` flag counts as regular and is kept in both modes.
  const included = <T extends { bench?: boolean }>(rows: readonly T[]): T[] =>
    rows.filter((r) => bench || !r.bench);

  // Created up front with empty maps and lists because the closures below write into it as they
  // go. With a `startYear` of 2024 the previous year is titled "2023./2024." and the active one
  // "2024./2025.".
  const tables: Tables = {
    calendar,
    schoolYears: [
      {
        id: PREVIOUS_SCHOOL_YEAR_ID,
        title: `${startYear - 1}./${startYear}.`,
        startDate: `${startYear - 1}-09-01`,
        endDate: `${startYear}-08-31`,
        active: false,
      },
      {
        id: ACTIVE_SCHOOL_YEAR_ID,
        title: `${startYear}./${startYear + 1}.`,
        startDate: `${startYear}-09-01`,
        endDate: `${startYear + 1}-08-31`,
        active: true,
      },
    ],
    schools: new Map(SCHOOLS.map((s) => [s.id, s])),
    departments: new Map(),
    users: new Map(),
    accounts: included(ACCOUNTS).map((a) => ({
      userId: a.userId,
      kind: a.kind,
      username: a.kind === 'credential' ? a.username : null,
      password: a.kind === 'credential' ? a.password : null,
      shows: a.shows,
    })),
    professors: new Map(),
    subjects: new Map(),
    departmentSubjects: new Map(),
    gradeTypes: new Map(),
    subjectGradeTypes: new Map(),
    enrollments: new Map(),
    grades: [],
    heldClasses: new Map(),
    absences: [],
    measureTypes: new Map(),
    measures: [],
    timetable: [],
  };

  for (const person of included(PEOPLE)) {
    tables.users.set(person.id, { ...person, createdAt: `${startYear - 2}-08-28T07:30:00.000Z` });
  }

  // Keyed by full name, so a name met in several departments stays one professor.
  const professorIds = new Map<string, number>();
  let namelessProfessor: number | null = null;
  // Every null name shares a single nameless row, made on first need and tracked outside the map,
  // whose keys are strings.
  const professorId = (name: string | null): number => {
    if (name === null) {
      if (namelessProfessor === null) {
        namelessProfessor = ids.professor.take();
        tables.professors.set(namelessProfessor, {
          id: namelessProfessor,
          firstName: null,
          lastName: null,
          fullName: null,
        });
      }
      return namelessProfessor;
    }
    let id = professorIds.get(name);
    if (id === undefined) {
      id = ids.professor.take();
      professorIds.set(name, id);
      tables.professors.set(id, { id, ...splitName(name), fullName: name });
    }
    return id;
  };

  const subjectIds = new Map<string, number>();
  const subjectId = (title: string): number => {
    let id = subjectIds.get(title);
    if (id === undefined) {
      id = ids.subject.take();
      subjectIds.set(title, id);
      tables.subjects.set(id, { id, title });
    }
    return id;
  };

  // Department subjects by department id, then by subject title.
  const departmentSubjectsByTitle = new Map<number, Map<string, DepartmentSubjectRow>>();
  // Finds only departments whose title map is already stored, so calls must come after that
  // department's subjects are built.
  const departmentSubject = (departmentId: number, title: string): DepartmentSubjectRow => {
    const row = departmentSubjectsByTitle.get(departmentId)?.get(title);
    if (!row) throw new Error(`department ${departmentId} does not teach "${title}"`);
    return row;
  };

  for (const fixture of included(DEPARTMENTS)) {
    tables.departments.set(fixture.id, {
      id: fixture.id,
      label: fixture.label,
      schoolId: fixture.schoolId,
      schoolYearId: fixture.year === 'active' ? ACTIVE_SCHOOL_YEAR_ID : PREVIOUS_SCHOOL_YEAR_ID,
    });
    const byTitle = new Map<string, DepartmentSubjectRow>();
    fixture.subjects.forEach((subject, index) => {
      // `sequence` counts from 1 in fixture order. An empty professor list stays an empty list;
      // only an absent one becomes null.
      const row: DepartmentSubjectRow = {
        id: ids.departmentSubject.take(),
        departmentId: fixture.id,
        subjectId: subjectId(subject.title),
        sequence: index + 1,
        professorIds: subject.professors ? subject.professors.map(professorId) : null,
      };
      tables.departmentSubjects.set(row.id, row);
      byTitle.set(subject.title, row);
    });
    // Must precede the timetable loop, which resolves its subjects through this map.
    departmentSubjectsByTitle.set(fixture.id, byTitle);

    const entries =
      fixture.timetable === 'none'
        ? []
        : fixture.timetable === 'generated'
          ? generatedWeek(fixture.subjects)
          : fixture.timetable;
    for (const entry of entries) {
      const ds = entry.subject === null ? null : departmentSubject(fixture.id, entry.subject);
      // An hour that gives no professors falls back to those of its subject, or to null when it
      // has no subject either. A list given on the hour itself wins, even an empty one.
      const professors: TimetableProfessors = entry.professors ?? (ds ? 'subject' : null);
      const row: TimetableRow = {
        id: ids.timetable.take(),
        departmentId: fixture.id,
        dow: entry.dow,
        sequence: entry.hour,
        title: entry.subject,
        departmentSubjectId: ds?.id ?? null,
        professorIds:
          professors === 'subject'
            ? (ds?.professorIds ?? null)
            : professors === null
              ? null
              : professors.map(professorId),
        task: entry.task ?? null,
      };
      tables.timetable.push(row);
    }
  }

  const gradeTypeIds = new Map<string, number>();
  const subjectGradeTypeIds = new Map<string, number>();
  // Works in two steps. A grade type belongs to a subject, so departments teaching the same
  // subject share it, while the link belongs to one department subject. If subject 800 is taught
  // as 9000 and 9004, the same type title yields one grade type, say 1200, and two links, keyed
  // "9000/1200" and "9004/1200".
  const subjectGradeType = (ds: DepartmentSubjectRow, typeTitle: string): number => {
    const typeKey = `${ds.subjectId}/${typeTitle}`;
    let gradeTypeId = gradeTypeIds.get(typeKey);
    if (gradeTypeId === undefined) {
      gradeTypeId = ids.gradeType.take();
      gradeTypeIds.set(typeKey, gradeTypeId);
      tables.gradeTypes.set(gradeTypeId, {
        id: gradeTypeId,
        title: typeTitle,
        subjectId: ds.subjectId,
      });
    }
    const linkKey = `${ds.id}/${gradeTypeId}`;
    let id = subjectGradeTypeIds.get(linkKey);
    if (id === undefined) {
      id = ids.subjectGradeType.take();
      subjectGradeTypeIds.set(linkKey, id);
      tables.subjectGradeTypes.set(id, { id, departmentSubjectId: ds.id, gradeTypeId });
    }
    return id;
  };

  const measureTypeIds = new Map<string, number>();
  const measureType = (title: string): number => {
    let id = measureTypeIds.get(title);
    if (id === undefined) {
      id = ids.measureType.take();
      measureTypeIds.set(title, id);
      tables.measureTypes.set(id, { id, title });
    }
    return id;
  };

  // Copied so that the push below leaves the imported array alone. The `included` filter is not
  // applied here: without `bench`, an enrollment pointing at a bench-only user or department fails
  // the checks in the loop.
  const enrollments: EnrollmentFixture[] = [...ENROLLMENTS];
  if (bench) enrollments.push(...benchEnrollments(calendar.teachingDays.length));

  for (const fixture of enrollments) {
    if (!tables.departments.has(fixture.departmentId)) {
      throw new Error(`enrollment ${fixture.id} names an unknown department`);
    }
    if (!tables.users.has(fixture.userId)) {
      throw new Error(`enrollment ${fixture.id} names an unknown user`);
    }
    const [conductFirst, conductSecond, conductFinal] = fixture.conduct;
    tables.enrollments.set(fixture.id, {
      id: fixture.id,
      userId: fixture.userId,
      departmentId: fixture.departmentId,
      conductFirst,
      conductSecond,
      conductFinal,
      createdAt: `${startYear}-08-25T08:00:00.000Z`,
      dailyGraph: fixture.bench === true,
    });

    for (const grade of fixture.grades) {
      const ds = departmentSubject(fixture.departmentId, grade.subject);
      // The month in this date also picks the semester: "2024-10-03" gives 10, so the first, and
      // "2025-02-11" gives 2, so the second. Months 1 to 8 all fall in the second.
      const day = calendar.recentDay(grade.day);
      tables.grades.push({
        id: ids.grade.take(),
        enrollmentId: fixture.id,
        subjectGradeTypeId: subjectGradeType(ds, grade.type),
        date: midday(day),
        value: grade.value ?? null,
        descriptiveValue: grade.descriptive ?? null,
        note: grade.note ?? null,
        semester: Number(day.slice(5, 7)) >= 9 ? 1 : 2,
      });
    }

    for (const absence of fixture.absences) {
      // Each absence with a held class gets a held class row of its own, even when two absences
      // name the same day and hour. Without one the id stays null.
      let heldClassId: number | null = null;
      if (absence.held) {
        const ds = departmentSubject(fixture.departmentId, absence.held.subject);
        heldClassId = ids.heldClass.take();
        tables.heldClasses.set(heldClassId, {
          id: heldClassId,
          date: calendar.recentDay(absence.held.day),
          daySequence: absence.held.hour,
          departmentSubjectId: ds.id,
        });
      }
      // The creation stamp follows the day of the missed class, or recent day 0 when no class is
      // named.
      const created = absence.held ? calendar.recentDay(absence.held.day) : calendar.recentDay(0);
      tables.absences.push({
        id: ids.absence.take(),
        enrollmentId: fixture.id,
        heldClassId,
        justified: absence.justified,
        reason: absence.reason,
        createdAt: `${created}T14:00:00.000Z`,
      });
    }

    for (const measure of fixture.measures) {
      tables.measures.push({
        id: ids.measure.take(),
        enrollmentId: fixture.id,
        typeId: measureType(measure.type),
        date: midday(calendar.recentDay(measure.day)),
        note: measure.note,
      });
    }
  }

  return tables;
}

/**
 * `now` fixes the dates in the rows, while `clock` drives only token lifetimes and limits, so the
 * two can be set apart. Account rows are fresh objects on each call, so a password changed in one
 * store reaches neither the fixtures nor another store.
 */
export function seedStore(options: SeedOptions): Store {
  return new Store(seedTables(options), options.clock);
}
