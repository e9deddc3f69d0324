/**
 * The app's request texts against the demo service's catalogue: each path builder, joined to
 * the base URL as the session client joins it, is a request the service knows, with every id
 * where the service reads it; and every request the service knows is one the app sends.
 */
import fs from 'node:fs';
import path from 'node:path';

import { CATALOGUE, type CatalogueEntry, matchCatalogue } from '../../server/src/api/catalogue';
import { absencePaths } from '../pages/absences/api';
import { gradePaths } from '../pages/grades/api';
import { schedulePath } from '../pages/timetable/api';
import { paths } from './paths';
import { SessionClient } from './SessionClient';

/** Every builder of a path under "API_URL". */
const BUILDERS = { ...paths, ...gradePaths, ...absencePaths, schedulePath };

/** Builders of absolute addresses outside "API_URL", which the catalogue does not hold. */
const OUTSIDE_API = new Set(['passwordChangePath']);

/** How the app sends one builder's request: its method, and the value of each id it is given. */
interface Sent<A extends unknown[]> {
  method: 'GET' | 'POST';
  args: A;
  /** What the service reads from the request text, by the catalogue's names. */
  params: Record<string, string>;
}

type Cases<T> = {
  readonly [K in keyof T]: T[K] extends (...args: infer A) => string ? Sent<A> : never;
};

// Distinct values, so an id written in another's place shows. A builder without its case
// fails the type check.
const CASES: Cases<typeof BUILDERS> = {
  loggedUser: { method: 'POST', args: [], params: {} },
  activeSchoolYears: { method: 'GET', args: [], params: {} },
  allChildren: { method: 'GET', args: [], params: {} },
  departmentEnrollments: {
    method: 'GET',
    args: [1001, 42],
    params: { 'user id': '1001', 'school year id': '42' },
  },
  schedulePath: {
    method: 'GET',
    args: [301, '2025-03-05'],
    params: { 'department id': '301', date: '2025-03-05' },
  },
  departmentSubjects: { method: 'GET', args: [7001], params: { 'enrollment id': '7001' } },
  lastGrades: { method: 'GET', args: [7001], params: { 'enrollment id': '7001' } },
  subjectGrades: {
    method: 'GET',
    args: [7001, 55],
    params: { 'enrollment id': '7001', 'department subject id': '55' },
  },
  absences: { method: 'GET', args: [7002], params: { 'enrollment id': '7002' } },
  absenceGraphs: { method: 'GET', args: [7003], params: { 'enrollment id': '7003' } },
  parentPedagogicalMeasure: { method: 'GET', args: [7004], params: { 'enrollment id': '7004' } },
  pupilPedagogicalMeasure: { method: 'GET', args: [7005], params: { 'enrollment id': '7005' } },
};

const ORIGIN = 'http://127.0.0.1:8080';
const client = new SessionClient({ baseUrl: `${ORIGIN}/api/` });

/** The request as the service receives it: the path and query after the origin, unchanged. */
function sent(name: keyof typeof BUILDERS): { method: string; rawUrl: string } {
  const { method, args } = CASES[name];
  const build = BUILDERS[name] as (...values: unknown[]) => string;
  const url = client.url(build(...args));
  expect(url.startsWith(`${ORIGIN}/`)).toBe(true);
  return { method, rawUrl: url.slice(ORIGIN.length) };
}

const NAMES = Object.keys(CASES) as (keyof typeof BUILDERS)[];

describe("the app's requests and the demo service's catalogue", () => {
  it.each(NAMES)('%s is a request of the catalogue, each id in its place', (name) => {
    const { method, rawUrl } = sent(name);
    const matched = matchCatalogue(method, rawUrl);
    expect(matched.entry.method).toBe(method);
    expect(Object.fromEntries(matched.params)).toEqual(CASES[name].params);
  });

  it("holds every path builder of the features' api.ts", () => {
    const src = path.join(__dirname, '..');
    const pages = path.join(src, 'pages');
    const folders = [
      path.join(src, 'login'),
      ...fs
        .readdirSync(pages, { withFileTypes: true })
        .map((entry) => path.join(pages, entry.name)),
    ];
    const exported = folders
      .filter((folder) => fs.existsSync(path.join(folder, 'api.ts')))
      .flatMap((folder) => {
        const api = require(path.join(folder, 'api')) as Record<string, unknown>;
        // A builder is named …Path, a table of them …Paths.
        return Object.entries(api).flatMap(([name, value]) =>
          name.endsWith('Paths')
            ? Object.keys(value as object)
            : name.endsWith('Path')
              ? [name]
              : [],
        );
      });
    expect(exported.length).toBeGreaterThan(0);
    expect(exported.filter((name) => !(name in CASES) && !OUTSIDE_API.has(name))).toEqual([]);
  });

  it('every request of the catalogue is one the app sends', () => {
    const sentEntries = new Set<CatalogueEntry>(
      NAMES.map((name) => {
        const { method, rawUrl } = sent(name);
        return matchCatalogue(method, rawUrl).entry;
      }),
    );
    const unsent = CATALOGUE.filter((entry) => !sentEntries.has(entry));
    expect(unsent.map((entry) => `${entry.method} ${entry.template}`)).toEqual([]);
  });
});
