// Each refusal of the school API, as a table of requests that are wrong in exactly one way.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  absencesPath,
  build,
  enrollmentsPath,
  errorOf,
  graphsPath,
  type Headers,
  lastGradesPath,
  loadedParent,
  loadedPupil,
  parentMeasuresPath,
  pupilMeasuresPath,
  schedulePath,
  Session,
  subjectsPath,
} from './helpers';

/**
 * One row of the table: whose session to start from, what to change in the request, and the
 * refusal expected in return.
 */
interface Case {
  /**
   * Serves as the test's title and is also read by the loop: a name ending in "with a body" makes
   * the request carry one, so rewording that name changes what is sent.
   */
  name: string;
  who: 'pupil' | 'parent';
  method?: 'GET' | 'POST';
  /**
   * Written without the "/api/" prefix, which the loop puts in front.
   */
  url: string;
  /**
   * Laid over the session's own headers: a string sets a header and null takes it out.
   */
  headers?: Record<string, string | null>;
  status: number;
  error: RegExp;
}

describe('refusals', () => {
  // Set once in before and shared by the tests of this block, so a test that altered them would
  // affect the ones after it.
  let app: FastifyInstance;
  let pupil: Session;
  let parent: Session;

  // The app comes first because both sessions are loaded from it. They stand for the two roles of
  // the table, which differ in their headers: the pupil's requests need "SCHOOL-ID" and the
  // parent's must not have it.
  before(async () => {
    app = await build();
    pupil = await loadedPupil(app);
    parent = await loadedParent(app);
  });

  // A control for the table: if one of these plain requests failed, a refusal below could come
  // from a bad session or path builder instead of the one thing the row gets wrong.
  test('every well-formed request of the table is answered', async () => {
    // The ids show who may read what: 5001 and 5002 are open to the pupil, 5003 to the parent.
    // Rows below swap them, so the pupil asking for the subjects of 5003 gets 403.
    const good: [Session, string][] = [
      [pupil, subjectsPath(5001)],
      [pupil, absencesPath(5002)],
      [pupil, pupilMeasuresPath(5001)],
      [parent, parentMeasuresPath(5003)],
      [parent, schedulePath(305, '2025-03-05')],
    ];
    for (const [session, url] of good) await session.ok('GET', url);
  });

  // Where a row changes two headers, the second keeps the rest right: role 9 goes without
  // "SCHOOL-ID", since a parent's request must carry none. The status tells the kind of refusal:
  // 401 for the token, 406 for accept, 400 for a missing, malformed or contradictory value, 403
  // for a role or record not open to the user, 404 for an unknown enrollment or a request text
  // outside the catalogue, 405 for the wrong method. Request text is compared literally, so
  // "05003" is refused although it equals 5003 as a number.
  const cases: Case[] = [
    // the bearer token
    {
      name: 'no authorization',
      who: 'pupil',
      url: subjectsPath(5001),
      headers: { authorization: null },
      status: 401,
      error: /missing header "authorization"/,
    },
    {
      name: 'a token this service never issued',
      who: 'pupil',
      url: subjectsPath(5001),
      headers: { authorization: 'Bearer made-up-token' },
      status: 401,
      error: /not issued/,
    },
    {
      name: 'not a bearer token',
      who: 'pupil',
      url: subjectsPath(5001),
      headers: { authorization: 'Token abc' },
      status: 401,
      error: /"Bearer "/,
    },
    {
      name: 'unknown token on logged_user',
      who: 'pupil',
      method: 'POST',
      url: 'logged_user',
      headers: { authorization: 'Bearer nope' },
      status: 401,
      error: /not issued/,
    },
    // accept
    {
      name: 'no accept',
      who: 'pupil',
      url: subjectsPath(5001),
      headers: { accept: null },
      status: 406,
      error: /missing header "accept"/,
    },
    {
      name: 'accept */*',
      who: 'parent',
      url: subjectsPath(5003),
      headers: { accept: '*/*' },
      status: 406,
      error: /must be "application\/json"/,
    },
    {
      name: 'accept with a second type',
      who: 'parent',
      url: 'users/get_all_children',
      headers: { accept: 'application/json, text/plain' },
      status: 406,
      error: /must be "application\/json"/,
    },
    // context headers
    {
      name: 'no ORGANISATION-ID',
      who: 'parent',
      url: subjectsPath(5003),
      headers: { 'ORGANISATION-ID': null },
      status: 400,
      error: /missing header "ORGANISATION-ID"/,
    },
    {
      name: 'no ORGANISATION-TYPE',
      who: 'parent',
      url: subjectsPath(5003),
      headers: { 'ORGANISATION-TYPE': null },
      status: 400,
      error: /missing header "ORGANISATION-TYPE"/,
    },
    {
      name: 'ORGANISATION-TYPE in lower case',
      who: 'parent',
      url: subjectsPath(5003),
      headers: { 'ORGANISATION-TYPE': 'school' },
      status: 400,
      error: /must be "School"/,
    },
    {
      name: 'no ROLE-ID',
      who: 'parent',
      url: subjectsPath(5003),
      headers: { 'ROLE-ID': null },
      status: 400,
      error: /missing header "ROLE-ID"/,
    },
    {
      name: 'no SCHOOL-YEAR-ID',
      who: 'parent',
      url: subjectsPath(5003),
      headers: { 'SCHOOL-YEAR-ID': null },
      status: 400,
      error: /missing header "SCHOOL-YEAR-ID"/,
    },
    {
      name: 'last school year',
      who: 'parent',
      url: subjectsPath(5003),
      headers: { 'SCHOOL-YEAR-ID': '41' },
      status: 400,
      error: /active school year is 42/,
    },
    {
      name: 'an id that is not decimal',
      who: 'parent',
      url: subjectsPath(5003),
      headers: { 'ROLE-ID': '09' },
      status: 400,
      error: /decimal id/,
    },
    {
      name: 'an organisation the parent holds no role in',
      who: 'parent',
      url: subjectsPath(5003),
      headers: { 'ORGANISATION-ID': '102' },
      status: 403,
      error: /holds no role 9 in organisation 102/,
    },
    {
      name: 'a role the user does not hold',
      who: 'pupil',
      url: subjectsPath(5001),
      headers: { 'ROLE-ID': '9', 'SCHOOL-ID': null },
      status: 403,
      error: /holds no role 9/,
    },
    {
      name: 'children asked in the pupil role',
      who: 'pupil',
      url: 'users/get_all_children',
      status: 403,
      error: /parent request/,
    },
    // SCHOOL-ID
    {
      name: 'a pupil without SCHOOL-ID',
      who: 'pupil',
      url: subjectsPath(5001),
      headers: { 'SCHOOL-ID': null },
      status: 400,
      error: /missing header "SCHOOL-ID"/,
    },
    {
      name: 'a pupil whose SCHOOL-ID differs from ORGANISATION-ID',
      who: 'pupil',
      url: enrollmentsPath(1001),
      headers: { 'SCHOOL-ID': '101' },
      status: 400,
      error: /must equal "ORGANISATION-ID"/,
    },
    {
      name: 'a parent with SCHOOL-ID',
      who: 'parent',
      url: enrollmentsPath(2002),
      headers: { 'SCHOOL-ID': '101' },
      status: 400,
      error: /carry no "SCHOOL-ID"/,
    },
    // own records only
    {
      name: "a pupil reading another pupil's enrollments",
      who: 'pupil',
      url: enrollmentsPath(2002),
      status: 403,
      error: /only their own/,
    },
    {
      name: "a pupil reading another pupil's subjects",
      who: 'pupil',
      url: subjectsPath(5003),
      status: 403,
      error: /not this pupil's/,
    },
    {
      name: "a pupil reading another pupil's absences",
      who: 'pupil',
      url: absencesPath(5006),
      status: 403,
      error: /not this pupil's/,
    },
    {
      name: "a pupil reading another pupil's graph",
      who: 'pupil',
      url: graphsPath(5003),
      status: 403,
      error: /not this pupil's/,
    },
    {
      name: "a pupil reading another department's timetable",
      who: 'pupil',
      url: schedulePath(303, '2025-03-05'),
      status: 403,
      error: /not a department of this pupil/,
    },
    {
      name: "a parent reading a stranger's grades",
      who: 'parent',
      url: lastGradesPath(5001),
      status: 403,
      error: /not one of this parent's children's/,
    },
    {
      name: "a parent asking a stranger's enrollments",
      who: 'parent',
      url: enrollmentsPath(1001),
      status: 403,
      error: /not one of this parent's children/,
    },
    {
      name: 'an enrollment that does not exist',
      who: 'parent',
      url: absencesPath(999),
      status: 404,
      error: /no department enrollment 999/,
    },
    {
      name: 'the enrollment query naming another school year',
      who: 'parent',
      url: enrollmentsPath(2002, 41),
      status: 400,
      error: /must be the "SCHOOL-YEAR-ID"/,
    },
    {
      name: 'a date that is no calendar day',
      who: 'parent',
      url: schedulePath(303, '2025-02-30'),
      status: 400,
      error: /calendar day/,
    },
    // the two forms of the measure request
    {
      name: "the parent's measure form in the pupil role",
      who: 'pupil',
      url: parentMeasuresPath(5001),
      status: 403,
      error: /parent request/,
    },
    {
      name: "the pupil's measure form in the parent role",
      who: 'parent',
      url: pupilMeasuresPath(5003),
      status: 403,
      error: /pupil request/,
    },
    // the exact request text
    {
      name: 'query members reordered',
      who: 'parent',
      url: 'department_enrollment/5003/departmentSubjects?with[]=professors&with[]=subject&sortBy=sequence&sortDesc=0&perPage=-1',
      status: 404,
      error:
        /expected GET \/api\/department_enrollment\/\{enrollment id\}\/departmentSubjects\?with\[\]=subject&with\[\]=professors/,
    },
    {
      name: 'brackets percent-encoded where the catalogue writes them plain',
      who: 'parent',
      url: 'department_enrollment/5003/departmentSubjects?with%5B%5D=subject&with%5B%5D=professors&sortBy=sequence&sortDesc=0&perPage=-1',
      status: 404,
      error: /expected GET/,
    },
    {
      name: 'absences with plain brackets in "with[]"',
      who: 'parent',
      url: 'absences?perPage=-1&with[]=heldClass.departmentSubject.subject&filter[department_enrollment_id]=5003',
      status: 404,
      error: /with%5B%5D=heldClass/,
    },
    {
      name: "absences with the filter's brackets encoded",
      who: 'parent',
      url: 'absences?perPage=-1&with%5B%5D=heldClass.departmentSubject.subject&filter%5Bdepartment_enrollment_id%5D=5003',
      status: 404,
      error: /filter\[department_enrollment_id\]=\{enrollment id\}/,
    },
    {
      name: 'an extra query member',
      who: 'parent',
      url: `${graphsPath(5003)}?page=1`,
      status: 404,
      error: /expected GET \/api\/graphs\/absences\/\{enrollment id\}/,
    },
    {
      name: 'an id with a leading zero',
      who: 'parent',
      url: graphsPath(5003).replace('5003', '05003'),
      status: 404,
      error: /expected GET/,
    },
    {
      name: 'a trailing slash',
      who: 'parent',
      url: 'users/get_all_children/',
      status: 404,
      error: /no such request/,
    },
    {
      name: 'one character off in a relation',
      who: 'parent',
      url: lastGradesPath(5003).replace('gradeType.subject', 'gradetype.subject'),
      status: 404,
      error: /expected GET/,
    },
    {
      name: 'the active-year filter misspelt',
      who: 'parent',
      url: 'school_years?filter[active]=true',
      status: 404,
      error: /filter\[active\]=1/,
    },
    {
      name: 'logged_user with GET',
      who: 'parent',
      url: 'logged_user',
      status: 405,
      error: /sent with POST/,
    },
    {
      name: 'logged_user with a body',
      who: 'parent',
      method: 'POST',
      url: 'logged_user',
      headers: { 'content-type': 'text/plain' },
      status: 400,
      error: /without a body/,
    },
  ];

  for (const c of cases) {
    test(`${c.status} for ${c.name}`, async () => {
      // Chosen inside the test body: the loop runs while the tests are being registered, when
      // before has not yet filled pupil and parent.
      const session = c.who === 'pupil' ? pupil : parent;
      // A row without header changes passes an empty set and so sends the session's headers as
      // they stand.
      const headers: Headers = session.with(c.headers ?? {});
      // The payload key is spread in just for the row about a body; for the others the options
      // hold no payload member at all, not an undefined one.
      const response = await app.inject({
        method: c.method ?? 'GET',
        url: `/api/${c.url}`,
        headers,
        ...(c.name.endsWith('with a body') ? { payload: 'x' } : {}),
      });
      assert.equal(response.statusCode, c.status, response.body);
      // A refusal must be JSON even when the row's accept header is missing or asks for something
      // else. The pattern is open at the end, so a charset may follow.
      assert.match(String(response.headers['content-type']), /^application\/json/);
      assert.match(errorOf(response), c.error);
    });
  }

  test('a pupil in one school gets only the enrollments of the organisation asked', async () => {
    // The same pupil is enrolled in two schools, so the answer must change with the headers: 101
    // gives the label 2.b alone and 102 gives 1.a alone.
    const bySchool: [string, string[]][] = [
      ['101', ['2.b']],
      ['102', ['1.a']],
    ];
    for (const [schoolId, labels] of bySchool) {
      // Both headers take the same id, since a pupil's request in which they differ is refused
      // with 400.
      const body = await app.inject({
        method: 'GET',
        url: `/api/${enrollmentsPath(1001)}`,
        headers: pupil.with({ 'SCHOOL-ID': schoolId, 'ORGANISATION-ID': schoolId }),
      });
      const data = (JSON.parse(body.body) as { data: { department: { label: string } }[] }).data;
      // The whole list is compared, so an enrollment of the other school would fail the test as an
      // extra label.
      assert.deepEqual(
        data.map((e) => e.department.label),
        labels,
        `SCHOOL-ID ${schoolId}`,
      );
    }
  });
});

// Goes through a real socket instead of inject, so the header names pass through an HTTP client
// and Node's parser in the spelling chosen here.
test('header names are case-insensitive on the wire and "connection" is not required', async () => {
  const app = await build();
  const pupil = await loadedPupil(app);
  // Port 0 lets the system pick a free port, so the test cannot clash with a running service. The
  // number is known once listening has begun, which is why address() is read afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const { port } = app.server.address() as AddressInfo;
    const mixedCase: Record<string, string> = {};
    // The null drops "connection" from the session's set. The loop then spells "Accept" with a
    // capital and puts the other names in lower case, so "ORGANISATION-ID" goes out as
    // "organisation-id".
    for (const [name, value] of Object.entries(pupil.with({ connection: null }))) {
      mixedCase[name === 'accept' ? 'Accept' : name.toLowerCase()] = value;
    }
    // http.request reports through callbacks; the promise turns the response or a connection error
    // into something the test can await.
    const status = await new Promise<number>((resolve, reject) => {
      // With agent set to false the request gets an agent of its own, so it shares no pooled
      // connection with other requests.
      const request = http.request(
        {
          host: '127.0.0.1',
          port,
          path: `/api/${subjectsPath(5001)}`,
          headers: mixedCase,
          agent: false,
        },
        (response) => {
          // The body is not needed but must be read away: an unread response can hold its
          // connection open and delay app.close.
          response.resume();
          // statusCode is typed as possibly undefined; the 0 satisfies the type and would fail the
          // check for 200.
          resolve(response.statusCode ?? 0);
        },
      );
      // Without this handler a failed connection would raise an unhandled "error" event, and the
      // promise would not settle.
      request.on('error', reject);
      // Finishes the request; until this call the client has not completed it and no answer can be
      // expected.
      request.end();
    });
    assert.equal(status, 200);
  } finally {
    // Runs after a failed assertion too, so the open port does not keep the test process alive.
    await app.close();
  }
});
