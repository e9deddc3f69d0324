/*
 * Runs the enrollment functions on generated records and server answers, looking for inputs that
 * make them throw something unexpected or lose a record. Sorting and picking a child's records are
 * checked directly against the generated values. The two loaders run against a client with a fixed
 * queue of replies, and expectLoadOutcome accepts either a list of records or an ApiError, so a
 * generated failure is a valid result and not a failed test.
 */
import * as fc from 'fast-check';

import { ApiError } from '../api/ApiError';
import { SessionClient } from '../api/SessionClient';
import { childFrom } from '../models/childRecord';
import { type DepartmentEnrollment, enrollmentFrom } from '../models/departmentEnrollment';
import { type Json, type JsonObject, isObject, sortText } from '../models/json';
import { child, dataBody, element, enrollment, hugeList, reply } from '../test/arbitraries';
import { type FakeReply, fakeFetch } from '../test/fakeFetch';
import { isMalformedData } from '../test/malformedData';
import {
  childEnrollmentsOf,
  loadChildrenEnrollments,
  loadPupilEnrollments,
  sortEnrollments,
} from './enrollments';

const RUNS = { numRuns: 150 };

/**
 * The same key that sortEnrollments compares, so a missing label is judged here by the text it
 * sorts under.
 */
const labelOf = (e: DepartmentEnrollment): string => sortText(e.label);
/** Enrollment records as the shells keep them: parsed from the objects of a generated list. */
const objects = (value: fc.Arbitrary<Json[]>) =>
  value.map((items) => items.filter(isObject).map(enrollmentFrom));

/** Sorted by label, a permutation of the input, which stays as it was. */
function expectSorted(
  input: readonly DepartmentEnrollment[],
  sorted: readonly DepartmentEnrollment[],
): void {
  // Length and set work together: the length alone would miss a record swapped for another, the
  // set alone one that was doubled or an equal one dropped.
  expect(sorted).toHaveLength(input.length);
  expect(new Set(sorted)).toEqual(new Set(input));
  // Starts at the second element, so lists of none or one pass; `<=` lets neighbours share a
  // label.
  for (let i = 1; i < sorted.length; i++) {
    expect(
      labelOf(sorted[i - 1] as DepartmentEnrollment) <= labelOf(sorted[i] as DepartmentEnrollment),
    ).toBe(true);
  }
}

describe('sorting enrollments', () => {
  test('never throws, whatever the labels are', () => {
    fc.assert(
      fc.property(objects(fc.array(element(enrollment), { maxLength: 12 })), (list) => {
        // A shallow copy keeps the starting order, so a sort done in place would show up in the
        // comparison below.
        const before = [...list];
        expectSorted(list, sortEnrollments(list));
        expect(list).toEqual(before);
      }),
      RUNS,
    );
  });

  // Five runs instead of 150, since each one sorts a huge list.
  test('a few thousand enrollments sort as well', () => {
    fc.assert(
      fc.property(hugeList(enrollment.map(enrollmentFrom)), (list) =>
        expectSorted(list, sortEnrollments(list)),
      ),
      { numRuns: 5 },
    );
  });

  test("a child's enrollments are those with its user id, in the order given", () => {
    fc.assert(
      fc.property(
        fc.array(enrollment, { maxLength: 10 }),
        fc.option(child, { nil: undefined }),
        (all, chosen) => {
          // Parsed one for one without filtering, so records[i] still belongs to all[i]; the
          // expected result below relies on that index.
          const records = all.map(enrollmentFrom);
          const mine = childEnrollmentsOf(
            records,
            chosen === undefined ? undefined : childFrom(chosen),
          );
          // The expectation reads the raw JSON fields, not the parsed ones, so it also covers how
          // the two parsers carry the ids over. With no child chosen the answer must be an empty
          // list.
          expect(mine).toEqual(
            chosen === undefined
              ? []
              : records.filter((_e, i) => {
                  const e = all[i] as JsonObject;
                  // Without the first test, a record with no user_id would count as belonging to a
                  // child with no id, as undefined equals undefined.
                  return e.user_id !== undefined && e.user_id === chosen.id;
                }),
          );
        },
      ),
      RUNS,
    );
  });
});

/** A session client whose transport answers the n-th request with the n-th reply. */
function clientAnswering(replies: readonly (FakeReply | Error)[]) {
  let n = 0;
  // Replies are used up in request order; once they run out, further requests get an empty "data"
  // list.
  const transport = fakeFetch(() => replies[n++] ?? { body: { data: [] } });
  const client = new SessionClient({
    baseUrl: 'https://school.test/api/',
    headers: [['SCHOOL-YEAR-ID', '42']],
    fetch: transport,
  });
  return { client, transport };
}

/** What the shell may meet: a sorted list of records, or a failure it catches and logs. */
async function expectLoadOutcome(load: Promise<DepartmentEnrollment[]>): Promise<void> {
  try {
    // A rejected load goes to the catch below, but so does a failed expectation in this block. The
    // ApiError check there then rejects it, because a jest assertion error is no ApiError.
    const loaded = await load;
    expect(loaded.every(isObject)).toBe(true);
    expectSorted(loaded, sortEnrollments(loaded));
  } catch (error) {
    // A failed request, or an answer without a "data" list: nothing else may go wrong.
    expect(error).toBeInstanceOf(ApiError);
    // Other kinds of ApiError need no closer look. A malformed answer must carry a 2xx status, as
    // the complaint is about the body of a request that succeeded.
    if (isMalformedData(error)) {
      expect(String(error)).toMatch(
        /^ApiError\(malformedData 2\d\d\): enrollment response has no "data" list$/,
      );
    }
  }
}

const enrollmentReply = reply(dataBody(element(enrollment)));

describe('loading enrollments', () => {
  test("a pupil's organisations: a sorted list or a failure the shell handles", async () => {
    // Awaited because fc.assert returns a promise for an async property; otherwise the test would
    // end before a counterexample was reported.
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.integer({ min: 1, max: 500 }), { minLength: 1, maxLength: 3 }),
        fc.array(enrollmentReply, { minLength: 3, maxLength: 3 }),
        async (organisations, replies) => {
          // There are three replies and at most three organisations, so each request meets a
          // generated reply. A fresh client per run keeps the headers set by one run out of the
          // next.
          const { client } = clientAnswering(replies);
          await expectLoadOutcome(loadPupilEnrollments(client, 7, organisations));
        },
      ),
      RUNS,
    );
  });

  test("every child's enrollments: a sorted list or a failure the shell handles", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(child, { maxLength: 3 }),
        fc.array(enrollmentReply, { minLength: 3, maxLength: 3 }),
        async (children, replies) => {
          const { client, transport } = clientAnswering(replies);
          await expectLoadOutcome(loadChildrenEnrollments(client, children.map(childFrom)));
          // One request per child is the upper limit. There are fewer when an answer fails,
          // because the loop stops at the first error, and none for an empty list of children.
          expect(transport.requests.length).toBeLessThanOrEqual(children.length);
        },
      ),
      RUNS,
    );
  });
});
