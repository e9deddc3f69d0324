/*
 * Draws the grades page with generated pairs of answers, one for the subjects and one for the last
 * grades, and checks the state each section ends in. The expected function works the states out
 * from the answers alone, shown reads them off the screen, and check runs both around one mounted
 * page. The sections are not independent: what the last grades show without a list depends on how
 * the subjects' load ended. Time is jest's fake clock, so the milliseconds given to check decide
 * how many subject cards have arrived.
 */
import { act, cleanup, configure, render, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { dataList } from '../../api/answers';
import { ApiError } from '../../api/ApiError';
import { SessionClient } from '../../api/SessionClient';
import { CacheManager } from '../../cache/cacheManager';
import type { Json } from '../../models/json';
import { Uloge } from '../../models/uloge';
import { reportedErrors } from '../../platform/errorReport';
import {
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
import { PredmetiOcjene } from './PredmetiOcjene';
import { INSERT_STEP_MS } from './useCardArrivals';

// Every element's accessibility check would cost more than drawing a few thousand of them.
configure({ defaultIncludeHiddenElements: true });

const BASE = 'https://school.test/api/';

type Answer = FakeReply | Error;
type LastState = 'busy' | 'noInformation' | 'noGrades' | 'tiles';
/**
 * An empty list of subjects counts as 'list' too; only a missing one is busy.
 */
type SubjectsState = 'busy' | 'list';

/** The list a load ends with: a list, nothing ("data" missing), or a failure. */
async function loaded(answer: Answer): Promise<readonly Json[] | undefined | Error> {
  // Failures are returned, not thrown, because expected needs to tell them from a load that merely
  // lacked "data".
  const response = await replyOutcome(answer);
  if (response instanceof Error) return response;
  try {
    return dataList(response, 'no list', { optional: true });
  } catch (error) {
    return error as Error;
  }
}

/** The states both sections must end in, as the page's failure rules give them. */
async function expected(subjects: Answer, lastGrades: Answer) {
  const subjectList = await loaded(subjects);
  const gradeList = await loaded(lastGrades);
  // Only a failure counts as not loaded. Subjects without "data" are loaded, although their own
  // section stays busy.
  const subjectsLoaded = !(subjectList instanceof Error);
  // If the grades fail and the subjects come as an empty list, this is 'noInformation'; if both
  // fail, it is 'busy'. A list of grades decides alone, whatever the subjects did.
  const last: LastState =
    gradeList instanceof Error || gradeList === undefined
      ? subjectsLoaded
        ? 'noInformation'
        : 'busy'
      : gradeList.length === 0
        ? 'noGrades'
        : 'tiles';
  const list = subjectList instanceof Error ? undefined : subjectList;
  return { last, subjects: (list === undefined ? 'busy' : 'list') as SubjectsState, list };
}

function shown() {
  // Both sections use the same label for their indicator, so only the number of them tells who is
  // busy.
  const busy = screen.queryAllByLabelText(texts.a11y.loading).length;
  const subjects: SubjectsState = screen.queryByTestId('subjects-list') ? 'list' : 'busy';
  const last: LastState[] = [];
  if (screen.queryByTestId('last-grades')) last.push('tiles');
  if (screen.queryByText(texts.grades.noGrades)) last.push('noGrades');
  if (screen.queryByText(texts.common.noInformation)) last.push('noInformation');
  // A busy subjects section accounts for one indicator. Two with busy subjects, or one beside a
  // subjects list, therefore mean that the last grades are busy.
  if (busy > (subjects === 'busy' ? 1 : 0)) last.push('busy');
  return { last, subjects, busy };
}

async function showPage(subjects: Answer, lastGrades: Answer, ms: number): Promise<void> {
  // Told apart by address, as the two requests may come in either order; whatever does not ask for
  // the subjects gets the grades' answer.
  const transport = fakeFetch((request) =>
    request.url.includes('/departmentSubjects') ? subjects : lastGrades,
  );
  const client = new SessionClient({ baseUrl: BASE, fetch: transport });
  render(<PredmetiOcjene role={Uloge.RODITELJ} enrollmentId={7} client={client} />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function check(subjects: Answer, lastGrades: Answer, ms: number): Promise<void> {
  // Emptied before each run, so that nothing kept from an earlier pair can stand in for this one's
  // answers.
  CacheManager.clear();
  const reportsBefore = reportedErrors().length;
  try {
    await showPage(subjects, lastGrades, ms);
    const want = await expected(subjects, lastGrades);
    const got = shown();
    expect(screen.getByText(texts.grades.title)).toBeOnTheScreen();
    expect(screen.getByText(texts.grades.lastGrades)).toBeOnTheScreen();
    // Compared as a list, so two states of the section at once fail as well as none.
    expect(got.last).toEqual([want.last]);
    expect(got.subjects).toBe(want.subjects);
    if (want.list !== undefined && want.list.length > 0) {
      // The cards arrive one by one; the first of them are on screen by now.
      const cards = within(screen.getByTestId('subjects-list')).queryAllByRole('button');
      expect(cards.length).toBeGreaterThan(0);
      // Not an exact count: with many subjects some cards are still waiting for their timers.
      expect(cards.length).toBeLessThanOrEqual(want.list.length);
    }
    // Malformed answers may be reported, but anything other than an ApiError is a failure of the
    // page itself.
    for (const { error } of reportedErrors().slice(reportsBefore)) {
      expect(error).toBeInstanceOf(ApiError);
    }
  } finally {
    // Runs after failed expectations too, so no page stays mounted into the next pair.
    cleanup();
  }
}

const subjectsReply = reply(dataBody(element(departmentSubject)));
const gradesReply = reply(dataBody(element(grade)));

beforeEach(() => {
  // Months count from zero: this is noon on 5 March 2025, local time, the same for each test.
  jest.useFakeTimers({ now: new Date(2025, 2, 5, 12, 0) });
});

afterEach(() => {
  jest.useRealTimers();
});

test('any pair of answers ends in the named states of both sections, under the header', async () => {
  // Four insertion steps let the first cards arrive while keeping a hundred runs quick.
  await fc.assert(
    fc.asyncProperty(subjectsReply, gradesReply, (subjects, lastGrades) =>
      check(subjects, lastGrades, 4 * INSERT_STEP_MS),
    ),
    { numRuns: 100 },
  );
}, 60_000);

// One insertion timer per subject: the fake clock's cost grows with their number, so this
// looks only at the first card.
test('a few thousand subjects and grades are drawn', async () => {
  // With 10 ms on the clock, check still demands at least one card, so the first must not wait for
  // the thousands after it.
  await fc.assert(
    fc.asyncProperty(
      hugeDataBody(element(departmentSubject)),
      hugeDataBody(element(grade)),
      (subjects, lastGrades) => check({ body: subjects }, { body: lastGrades }, 10),
    ),
    { numRuns: 2 },
  );
}, 60_000);
