/*
 * Pins down the enrollment functions with worked examples: the sort order, the requests and
 * headers of the pupil and parent loaders, and how a bad answer ends a load. A fake transport
 * answers according to each request's header or address and records the requests, so a test can
 * check both what was asked and what came back. The main contrast is in the headers: the pupil's
 * load changes them on the client, the parent's leaves them alone.
 */
import { SessionClient } from '../api/SessionClient';
import { childFrom } from '../models/childRecord';
import { enrollmentFrom } from '../models/departmentEnrollment';
import { fakeFetch } from '../test/fakeFetch';
import {
  childEnrollmentsOf,
  loadChildrenEnrollments,
  loadPupilEnrollments,
  sortEnrollments,
} from './enrollments';

/**
 * The department id is ten times the enrollment id, so a test can tell which of the two it was
 * given: enrollment 2 has department 20. Without a label the key is left out entirely, not set to
 * undefined.
 */
const enrollment = (id: number, label: string | undefined, userId = 1) => ({
  id,
  user_id: userId,
  department: label === undefined ? { id: id * 10 } : { id: id * 10, label },
});

/**
 * The year 7 ends up in the query of each request. The organisation 9 is a starting value that
 * shows whether a load touched the header: it becomes 5 after the pupil's load and is still 9
 * after the parent's.
 */
function client(handler: Parameters<typeof fakeFetch>[0]) {
  const transport = fakeFetch(handler);
  const c = new SessionClient({
    baseUrl: 'https://school.test/api/',
    headers: [
      ['ORGANISATION-ID', '9'],
      ['SCHOOL-YEAR-ID', '7'],
    ],
    fetch: transport,
  });
  return { c, transport };
}

describe('enrollment order', () => {
  it('sorts by label code unit by code unit, a missing label as "null"', () => {
    // By first code unit: '1' is 49, '2' 50, 'B' 66, 'b' 98, 'n' of "null" 110, 'z' 122 and 'Č'
    // 268. A locale-aware comparison would place 'Č' among the other letters, and an undefined
    // label left to itself would not land between 'b' and 'z'.
    const sorted = sortEnrollments(
      [
        enrollment(1, 'b'),
        enrollment(2, 'Č'),
        enrollment(3, '2.b'),
        enrollment(4, 'B'),
        enrollment(5, undefined),
        enrollment(6, '1.a'),
        enrollment(7, 'z'),
      ].map(enrollmentFrom),
    );
    expect(sorted.map((e) => e.label ?? 'null')).toEqual([
      '1.a',
      '2.b',
      'B',
      'b',
      'null',
      'z',
      'Č',
    ]);
  });
});

describe('loading a pupil', () => {
  it('asks each organisation with its own context headers and leaves the last one set', async () => {
    const byOrganisation: Record<string, unknown[]> = {
      '4': [enrollment(1, '2.b')],
      '5': [enrollment(2, '1.a')],
    };
    // The answer depends on the header, so an organisation's enrollment arrives only if SCHOOL-ID
    // was set before its request went out.
    const { c, transport } = client((r) => ({
      body: { data: byOrganisation[r.headers['SCHOOL-ID'] ?? ''] ?? [] },
    }));
    const loaded = await loadPupilEnrollments(c, 42, [4, 5]);
    // Organisation 4 answers first, with '2.b', yet enrollment 2 leads because its '1.a' sorts
    // lower: the sort covers the joined list, not each answer.
    expect(loaded.map((e) => e.id)).toEqual([2, 1]);
    expect(
      transport.requests.map((r) => [r.url, r.headers['SCHOOL-ID'], r.headers['ORGANISATION-ID']]),
    ).toEqual([
      [
        'https://school.test/api/users/42/departmentEnrollments?with[]=department.school&filterRelation[department][school_year_id]=7&perPage=-1',
        '4',
        '4',
      ],
      [
        'https://school.test/api/users/42/departmentEnrollments?with[]=department.school&filterRelation[department][school_year_id]=7&perPage=-1',
        '5',
        '5',
      ],
    ]);
    // The headers aren't put back after the load, so later requests of this client go on under
    // organisation 5.
    expect(c.headers.get('SCHOOL-ID')).toBe('5');
    expect(c.headers.get('ORGANISATION-ID')).toBe('5');
  });

  it('fails the whole load on a response without "data"', async () => {
    const { c } = client(() => ({ body: { items: [] } }));
    await expect(loadPupilEnrollments(c, 42, [4])).rejects.toThrow('data');
  });
});

describe('loading a parent', () => {
  it('asks once per child without touching the headers, and files enrollments per child', async () => {
    // The slash after the id keeps 'users/1/' from also matching an id that merely begins with 1.
    const { c, transport } = client((r) =>
      r.url.includes('users/1/')
        ? { body: { data: [enrollment(1, '3.a', 1), enrollment(2, '1.b', 1)] } }
        : { body: { data: [enrollment(3, '2.c', 2)] } },
    );
    const [first, second] = [childFrom({ id: 1 }), childFrom({ id: 2 })];
    const all = await loadChildrenEnrollments(c, [first, second]);
    expect(transport.requests).toHaveLength(2);
    // The client starts without a SCHOOL-ID, so one on a request would have to come from the load
    // itself.
    expect(transport.requests.every((r) => r.headers['SCHOOL-ID'] === undefined)).toBe(true);
    expect(c.headers.get('ORGANISATION-ID')).toBe('9');
    // The answer listed '3.a' before '1.b'; the order here comes from the sort over all children,
    // which the filter keeps.
    expect(childEnrollmentsOf(all, first).map((e) => [e.departmentId, e.label])).toEqual([
      [20, '1.b'],
      [10, '3.a'],
    ]);
    expect(childEnrollmentsOf(all, second).map((e) => e.id)).toEqual([3]);
    expect(childEnrollmentsOf(all, undefined)).toEqual([]);
  });

  it.each([
    ['no "data"', { other: [] }],
    ['a "data" that is no list', { data: { id: 1 } }],
  ])('fails the load as malformed data on an answer with %s', async (_name, body) => {
    const { c } = client(() => ({ body }));
    // The rejection is turned into a value so that its full text can be compared. Should the load
    // succeed, its list would be compared instead and the test would still fail.
    const failure = await loadChildrenEnrollments(c, [childFrom({ id: 1 })]).catch(
      (error: unknown) => error,
    );
    expect(String(failure)).toBe(
      'ApiError(malformedData 200): enrollment response has no "data" list',
    );
  });

  it('drops every child when one request fails', async () => {
    // The first child is answered properly and the second gets a 500. The error leaves the loop
    // before anything is returned, so the enrollment already collected is lost with it.
    const { c } = client((r) =>
      r.url.includes('users/2/')
        ? { status: 500, body: {} }
        : { body: { data: [enrollment(1, 'a')] } },
    );
    const children = [childFrom({ id: 1 }), childFrom({ id: 2 })];
    await expect(loadChildrenEnrollments(c, children)).rejects.toMatchObject({
      kind: 'status',
    });
  });
});
