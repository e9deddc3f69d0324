// The members the app's pages read, checked record by record. A failure names the path of
// the member, so a fixture that drifts from what the pages expect is found at once.
import assert from 'node:assert/strict';

type Kind = 'int' | 'text' | 'bool' | 'array' | 'object' | 'null';
/**
 * A list means that one of its kinds is enough, as in "text or null".
 */
type Rule = Kind | readonly Kind[];

export type Obj = Record<string, unknown>;

/**
 * The order matters: typeof gives "object" for null and for arrays, so both are sorted out before
 * that test. A number is "int" when it is whole, so 3 is "int" while 2.5 and NaN end as "other",
 * as undefined does. No rule can name "other", so such a value fails whatever the rule.
 */
function kindOf(value: unknown): Kind | 'other' {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (Number.isInteger(value)) return 'int';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'object') return 'object';
  return 'other';
}

/**
 * Returns the same value, now typed, so callers can read its members after the check. Null and
 * arrays fail here.
 */
export function obj(value: unknown, where: string): Obj {
  assert.equal(kindOf(value), 'object', `${where} must be an object`);
  return value as Obj;
}

/**
 * Checks the keys named in the rules and passes over extra ones; a caller that wants an exact set
 * must compare the keys itself, as checkUser does. The record comes back unchanged, ready for
 * deeper checks.
 */
export function members(value: unknown, rules: Record<string, Rule>, where: string): Obj {
  const record = obj(value, where);
  for (const [key, rule] of Object.entries(rules)) {
    // Presence is tested apart from kind, so a missing member reads "has no" while a null one
    // reads "is null, expected text".
    assert.ok(key in record, `${where} has no "${key}"`);
    // A single kind becomes a list of one, so the test and its message need one form.
    const allowed: readonly Kind[] = typeof rule === 'string' ? [rule] : rule;
    const kind = kindOf(record[key]);
    assert.ok(
      (allowed as readonly string[]).includes(kind),
      `${where}."${key}" is ${kind}, expected ${allowed.join(' or ')}`,
    );
  }
  return record;
}

const TEXT_OR_NULL: Rule = ['text', 'null'];
const INT_OR_NULL: Rule = ['int', 'null'];
/**
 * Both ends are anchored, so "2025-03-05" passes and the same day with a time behind it does not.
 */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The time is optional, and so are the fraction and the offset within it: "2025-03-05",
 * "2025-03-05T08:00:00" and "2025-03-05T08:00:00+01:00" pass, while "2025-03-05T08:00" lacks its
 * seconds and fails.
 */
const ISO_MOMENT = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})?)?$/;

/** The user object: every key, in order, with its type. */
export const USER_KEYS: Record<string, Rule> = {
  id: 'int',
  aai_email: TEXT_OR_NULL,
  first_name: 'text',
  last_name: 'text',
  username: TEXT_OR_NULL,
  jmbg: TEXT_OR_NULL,
  oib: TEXT_OR_NULL,
  parent1_id: INT_OR_NULL,
  parent2_id: INT_OR_NULL,
  nationality: TEXT_OR_NULL,
  citizenship: TEXT_OR_NULL,
  phone: TEXT_OR_NULL,
  email: TEXT_OR_NULL,
  email_private: TEXT_OR_NULL,
  sex: TEXT_OR_NULL,
  country_of_birth: TEXT_OR_NULL,
  birth_place: TEXT_OR_NULL,
  township_of_birth: TEXT_OR_NULL,
  township_id: INT_OR_NULL,
  address: TEXT_OR_NULL,
  date_of_birth: TEXT_OR_NULL,
  created_at: TEXT_OR_NULL,
  updated_at: TEXT_OR_NULL,
  deleted_at: TEXT_OR_NULL,
  full_name: 'text',
  has_identity: 'bool',
  has_tarvel_login: 'bool',
  model_roles: 'array',
  roles: 'array',
};

export function checkUser(value: unknown, where = 'user'): Obj {
  const user = members(value, USER_KEYS, where);
  // Comparing the key lists also rejects a key that USER_KEYS does not name, which members lets
  // through.
  assert.deepEqual(Object.keys(user), Object.keys(USER_KEYS), `${where} keys in order`);
  // The cast rests on members having found an array just above; an empty one passes.
  (user.model_roles as unknown[]).forEach((r, i) =>
    members(r, { role_id: 'int', organisation_id: 'int' }, `${where}.model_roles[${i}]`),
  );
  // Holds both ways: the flag demands a value, and a value demands the flag. An empty string
  // counts as a value, since the test is against null.
  assert.equal(
    user.has_identity,
    user.aai_email !== null,
    `${where}: identity users have "aai_email"`,
  );
  return user;
}

/**
 * Unlike checkUser, this lets further members and a different key order through.
 */
export function checkChild(value: unknown, where: string): Obj {
  return members(
    value,
    {
      id: 'int',
      full_name: TEXT_OR_NULL,
      date_of_birth: TEXT_OR_NULL,
      birth_place: TEXT_OR_NULL,
      country_of_birth: TEXT_OR_NULL,
      aai_email: TEXT_OR_NULL,
    },
    where,
  );
}

const CONDUCT: Rule = INT_OR_NULL;

export function checkEnrollment(value: unknown, where: string): Obj {
  const e = members(
    value,
    {
      id: 'int',
      user_id: 'int',
      department: 'object',
      conduct_first: CONDUCT,
      conduct_second: CONDUCT,
      conduct_final: CONDUCT,
    },
    where,
  );
  // members has settled that the marks are whole numbers or null; the loop adds the range, so 0
  // and 6 fail.
  for (const key of ['conduct_first', 'conduct_second', 'conduct_final']) {
    const mark = e[key];
    assert.ok(
      mark === null || (typeof mark === 'number' && mark >= 1 && mark <= 5),
      `${where}.${key} is 1–5 or null`,
    );
  }
  const department = members(
    e.department,
    { id: 'int', label: 'text', school_id: 'int', school: 'object' },
    `${where}.department`,
  );
  members(department.school, { name: 'text' }, `${where}.department.school`);
  return e;
}

/**
 * Expects a list already known to be an array; both callers test that first.
 */
function checkProfessors(list: unknown, where: string): void {
  (list as unknown[]).forEach((p, i) => members(p, { full_name: TEXT_OR_NULL }, `${where}[${i}]`));
}

/**
 * Returns the checked entries in the order received; an empty timetable gives an empty list.
 */
export function checkSchedule(value: unknown, where: string): Obj[] {
  const body = members(value, { school_schedules: 'array' }, where);
  return (body.school_schedules as unknown[]).map((entry, i) => {
    const e = members(
      entry,
      {
        dow: 'int',
        sequence: 'int',
        title: TEXT_OR_NULL,
        professors: ['array', 'null'],
        task_schedule_description: TEXT_OR_NULL,
      },
      `${where}.school_schedules[${i}]`,
    );
    if (Array.isArray(e.professors))
      checkProfessors(e.professors, `${where}.school_schedules[${i}].professors`);
    return e;
  });
}

export function checkSubject(value: unknown, where: string): Obj {
  const s = members(value, { id: 'int', subject: 'object' }, where);
  members(s.subject, { title: 'text' }, `${where}.subject`);
  // The member may be absent, but once present it must be an array, so null fails.
  if ('professors' in s) {
    members(s, { professors: 'array' }, where);
    checkProfessors(s.professors, `${where}.professors`);
  }
  return s;
}

/**
 * The mark may come as a number or as text: 4, "4" and null pass, while 6, 4.5 and "45" fail. The
 * check then follows the nested objects down to the subject's title, so a break in the chain is
 * named by its path.
 */
export function checkGrade(value: unknown, where: string): Obj {
  const g = members(
    value,
    {
      date: 'text',
      value: ['int', 'text', 'null'],
      descriptive_value: TEXT_OR_NULL,
      note: TEXT_OR_NULL,
      department_subject_grade_type: 'object',
    },
    where,
  );
  assert.match(String(g.date), ISO_MOMENT, `${where}.date is ISO 8601`);
  if (typeof g.value === 'string')
    assert.match(g.value, /^[1-5]$/, `${where}.value as decimal text`);
  if (typeof g.value === 'number') assert.ok(g.value >= 1 && g.value <= 5, `${where}.value is 1–5`);
  const link = members(
    g.department_subject_grade_type,
    { grade_type: 'object' },
    `${where}.department_subject_grade_type`,
  );
  const type = members(
    link.grade_type,
    { title: 'text', subject: 'object' },
    `${where}...grade_type`,
  );
  members(type.subject, { title: 'text' }, `${where}...grade_type.subject`);
  return g;
}

export function checkAbsence(value: unknown, where: string): Obj {
  const a = members(
    value,
    { justified: INT_OR_NULL, reason: TEXT_OR_NULL, held_class: ['object', 'null'] },
    where,
  );
  // A null here is valid and ends the check; otherwise the lesson must lead down to a subject
  // title.
  if (a.held_class !== null) {
    const held = members(
      a.held_class,
      { date: 'text', day_sequence: 'int', department_subject: 'object' },
      `${where}.held_class`,
    );
    assert.match(String(held.date), ISO_DATE, `${where}.held_class.date is an ISO date`);
    const ds = members(
      held.department_subject,
      { subject: 'object' },
      `${where}.held_class.department_subject`,
    );
    members(ds.subject, { title: 'text' }, `${where}.held_class.department_subject.subject`);
  }
  return a;
}

export function checkGraphItem(value: unknown, where: string): Obj {
  const item = members(
    value,
    { date: 'text', justified: 'int', unjustified: 'int', uncategorized: 'int' },
    where,
  );
  assert.match(String(item.date), ISO_DATE, `${where}.date is an ISO date`);
  return item;
}

export function checkMeasure(value: unknown, withType: boolean, where: string): Obj {
  const m = members(value, { note: TEXT_OR_NULL, date: 'text' }, where);
  assert.match(String(m.date), ISO_MOMENT, `${where}.date is ISO 8601`);
  // Both forms are tested: with the type, its title must be text; without it, the key must be
  // missing altogether, so even a null fails.
  if (withType) {
    const type = members(m, { pedagogical_measure_type: 'object' }, where).pedagogical_measure_type;
    members(type, { title: 'text' }, `${where}.pedagogical_measure_type`);
  } else {
    assert.ok(
      !('pedagogical_measure_type' in m),
      `${where}: the pupil's form embeds no measure type`,
    );
  }
  return m;
}

/**
 * Unwraps the list and leaves its elements unchecked; testing each record is up to the caller.
 */
export function dataOf(value: unknown, where: string): unknown[] {
  const body = members(value, { data: 'array' }, where);
  return body.data as unknown[];
}
