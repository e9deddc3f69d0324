/*
 * Builds the service in test mode on a fixed clock and signs people in through Fastify's inject,
 * which needs no open port. A test takes an app from build(), gets a token by password or through
 * the identity page, and wraps it in a Session. The session's headers are shared, changeable
 * state: each request sends them as they stand, so the context has to be set before a request that
 * depends on it. The path functions give addresses without "/api/", which the session puts in
 * front.
 */
import assert from 'node:assert/strict';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { buildServer, type ServerOptions } from '../src/app';
import { noteCatalogueWalks } from './catalogueWalks';

/** A Wednesday in March, 09:00 local time: inside a school year, mid-week. */
export const NOW = new Date(2025, 2, 5, 9, 0, 0);
export const PORT = 8080;
export const ORIGIN = `http://127.0.0.1:${PORT}`;
export const ACTIVE_YEAR = 42;

/**
 * The clock returns the same Date object each time, so no time passes between requests unless a
 * test passes its own now.
 */
export async function build(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = await buildServer({ testMode: true, port: PORT, now: () => NOW, ...options });
  // Has to come before the first request or listen(), because Fastify takes no new hooks once it
  // has started.
  noteCatalogueWalks(app);
  return app;
}

export const json = (response: LightMyRequestResponse): unknown =>
  JSON.parse(response.body) as unknown;

/**
 * A body that isn't JSON already fails in the parse; the assertion catches JSON without an error
 * text.
 */
export function errorOf(response: LightMyRequestResponse): string {
  const body = json(response) as { error?: unknown };
  assert.equal(typeof body.error, 'string', `expected a JSON error, got ${response.body}`);
  return body.error as string;
}

export async function credentialToken(
  app: FastifyInstance,
  username: string,
  password: string,
): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/login',
    headers: { accept: 'application/json', 'content-type': 'application/json' },
    payload: JSON.stringify({ username, password, is_mobile_device: 1 }),
  });
  assert.equal(response.statusCode, 200, response.body);
  // The token is the whole body as plain text, although the request accepts JSON, so it is
  // returned without parsing.
  assert.match(String(response.headers['content-type']), /^text\/plain/);
  return response.body;
}

/** Chooses the person on the identity service's page and returns the callback address. */
export async function chooseIdentity(
  app: FastifyInstance,
  userId: number,
  redirectUri?: string,
): Promise<LightMyRequestResponse> {
  const form = new URLSearchParams({ account: String(userId) });
  if (redirectUri !== undefined) form.set('redirect_uri', redirectUri);
  // inject follows no redirects, so the caller gets the 302 itself and can read its location.
  return app.inject({
    method: 'POST',
    url: '/sso/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: form.toString(),
  });
}

export async function identityToken(app: FastifyInstance, userId: number): Promise<string> {
  const response = await chooseIdentity(app, userId);
  assert.equal(response.statusCode, 302, response.body);
  // The token travels in the query of the redirect's address, which must be absolute: URL throws
  // on a relative one.
  const token = new URL(String(response.headers.location)).searchParams.get('skole_api_token');
  assert.ok(token);
  return token;
}

export type Headers = Record<string, string>;

/**
 * A signed-in session that sends what the app sends: the bearer token and accept, then the
 * context headers of the chosen role; a pupil's "SCHOOL-ID" follows the last organisation asked.
 */
export class Session {
  headers: Headers;

  constructor(
    readonly app: FastifyInstance,
    token: string,
  ) {
    this.headers = {
      authorization: `Bearer ${token}`,
      accept: 'application/json',
      connection: 'Keep-Alive',
    };
  }

  /**
   * The default is read at each call, so changes to the session's headers apply from the next
   * request on.
   */
  request(method: 'GET' | 'POST', url: string, headers: Headers = this.headers) {
    return this.app.inject({ method, url: `/api/${url}`, headers });
  }

  /**
   * Accepts exactly 200, so another success status such as 201 fails as well.
   */
  async ok(method: 'GET' | 'POST', url: string): Promise<unknown> {
    const response = await this.request(method, url);
    assert.equal(response.statusCode, 200, `${method} ${url}: ${response.body}`);
    return json(response);
  }

  /**
   * Builds a new set and carries over only authorization and accept. A "SCHOOL-ID" set earlier is
   * lost and must be set again afterwards.
   */
  setContext(organisationId: number, roleId: number): void {
    this.headers = {
      authorization: this.headers.authorization ?? '',
      accept: this.headers.accept ?? '',
      connection: 'Keep-Alive',
      'ORGANISATION-ID': String(organisationId),
      'ORGANISATION-TYPE': 'School',
      'ROLE-ID': String(roleId),
      'SCHOOL-YEAR-ID': String(ACTIVE_YEAR),
    };
  }

  /** The headers with some replaced (a value of null drops the header). */
  with(changes: Record<string, string | null>): Headers {
    // Names are compared by exact case: a null for "ROLE-ID" drops that header, while "role-id"
    // would leave it in. The result is a new object, so the session keeps its own headers.
    const next: Headers = {};
    for (const [name, value] of Object.entries(this.headers)) {
      if (!(name in changes)) next[name] = value;
    }
    for (const [name, value] of Object.entries(changes)) if (value !== null) next[name] = value;
    return next;
  }
}

export const enrollmentsPath = (userId: number, yearId = ACTIVE_YEAR) =>
  `users/${userId}/departmentEnrollments?with[]=department.school&filterRelation[department][school_year_id]=${yearId}&perPage=-1`;
export const schedulePath = (departmentId: number, date: string) =>
  `schedules/department_schedules/${departmentId}?date=${date}`;
export const subjectsPath = (enrollmentId: number) =>
  `department_enrollment/${enrollmentId}/departmentSubjects?with[]=subject&with[]=professors&sortBy=sequence&sortDesc=0&perPage=-1`;
export const lastGradesPath = (enrollmentId: number) =>
  `department_enrollment/${enrollmentId}/grades_by_semester?with[]=departmentSubjectGradeType.gradeType.subject&sortBy=date&sortDesc=1&perPage=5`;
/**
 * Asks the same address as lastGradesPath, narrowed to one subject and with a perPage of -1
 * instead of 5.
 */
export const subjectGradesPath = (enrollmentId: number, departmentSubjectId: number) =>
  `department_enrollment/${enrollmentId}/grades_by_semester?filterRelation[departmentSubjectGradeType][department_subject_id]=${departmentSubjectId}&with[]=departmentSubjectGradeType.gradeType.subject&sortBy=date&sortDesc=1&perPage=-1`;
/**
 * Only the brackets after "with" are percent-encoded. A fault's "match" compares text exactly, so
 * it must repeat this spelling.
 */
export const absencesPath = (enrollmentId: number) =>
  `absences?perPage=-1&with%5B%5D=heldClass.departmentSubject.subject&filter[department_enrollment_id]=${enrollmentId}`;
export const graphsPath = (enrollmentId: number) => `graphs/absences/${enrollmentId}`;
/**
 * Differs from the pupil's path only in the added "with[]".
 */
export const parentMeasuresPath = (enrollmentId: number) =>
  `pedagogical_measures?with[]=pedagogicalMeasureType&filter[department_enrollment_id]=${enrollmentId}&sortBy=date&sortDesc=1&perPage=1`;
export const pupilMeasuresPath = (enrollmentId: number) =>
  `pedagogical_measures?filter[department_enrollment_id]=${enrollmentId}&sortBy=date&sortDesc=1&perPage=1`;

/** Lucija after the student shell has loaded: both schools asked, the second one's ids kept. */
export async function loadedPupil(app: FastifyInstance): Promise<Session> {
  const session = new Session(app, await identityToken(app, 1001));
  session.setContext(101, 10);
  // The order decides which ids remain: after 101 and then 102, both headers hold 102. "SCHOOL-ID"
  // is set here because setContext() leaves it out.
  for (const organisationId of [101, 102]) {
    session.headers['SCHOOL-ID'] = String(organisationId);
    session.headers['ORGANISATION-ID'] = String(organisationId);
    await session.ok('GET', enrollmentsPath(1001));
  }
  return session;
}

/** Ana after the parent shell has loaded. */
export async function loadedParent(app: FastifyInstance): Promise<Session> {
  // Signs in by password, unlike the pupil, and sends nothing after that; the session has no
  // "SCHOOL-ID".
  const session = new Session(app, await credentialToken(app, 'ana.kovac', 'Roditelj-2024'));
  session.setContext(101, 9);
  return session;
}
