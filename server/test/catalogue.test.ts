// Every demo account, walked the way the app walks it: sign-in, role, school year, context
// headers, enrollments, then every page request of every enrollment. Each answer must be 200
// and carry the members the pages read.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  absencesPath,
  build,
  credentialToken,
  enrollmentsPath,
  graphsPath,
  identityToken,
  lastGradesPath,
  parentMeasuresPath,
  pupilMeasuresPath,
  schedulePath,
  Session,
  subjectGradesPath,
  subjectsPath,
} from './helpers';
import {
  checkAbsence,
  checkChild,
  checkEnrollment,
  checkGrade,
  checkGraphItem,
  checkMeasure,
  checkSchedule,
  checkSubject,
  checkUser,
  dataOf,
  type Obj,
} from './shapes';

/**
 * What one account's walk brought back. The lists from `schedules` to `measures` hold one inner
 * list per enrollment, in the order of `enrollments`, so index 0 in each of them speaks of the
 * same enrollment.
 */
interface Walked {
  user: Obj;
  /**
   * Null when the account has no role the sign-in can use; then only `user` is filled.
   */
  roleId: number | null;
  children: Obj[];
  enrollments: Obj[];
  schedules: Obj[][];
  subjects: Obj[][];
  lastGrades: Obj[][];
  /**
   * The grades of all subjects of an enrollment in one flat list, subject after subject.
   */
  subjectGrades: Obj[][];
  absences: Obj[][];
  graphs: Obj[][];
  measures: Obj[][];
  /**
   * The context headers as they stood once the enrollments were loaded, which are the ones the
   * page requests were sent with.
   */
  headersAfterLoading: Record<string, string>;
}

/** The role entry the sign-in picks: parent first, then pupil (a forced parent takes only 9). */
function chooseRole(modelRoles: Obj[], forceParent: boolean): Obj | undefined {
  const parent = modelRoles.find((r) => String(r.role_id) === '9');
  // With `forceParent` the search ends here even when nothing was found, so an account that is
  // only a pupil gets no role.
  if (forceParent || parent) return parent;
  return modelRoles.find((r) => String(r.role_id) === '10');
}

/**
 * Sends the requests strictly one after another. The session's headers are shared by all of them
 * and change on the way, so requests run side by side could go out with another school's ids. A
 * wrong answer or shape fails the walk at that request.
 */
async function walk(app: FastifyInstance, token: string, forceParent: boolean): Promise<Walked> {
  const session = new Session(app, token);
  const user = checkUser(await session.ok('POST', 'logged_user'));
  const modelRoles = user.model_roles as Obj[];
  const entry = chooseRole(modelRoles, forceParent);
  const walked: Walked = {
    user,
    roleId: null,
    children: [],
    enrollments: [],
    schedules: [],
    subjects: [],
    lastGrades: [],
    subjectGrades: [],
    absences: [],
    graphs: [],
    measures: [],
    headersAfterLoading: {},
  };
  // An account without a usable role ends here with its user checked and every list empty, which
  // is itself an expected result for two of the accounts.
  if (!entry) return walked;

  const years = dataOf(await session.ok('GET', 'school_years?filter[active]=1'), 'school_years');
  // Takes the first active year. The walk needs one: with an empty list this line throws.
  const yearId = (years[0] as Obj).id as number;
  const roleId = entry.role_id as number;
  walked.roleId = roleId;
  // Set before any request for children or enrollments, which are asked in the context of the
  // chosen role.
  session.setContext(entry.organisation_id as number, roleId);

  if (roleId === 9) {
    const children = await session.ok('GET', 'users/get_all_children');
    assert.ok(Array.isArray(children), 'children: a bare array');
    walked.children = children.map((c, i) => checkChild(c, `children[${i}]`));
    // Enrollments are added child by child, so their order follows the children's order and then
    // the answer's.
    for (const child of walked.children) {
      const data = dataOf(
        await session.ok('GET', enrollmentsPath(child.id as number, yearId)),
        'enrollments',
      );
      walked.enrollments.push(...data.map((e, i) => checkEnrollment(e, `enrollments[${i}]`)));
    }
  } else {
    // A pupil may hold the role in several schools. Each round switches both headers to that
    // school and asks for the same user's enrollments there. The last school's ids stay set
    // afterwards and go out with every page request below, also for enrollments of the earlier
    // schools.
    for (const role of modelRoles.filter((r) => r.role_id === 10)) {
      session.headers['SCHOOL-ID'] = String(role.organisation_id);
      session.headers['ORGANISATION-ID'] = String(role.organisation_id);
      const data = dataOf(
        await session.ok('GET', enrollmentsPath(user.id as number, yearId)),
        'enrollments',
      );
      walked.enrollments.push(...data.map((e, i) => checkEnrollment(e, `enrollments[${i}]`)));
    }
  }
  // A copy, because the session goes on using its own object.
  walked.headersAfterLoading = { ...session.headers };

  for (const enrollment of walked.enrollments) {
    const id = enrollment.id as number;
    // The timetable belongs to the class and is asked by department id; the other pages are asked
    // by enrollment id.
    const departmentId = (enrollment.department as Obj).id as number;
    walked.schedules.push(
      checkSchedule(await session.ok('GET', schedulePath(departmentId, '2025-03-05')), 'schedule'),
    );
    const subjects = dataOf(await session.ok('GET', subjectsPath(id)), 'subjects').map((s, i) =>
      checkSubject(s, `subjects[${i}]`),
    );
    walked.subjects.push(subjects);
    walked.lastGrades.push(
      dataOf(await session.ok('GET', lastGradesPath(id)), 'lastGrades').map((g, i) =>
        checkGrade(g, `lastGrades[${i}]`),
      ),
    );
    const grades: Obj[] = [];
    // One request per subject, so the length of the subject list decides how many requests the
    // walk makes.
    for (const subject of subjects) {
      const data = dataOf(
        await session.ok('GET', subjectGradesPath(id, subject.id as number)),
        'grades',
      );
      grades.push(...data.map((g, i) => checkGrade(g, `grades[${i}]`)));
    }
    walked.subjectGrades.push(grades);
    walked.absences.push(
      dataOf(await session.ok('GET', absencesPath(id)), 'absences').map((a, i) =>
        checkAbsence(a, `absences[${i}]`),
      ),
    );
    const graph = await session.ok('GET', graphsPath(id));
    // The graph comes without the wrapper that dataOf opens, so its shape is checked here.
    assert.ok(Array.isArray(graph), 'graph: a bare array');
    walked.graphs.push(graph.map((g, i) => checkGraphItem(g, `graph[${i}]`)));
    // Parents and pupils read measures from different paths, and checkMeasure is told which of the
    // two answers it has.
    const measuresPath = roleId === 9 ? parentMeasuresPath(id) : pupilMeasuresPath(id);
    walked.measures.push(
      dataOf(await session.ok('GET', measuresPath), 'measures').map((m, i) =>
        checkMeasure(m, roleId === 9, `measures[${i}]`),
      ),
    );
  }
  return walked;
}

const labels = (w: Walked) => w.enrollments.map((e) => (e.department as Obj).label);

describe('every demo account walks the whole catalogue', () => {
  let app: FastifyInstance;
  // Filled once in `before` and only read by the tests, so they do not depend on each other's
  // order.
  const walked = new Map<string, Walked>();

  before(async () => {
    app = await build();
    // Name, sign-in and `forceParent`. The sign-in is a function so that each token is fetched
    // just before its own walk. The accounts that sign in with a user name and password are held
    // to the parent role; the others may fall back to pupil.
    const accounts: [string, () => Promise<string>, boolean][] = [
      ['lucija', () => identityToken(app, 1001), false],
      ['tin', () => identityToken(app, 1002), false],
      ['maja', () => identityToken(app, 1003), false],
      ['karlo', () => identityToken(app, 1004), false],
      ['ana', () => credentialToken(app, 'ana.kovac', 'Roditelj-2024'), true],
      ['ivan', () => credentialToken(app, 'ivan.babic', 'Bez-djece-77'), true],
      ['luka', () => credentialToken(app, 'luka.peric', 'Ucenik-2024'), true],
    ];
    for (const [name, token, forceParent] of accounts)
      walked.set(name, await walk(app, await token(), forceParent));
  });

  // Fails with the account's name when it was not walked, instead of with a type error further on.
  const get = (name: string): Walked => {
    const w = walked.get(name);
    assert.ok(w, name);
    return w;
  };

  test('what each account is', () => {
    // `children` is given for the parent accounts only, and is compared only where given.
    const cases: [
      string,
      { roleId: number | null; hasIdentity: boolean; children?: number; labels: string[] },
    ][] = [
      ['lucija', { roleId: 10, hasIdentity: true, labels: ['2.b', '1.a'] }],
      ['tin', { roleId: 10, hasIdentity: true, labels: ['4.c'] }],
      ['maja', { roleId: 9, hasIdentity: true, children: 1, labels: ['4.c'] }],
      ['karlo', { roleId: null, hasIdentity: true, labels: [] }],
      ['ana', { roleId: 9, hasIdentity: false, children: 2, labels: ['3.a', '1.b', '2.c'] }],
      ['ivan', { roleId: 9, hasIdentity: false, children: 0, labels: [] }],
      ['luka', { roleId: null, hasIdentity: false, labels: [] }],
    ];
    for (const [name, expected] of cases) {
      const w = get(name);
      assert.equal(w.roleId, expected.roleId, `${name}: role`);
      assert.equal(w.user.has_identity, expected.hasIdentity, `${name}: has_identity`);
      if (expected.children !== undefined)
        assert.equal(w.children.length, expected.children, `${name}: children`);
      // Compares the order as well: the parent of two has "3.a", "1.b", "2.c", as the requests
      // brought them, not sorted.
      assert.deepEqual(labels(w), expected.labels, `${name}: enrollments in the order asked`);
    }
  });

  test("a pupil in two schools keeps the second school's ids and still reads the first school's records", () => {
    const lucija = get('lucija');
    // 102 is the school asked last, so its ids are the ones left in both headers.
    assert.equal(lucija.headersAfterLoading['SCHOOL-ID'], '102');
    assert.equal(lucija.headersAfterLoading['ORGANISATION-ID'], '102');
    // The first enrollment (2.b, school 101) was read with those headers: its records came back.
    assert.ok((lucija.subjects[0] ?? []).length > 0);
    assert.ok((lucija.absences[0] ?? []).length > 0);
    // Sorted by label the order differs from the organisation order.
    assert.deepEqual([...labels(lucija)].sort(), ['1.a', '2.b']);
  });

  test('the seeded records cover every state the pages show', () => {
    const lucija = get('lucija');
    const ana = get('ana');
    // The inner `flat` joins the enrollments of one account, the outer `flatMap` joins the
    // accounts.
    const allSchedules = [...walked.values()].flatMap((w) => w.schedules.flat());
    const allSubjects = [...walked.values()].flatMap((w) => w.subjects.flat());
    const allGrades = [...walked.values()].flatMap((w) => w.subjectGrades.flat());
    const allAbsences = [...walked.values()].flatMap((w) => w.absences.flat());
    const allEnrollments = [...walked.values()].flatMap((w) => w.enrollments);
    // Flattened one level less than the lists above: each element is still one enrollment's
    // measures, so an empty list stays visible to the check for an enrollment without measures.
    const allMeasures = [...walked.values()].flatMap((w) => w.measures);
    // The timetable of the pupil's first enrollment, 2.b, which has to show most of the special
    // entries by itself.
    const twoB = lucija.schedules[0] ?? [];
    // Entries per day and hour under keys such as "1/3"; a count of 2 means that two entries share
    // the hour.
    const hourCounts = new Map<string, number>();
    for (const e of twoB)
      hourCounts.set(`${e.dow}/${e.sequence}`, (hourCounts.get(`${e.dow}/${e.sequence}`) ?? 0) + 1);
    // The class hours missed on each date. Absences without a held class have no date and are left
    // out.
    const byDate = new Map<string, number[]>();
    for (const a of lucija.absences[0] ?? []) {
      const held = a.held_class as Obj | null;
      if (held)
        byDate.set(String(held.date), [
          ...(byDate.get(String(held.date)) ?? []),
          held.day_sequence as number,
        ]);
    }
    // First, second and final mark of each enrollment, in this order; the checks below take them
    // apart by position.
    const conducts = allEnrollments.map((e) => [
      e.conduct_first,
      e.conduct_second,
      e.conduct_final,
    ]);

    // Pairs a state with whether the seed data shows it. Some rows count instead of looking for
    // one record: a child has two enrollments when there are fewer different user ids than
    // enrollments, as with three enrollments over two children. Grade marks are compared through
    // Number, so 4 and "4" both cover the mark 4. The rows on reasons compare each absence with
    // every other one in the list, never with itself.
    const covered: [string, boolean][] = [
      ['a child whose full_name is null', ana.children.some((c) => c.full_name === null)],
      [
        'a child with two enrollments',
        new Set(ana.enrollments.map((e) => e.user_id)).size < ana.enrollments.length,
      ],
      ['an empty class hour', twoB.some((e) => e.title === null)],
      ['two entries in one hour', [...hourCounts.values()].some((n) => n > 1)],
      ['task notes', twoB.some((e) => typeof e.task_schedule_description === 'string')],
      ['an entry on Saturday', twoB.some((e) => e.dow === 6)],
      ['hours 0 and 9', twoB.some((e) => e.sequence === 0) && twoB.some((e) => e.sequence === 9)],
      ['professors null', twoB.some((e) => e.professors === null && e.title !== null)],
      [
        'professors empty',
        twoB.some((e) => Array.isArray(e.professors) && e.professors.length === 0),
      ],
      [
        'two professors in an entry',
        twoB.some((e) => Array.isArray(e.professors) && e.professors.length === 2),
      ],
      [
        'a nameless professor',
        twoB.some(
          (e) =>
            Array.isArray(e.professors) &&
            (e.professors as Obj[]).some((p) => p.full_name === null),
        ),
      ],
      [
        'a timetable without entries',
        allSchedules.length > 0 &&
          [...walked.values()].some((w) => w.schedules.some((s) => s.length === 0)),
      ],
      ['a subject without "professors"', allSubjects.some((s) => !('professors' in s))],
      ...[0, 1, 2, 3].map((n): [string, boolean] => [
        `a subject with ${n} professors`,
        allSubjects.some((s) => Array.isArray(s.professors) && s.professors.length === n),
      ]),
      ['a numeric grade as a number', allGrades.some((g) => typeof g.value === 'number')],
      ['a numeric grade as text', allGrades.some((g) => typeof g.value === 'string')],
      [
        'a descriptive grade',
        allGrades.some((g) => g.value === null && typeof g.descriptive_value === 'string'),
      ],
      ['an empty grade', allGrades.some((g) => g.value === null && g.descriptive_value === null)],
      [
        'grades with and without a note',
        allGrades.some((g) => g.note !== null) && allGrades.some((g) => g.note === null),
      ],
      [
        'every grade name 1–5',
        [1, 2, 3, 4, 5].every((v) => allGrades.some((g) => Number(g.value) === v)),
      ],
      [
        'a subject without grades',
        (lucija.subjects[0] ?? []).some(
          (s) =>
            !(lucija.subjectGrades[0] ?? []).some(
              (g) => (g.department_subject_grade_type as Obj).department_subject_id === s.id,
            ),
        ),
      ],
      [
        'an enrollment without any grade',
        [...walked.values()].some((w) => w.lastGrades.some((l) => l.length === 0)),
      ],
      ...[0, 1, 2, null].map((t): [string, boolean] => [
        `an absence of type ${t}`,
        allAbsences.some((a) => a.justified === t),
      ]),
      ['an absence without held_class', allAbsences.some((a) => a.held_class === null)],
      [
        'class hours 2 and 10 on one day',
        [...byDate.values()].some((hours) => hours.includes(2) && hours.includes(10)),
      ],
      [
        'shared reasons on one day and type',
        (lucija.absences[0] ?? []).some((a, i, all) =>
          all.some(
            (b, j) =>
              j !== i &&
              a.reason !== null &&
              a.reason === b.reason &&
              a.justified === b.justified &&
              (a.held_class as Obj | null)?.date === (b.held_class as Obj | null)?.date,
          ),
        ),
      ],
      [
        'differing reasons on one day and type',
        (lucija.absences[0] ?? []).some((a, i, all) =>
          all.some(
            (b, j) =>
              j !== i &&
              a.reason !== b.reason &&
              a.justified === b.justified &&
              (a.held_class as Obj | null)?.date === (b.held_class as Obj | null)?.date,
          ),
        ),
      ],
      [
        'an enrollment without absences',
        [...walked.values()].some((w) => w.absences.some((l) => l.length === 0)),
      ],
      ['graph items', [...walked.values()].some((w) => w.graphs.some((g) => g.length > 0))],
      ['a measure with a note', allMeasures.some((m) => m.some((x) => x.note !== null))],
      ['a measure without a note', allMeasures.some((m) => m.some((x) => x.note === null))],
      ['an enrollment without measures', allMeasures.some((m) => m.length === 0)],
      ['conduct: final set', conducts.some(([, , f]) => f !== null)],
      ['conduct: second set, final null', conducts.some(([, s, f]) => s !== null && f === null)],
      [
        'conduct: only first set',
        conducts.some(([a, s, f]) => a !== null && s === null && f === null),
      ],
      ['conduct: all null', conducts.some((c) => c.every((x) => x === null))],
      ['every conduct mark 1–5', [1, 2, 3, 4, 5].every((v) => conducts.some((c) => c.includes(v)))],
    ];
    // Comparing the names of the missing states with an empty list makes a failure show all the
    // gaps at once, not just the first.
    const missing = covered.filter(([, ok]) => !ok).map(([what]) => what);
    assert.deepEqual(missing, []);
  });

  test('last grades are the five newest; a subject lists all its grades newest first', () => {
    const lucija = get('lucija');
    const last = lucija.lastGrades[0] ?? [];
    // Puts the grades of all subjects into one order, newest first. The sort works on a copy,
    // since the walked lists are shared with the other tests, and it is stable: grades of the same
    // date stay in subject order.
    const all = [...(lucija.subjectGrades[0] ?? [])].sort((a, b) =>
      String(b.date).localeCompare(String(a.date)),
    );
    // Checked apart from the ids, because an enrollment with fewer than five grades would make
    // both lists below equally short.
    assert.equal(last.length, 5);
    assert.deepEqual(
      last.map((g) => g.id),
      all.slice(0, 5).map((g) => g.id),
    );
  });

  test('the timetable answers the week of any date', async () => {
    // A session of its own, set up by hand for the pupil in school 103 and the class with
    // department id 306.
    const session = new Session(app, await identityToken(app, 1002));
    session.setContext(103, 10);
    session.headers['SCHOOL-ID'] = '103';
    // A Sunday belongs to the week that began six days earlier, here across the turn of the year;
    // a Monday begins its own week; a Wednesday goes back two days.
    for (const [date, monday] of [
      ['2031-01-05', '2030-12-30'],
      ['2025-03-03', '2025-03-03'],
      ['2019-09-11', '2019-09-09'],
    ] as const) {
      const body = (await session.ok('GET', schedulePath(306, date))) as Obj;
      assert.equal(body.week_start, monday, date);
      const mondays = checkSchedule(body, date).filter((e) => e.dow === 1);
      // The length is tested too, since `every` holds for an empty list.
      assert.ok(mondays.length > 0 && mondays.every((e) => e.date === monday), date);
    }
  });
});

test('bench mode adds a child with 2,000 absences, 2,000 subjects and a year of daily graph items, and her sister with twenty of each', async () => {
  const app = await build({ benchMode: true });
  // The walk asks for grades once per subject, so this one sends 2,020 such requests.
  const w = await walk(app, await credentialToken(app, 'nikola.maric', 'Bench-2000'), true);
  // The child with the long lists comes first, and enrollments follow the order of the children,
  // so index 0 below is hers and index 1 her sister's.
  assert.deepEqual(
    w.children.map((c) => c.id),
    [3002, 3003],
  );
  assert.deepEqual(
    w.subjects.map((s) => s.length),
    [2000, 20],
  );
  assert.deepEqual(
    w.absences.map((a) => a.length),
    [2000, 20],
  );
  // Both lists start with the class's own subjects, which its week is made of.
  const titles = (list: Obj[] | undefined) =>
    (list ?? []).slice(0, 10).map((s) => (s.subject as Obj).title);
  // Compares the first ten titles only, as the two lists differ in length.
  assert.deepEqual(titles(w.subjects[0]), titles(w.subjects[1]));
  const absences = w.absences[0] ?? [];
  // The long list has to hold every absence type, null included, or the total checked further down
  // would prove little.
  for (const t of [0, 1, 2, null])
    assert.ok(
      absences.some((a) => a.justified === t),
      `type ${t}`,
    );
  const graph = w.graphs[0] ?? [];
  assert.ok(graph.length >= 365, `${graph.length} daily items`);
  const dates = graph.map((g) => g.date);
  // Compares with a sorted copy, because `sort` would reorder the list itself and the check could
  // not fail.
  assert.deepEqual(dates, [...dates].sort());
  // In a graph item the three members are counts for one day, while `justified` on an absence is
  // its type.
  const total = graph.reduce(
    (n, g) => n + (g.justified as number) + (g.unjustified as number) + (g.uncategorized as number),
    0,
  );
  // Absences whose type is null are not counted in the graph, so only types 0, 1 and 2 go into the
  // comparison.
  assert.equal(total, absences.filter((a) => a.justified !== null).length);

  // A second service without bench mode, given the same user name and password.
  const plain = await build();
  // Sent directly instead of through a session, because here the refusal is the answer wanted and
  // its status has to be read.
  const refused = await plain.inject({
    method: 'POST',
    url: '/api/login',
    headers: { accept: 'application/json', 'content-type': 'application/json' },
    payload: JSON.stringify({
      username: 'nikola.maric',
      password: 'Bench-2000',
      is_mobile_device: 1,
    }),
  });
  assert.equal(refused.statusCode, 401, 'the bench account exists only in bench mode');
});
