/*
 * Draws the grades dialog with generated answers, subjects and enrollment ids, and checks the
 * state it settles in against a small model of its rules. The model, expectedState, reads the same
 * answer with replyOutcome and dataList, apart from the component, while shownState looks at the
 * screen. The check function ties them together: it mounts the dialog on a fake transport, lets
 * the answer arrive on jest's fake clock, compares both sides and unmounts. It relies on the fake
 * timers that are set before each test.
 */
import { act, cleanup, configure, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { dataList } from '../../api/answers';
import { ApiError } from '../../api/ApiError';
import { SessionClient } from '../../api/SessionClient';
import type { Json } from '../../models/json';
import { reportedErrors } from '../../platform/errorReport';
import {
  anyJson,
  dataBody,
  departmentSubject,
  element,
  grade,
  hugeDataBody,
  reply,
} from '../../test/arbitraries';
import { type FakeReply, fakeFetch } from '../../test/fakeFetch';
import { replyOutcome } from '../../test/replyOutcome';
import { texts } from '../../texts';
import { CustomModalGrades } from './CustomModalGrades';
import { subjectTitle } from './grades';
import { subjectFromJson } from './records';

// Every element's accessibility check would cost more than drawing a few thousand of them.
configure({ defaultIncludeHiddenElements: true });

type State = 'busy' | 'noInformation' | 'noGrades' | 'rows';

/** A failed load, or one without "data", keeps the busy indicator for the dialog's life. */
async function expectedState(answer: FakeReply | Error, enrollmentId: number | undefined) {
  // Comes before the answer is looked at: without an enrollment nothing is requested, so even a
  // failing answer must end here.
  if (enrollmentId === undefined) return 'noInformation';
  const response = await replyOutcome(answer);
  if (response instanceof Error) return 'busy';
  let list: readonly Json[] | undefined;
  try {
    list = dataList(response, 'no list', { optional: true });
  } catch {
    // A "data" that is there but is no list throws, and the dialog stays busy as after a failed
    // request.
    return 'busy';
  }
  if (list === undefined) return 'busy';
  return list.length === 0 ? 'noGrades' : 'rows';
}

/**
 * Collects every state on screen rather than the first, so that two shown at once fail the
 * comparison with a one-item list.
 */
function shownState(): State[] {
  const found: State[] = [];
  if (screen.queryByLabelText(texts.a11y.loading)) found.push('busy');
  if (screen.queryByText(texts.common.noInformation)) found.push('noInformation');
  if (screen.queryByText(texts.grades.noGrades)) found.push('noGrades');
  if (screen.queryAllByTestId(/^grades-dialog-row-\d+$/).length > 0) found.push('rows');
  return found;
}

async function check(
  answer: FakeReply | Error,
  subject: Json,
  enrollmentId: number | undefined,
): Promise<void> {
  // Reports add up over the runs of a property; the count taken here limits the check below to
  // this run's own.
  const reportsBefore = reportedErrors().length;
  const transport = fakeFetch(() => answer);
  const client = new SessionClient({ baseUrl: 'https://school.test/api/', fetch: transport });
  try {
    const departmentSubject = subjectFromJson(subject);
    render(
      <CustomModalGrades
        enrollmentId={enrollmentId}
        departmentSubject={departmentSubject}
        client={client}
      />,
    );
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByRole('header')).toHaveTextContent(subjectTitle(departmentSubject));
    expect(screen.getByText(texts.common.date)).toBeOnTheScreen();
    expect(shownState()).toEqual([await expectedState(answer, enrollmentId)]);
    // Exactly one, so a failed answer must not be asked for again either.
    expect(transport.requests).toHaveLength(enrollmentId === undefined ? 0 : 1);
    // An odd answer may be reported, but only as an ApiError; a TypeError from reading a broken
    // record fails the run.
    for (const { error } of reportedErrors().slice(reportsBefore)) {
      expect(error).toBeInstanceOf(ApiError);
    }
  } finally {
    // All runs share one test, so each must unmount its own dialog, also after a failed
    // expectation.
    cleanup();
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('any answer ends in busy, no grades or the rows, under the subject title', async () => {
  // By the weights about six subjects in seven have a record's shape; the rest are any JSON, which
  // the title must survive too.
  await fc.assert(
    fc.asyncProperty(
      reply(dataBody(element(grade))),
      fc.oneof({ weight: 6, arbitrary: departmentSubject }, { weight: 1, arbitrary: anyJson }),
      fc.option(fc.integer({ min: 1, max: 9999 }), { nil: undefined, freq: 8 }),
      check,
    ),
    { numRuns: 150 },
  );
}, 60_000);

test('a few thousand grades are listed', async () => {
  // The enrollment is fixed at 7, so each run does request and draw the list.
  await fc.assert(
    fc.asyncProperty(hugeDataBody(element(grade)), departmentSubject, (body, subject) =>
      check({ body }, subject, 7),
    ),
    { numRuns: 3 },
  );
}, 60_000);
