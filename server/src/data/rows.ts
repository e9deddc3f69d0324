// The in-memory tables the seed fills and the answers read. Ids follow the fixtures where
// they give one; the rest are numbered in seeding order, so every run has the same ids.
import type { Conduct, PersonFixture } from '../fixtures/types';

export type UserRow = PersonFixture & { createdAt: string };

export interface SchoolYearRow {
  id: number;
  title: string;
  startDate: string;
  endDate: string;
  active: boolean;
}

export interface DepartmentRow {
  id: number;
  label: string;
  schoolId: number;
  schoolYearId: number;
}

export interface ProfessorRow {
  id: number;
  firstName: string | null;
  lastName: string | null;
  fullName: string | null;
}

export interface SubjectRow {
  id: number;
  title: string;
}

export interface DepartmentSubjectRow {
  id: number;
  departmentId: number;
  subjectId: number;
  sequence: number;
  /** Null: the record carries no "professors" member. */
  professorIds: readonly number[] | null;
}

export interface GradeTypeRow {
  id: number;
  title: string;
  subjectId: number;
}

/** The link of a grade type to one department subject ("department_subject_grade_type"). */
export interface SubjectGradeTypeRow {
  id: number;
  departmentSubjectId: number;
  gradeTypeId: number;
}

export interface GradeRow {
  id: number;
  enrollmentId: number;
  subjectGradeTypeId: number;
  /** ISO date-time. */
  date: string;
  value: number | string | null;
  descriptiveValue: string | null;
  note: string | null;
  semester: 1 | 2;
}

export interface HeldClassRow {
  id: number;
  date: string;
  daySequence: number;
  departmentSubjectId: number;
}

export interface AbsenceRow {
  id: number;
  enrollmentId: number;
  heldClassId: number | null;
  justified: 0 | 1 | 2 | null;
  reason: string | null;
  createdAt: string;
}

export interface MeasureTypeRow {
  id: number;
  title: string;
}

export interface MeasureRow {
  id: number;
  enrollmentId: number;
  typeId: number;
  /** ISO date-time. */
  date: string;
  note: string | null;
}

export interface TimetableRow {
  id: number;
  departmentId: number;
  dow: number;
  sequence: number;
  title: string | null;
  departmentSubjectId: number | null;
  /** Null: "professors" is null in the answer. */
  professorIds: readonly number[] | null;
  task: string | null;
}

export interface EnrollmentRow {
  id: number;
  userId: number;
  departmentId: number;
  conductFirst: Conduct;
  conductSecond: Conduct;
  conductFinal: Conduct;
  createdAt: string;
  /** The graph covers every calendar day of the school year, not only days with absences. */
  dailyGraph: boolean;
}

export interface AccountRow {
  userId: number;
  kind: 'identity' | 'credential';
  /** Credential accounts only. */
  username: string | null;
  /** Credential accounts only; changed by the password change for the life of the process. */
  password: string | null;
  shows: string;
}
