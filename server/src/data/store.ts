import { timingSafeEqual, createHash } from 'node:crypto';

import type { Calendar } from '../calendar';
import type {
  AbsenceRow,
  AccountRow,
  DepartmentRow,
  DepartmentSubjectRow,
  EnrollmentRow,
  GradeRow,
  GradeTypeRow,
  HeldClassRow,
  MeasureRow,
  MeasureTypeRow,
  ProfessorRow,
  SchoolYearRow,
  SubjectGradeTypeRow,
  SubjectRow,
  TimetableRow,
  UserRow,
} from './rows';
import type { SchoolFixture } from '../fixtures/types';
import {
  accountIssueLimit,
  addressFailureLimit,
  issueLimit,
  SignInLimit,
  type WindowLimit,
} from './signInLimit';
import { TokenBook } from './tokens';

export interface Tables {
  calendar: Calendar;
  schoolYears: SchoolYearRow[];
  schools: Map<number, SchoolFixture>;
  departments: Map<number, DepartmentRow>;
  users: Map<number, UserRow>;
  accounts: AccountRow[];
  professors: Map<number, ProfessorRow>;
  subjects: Map<number, SubjectRow>;
  departmentSubjects: Map<number, DepartmentSubjectRow>;
  gradeTypes: Map<number, GradeTypeRow>;
  subjectGradeTypes: Map<number, SubjectGradeTypeRow>;
  enrollments: Map<number, EnrollmentRow>;
  grades: GradeRow[];
  heldClasses: Map<number, HeldClassRow>;
  absences: AbsenceRow[];
  measureTypes: Map<number, MeasureTypeRow>;
  measures: MeasureRow[];
  timetable: TimetableRow[];
}

const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

/**
 * The seeded tables plus what changes while the service runs: issued tokens, passwords, failed
 * credential sign-ins per name and per address, tokens issued per address and per account.
 * `clock` (ms) times the tokens' lifetime and the limits.
 */
export class Store {
  private readonly tokens: TokenBook;
  /** Failed credential sign-ins per user name. */
  readonly signInLimit: SignInLimit;
  /** Failed credential sign-ins per client address. */
  readonly addressFailures: WindowLimit;
  /** Tokens the identity page issues, per client address. */
  readonly issueLimit: WindowLimit;
  /** Tokens the credential sign-in issues, per client address and per account (by user id). */
  readonly credentialIssueLimit: WindowLimit;
  readonly accountIssueLimit: WindowLimit;

  constructor(
    readonly tables: Tables,
    clock: () => number = Date.now,
  ) {
    this.tokens = new TokenBook(clock);
    this.signInLimit = new SignInLimit(clock);
    this.addressFailures = addressFailureLimit(clock);
    this.issueLimit = issueLimit(clock);
    this.credentialIssueLimit = issueLimit(clock);
    this.accountIssueLimit = accountIssueLimit(clock);
  }

  get activeYear(): SchoolYearRow {
    const year = this.tables.schoolYears.find((y) => y.active);
    if (!year) throw new Error('no active school year');
    return year;
  }

  user(id: number): UserRow | undefined {
    return this.tables.users.get(id);
  }

  account(userId: number): AccountRow | undefined {
    return this.tables.accounts.find((a) => a.userId === userId);
  }

  identityAccounts(): AccountRow[] {
    return this.tables.accounts.filter((a) => a.kind === 'identity');
  }

  /** Children in id order: every user naming this one as a parent. */
  childrenOf(parentId: number): UserRow[] {
    return [...this.tables.users.values()]
      .filter((u) => u.parentIds.includes(parentId))
      .sort((a, b) => a.id - b.id);
  }

  enrollmentsOf(userId: number): EnrollmentRow[] {
    return [...this.tables.enrollments.values()].filter((e) => e.userId === userId);
  }

  /** The user of a credential account whose password matches, compared in constant time. */
  checkCredentials(username: string, password: string): number | null {
    const account = this.tables.accounts.find(
      (a) => a.kind === 'credential' && a.username === username,
    );
    if (!account || account.password === null) return null;
    return timingSafeEqual(digest(account.password), digest(password)) ? account.userId : null;
  }

  setPassword(userId: number, password: string): void {
    const account = this.account(userId);
    if (!account || account.kind !== 'credential') throw new Error('not a credential account');
    account.password = password;
  }

  /** A new token; null when the book is full and the user holds none to give up for it. */
  issueToken(userId: number): string | null {
    return this.tokens.issue(userId);
  }

  /** The user of a token this service issued and that has not expired. */
  tokenUser(token: string): number | undefined {
    return this.tokens.userOf(token);
  }

  /** Forgets every issued token, as a restarted service would; returns how many there were. */
  forgetTokens(): number {
    const count = this.tokens.size;
    this.tokens.clear();
    return count;
  }
}
