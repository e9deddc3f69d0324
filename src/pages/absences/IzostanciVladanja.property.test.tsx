/*
 * Compares the absences page with a small model of it, for random roles, enrollments and answers
 * to its three requests. `check` renders the page, lets the answers arrive, then passes the same
 * answers through `kept` and the page's own parsing functions to work out what the screen must
 * show. From that follow the tile values, the range of bars, the conduct texts and the exact
 * number of busy marks. The cache and the error reports outlive a run, so each run clears the
 * first and remembers the length of the second.
 */
import { enrollmentFrom } from '../../models/departmentEnrollment';
import { act, cleanup, configure, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { ApiError, type ApiResponse } from '../../api/ApiError';
import { SessionClient } from '../../api/SessionClient';
import { CacheManager } from '../../cache/cacheManager';
import { type Json, type JsonObject, isObject, pick, textOf } from '../../models/json';
import { Uloge } from '../../models/uloge';
import { reportedErrors } from '../../platform/errorReport';
import {
  absence,
  anyJson,
  dataBody,
  element,
  enrollment,
  graphItem,
  hugeDataBody,
  hugeList,
  list,
  measure,
  reply,
} from '../../test/arbitraries';
import { type FakeReply, fakeFetch } from '../../test/fakeFetch';
import { replyOutcome } from '../../test/replyOutcome';
import { texts } from '../../texts';
import { IzostanciVladanja } from './IzostanciVladanja';
import { countAbsences } from './absenceLogic';
import { conductWord, chosenMark, measureTexts } from './conduct';
import { absenceFromJson, drawableItems, measureFromJson, pageEnrollment } from './records';

// Every element's accessibility check would cost more than drawing a few thousand of them.
configure({ defaultIncludeHiddenElements: true });

/**
 * An `Error` is a request that fails without any answer; a `FakeReply` may still be a failure by
 * its status or its body.
 */
type Answer = FakeReply | Error;
interface Answers {
  absences: Answer;
  graphs: Answer;
  measures: Answer;
}

const TILES = [
  [-1, 'Svi izostanci'],
  [0, 'Neobrađeni izostanci'],
  [2, 'Opravdani izostanci'],
  [1, 'Neopravdani izostanci'],
] as const;

/** What a load keeps: the result taken from a 200 answer, or nothing after any failure. */
async function kept<T>(answer: Answer, take: (body: unknown) => T | undefined) {
  // `replyOutcome` gives a response or an error. A status other than 200 counts as a failure even
  // with a good body, and `take` may still return undefined for a body of the wrong form.
  const response: ApiResponse | Error = await replyOutcome(answer);
  if (response instanceof Error || response.status !== 200) return undefined;
  return take(response.data);
}

/**
 * One element that is not an object spoils the whole list, and the tiles then stay busy.
 * `jsonList` is looser: it accepts an array of any elements.
 */
const records = (value: unknown) =>
  Array.isArray(value) && value.every(isObject) ? (value as JsonObject[]) : undefined;
const jsonList = (value: unknown) => (Array.isArray(value) ? (value as Json[]) : undefined);
/** The page reads only the first measure, and only a record. */
const latest = (list: readonly Json[]) => {
  // An empty list and a first element that is no object both give an empty result, which still
  // counts as loaded and so is not busy.
  const first = list[0];
  return isObject(first) ? [measureFromJson(first)] : [];
};

/**
 * The question mark in "/absences?" matters: the address of the graphs also contains "/absences/"
 * and must not get the answer for the absences. What matches neither test is taken as the request
 * for measures.
 */
function transport(answers: Answers) {
  return fakeFetch((request) => {
    if (request.url.includes('/absences?')) return answers.absences;
    if (request.url.includes('/graphs/')) return answers.graphs;
    return answers.measures;
  });
}

const busyCount = () => screen.queryAllByLabelText(texts.a11y.loading).length;
/**
 * Undefined while the tile is busy. The value is the final count from the start, so the check need
 * not wait for the number to count up.
 */
const tileValue = (label: string): unknown =>
  screen.getByRole('button', { name: label }).props.accessibilityValue?.text;
/** Each drawn bar has a label naming its three counts. */
const barCount = () =>
  screen
    .queryAllByRole('button')
    .filter((node) =>
      String(node.props.accessibilityLabel).includes(texts.absences.noticeLabels[0]),
    ).length;

async function check(role: Uloge, given: JsonObject | undefined, answers: Answers) {
  // The cache is shared by all runs; data left by an earlier one would keep this page from sending
  // its requests.
  CacheManager.clear();
  const reportsBefore = reportedErrors().length;
  const requests = transport(answers);
  const client = new SessionClient({ baseUrl: 'https://school.test/api/', fetch: requests });
  try {
    render(
      <IzostanciVladanja
        role={role}
        enrollment={given === undefined ? undefined : enrollmentFrom(given)}
        client={client}
      />,
    );
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });

    // An enrollment whose id gives no text is treated like a missing one: nothing is requested.
    const asked = textOf(pick(given, 'id')) !== undefined;
    const parent = role === Uloge.RODITELJ;
    const absences = asked
      ? await kept(answers.absences, (b) => records(pick(b, 'data'))?.map(absenceFromJson))
      : undefined;
    const graphs = asked ? await kept(answers.graphs, jsonList) : undefined;
    const measures = asked
      ? await kept(answers.measures, (b) => jsonList(pick(b, 'data')))
      : undefined;
    // When nothing is asked, a parent sees zeros, so the model takes an empty list, while a
    // pupil's tiles stay busy. A failed request leaves both busy.
    const tilesList = absences ?? (parent && !asked ? [] : undefined);

    expect(screen.getByText(texts.absences.title)).toBeOnTheScreen();
    expect(screen.getByText(texts.absences.chartHeading)).toBeOnTheScreen();
    expect(requests.requests).toHaveLength(asked ? 3 : 0);
    for (const [code, label] of TILES) {
      expect(tileValue(label)).toBe(
        tilesList === undefined ? undefined : String(countAbsences(tilesList, code)),
      );
    }
    // The chart draws the bars around the visible ones: all of a few, a screenful of many.
    const drawable = drawableItems(graphs ?? []).length;
    expect(barCount()).toBeGreaterThanOrEqual(Math.min(drawable, 10));
    expect(barCount()).toBeLessThanOrEqual(drawable);

    // Adds up the busy marks: four tiles, one for the conduct and three for the measure rows. A
    // parent without an enrollment has 0 + 1 + 3 = 4; a parent with one whose three loads all fail
    // has 4 + 0 + 3 = 7. A pupil's card adds none.
    let busy = tilesList === undefined ? TILES.length : 0;
    if (parent) {
      busy += given === undefined ? 1 : 0;
      busy += measures === undefined ? 3 : 0;
      if (given !== undefined) {
        const marks = pageEnrollment(enrollmentFrom(given))?.conduct;
        // The word may stand on the page more than once, as a dash does when the measure rows show
        // one too, so at least one match is asked for.
        expect(screen.getAllByText(conductWord(marks && chosenMark(marks))).length).toBeGreaterThan(
          0,
        );
      }
      if (measures !== undefined) {
        const { title, note, date } = measureTexts(latest(measures));
        for (const value of [title, note, date]) {
          expect(screen.getAllByText(value).length).toBeGreaterThan(0);
        }
      }
    } else {
      expect(screen.getByText(texts.absences.conductHeading)).toBeOnTheScreen();
    }
    expect(busyCount()).toBe(busy);
    // Failed loads reach the report, and only as failures of the requests or their answers.
    for (const { error } of reportedErrors().slice(reportsBefore)) {
      expect(error).toBeInstanceOf(ApiError);
    }
  } finally {
    // Unmounts after a failed run as well. fast-check runs `check` again with smaller inputs after
    // a failure, and a page left standing would mix with the next.
    await act(async () => cleanup());
  }
}

/**
 * Four in five graph bodies are lists of items and the rest are any JSON, so both the chart and
 * the handling of a wrong body are exercised.
 */
const answers: fc.Arbitrary<Answers> = fc.record({
  absences: reply(dataBody(element(absence))),
  graphs: reply(
    fc.oneof(
      { weight: 4, arbitrary: list(element(graphItem), 10) as fc.Arbitrary<Json> },
      { weight: 1, arbitrary: anyJson },
    ),
  ),
  measures: reply(dataBody(element(measure))),
});

// `check` moves the clock by hand, which works only under fake timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('any three answers end in counts or busy tiles, a chart, and the conduct card', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom(Uloge.RODITELJ, Uloge.UCENIK),
      fc.option(enrollment, { nil: undefined, freq: 8 }),
      answers,
      check,
    ),
    { numRuns: 100 },
  );
}, 60_000);

// The enrollment is fixed and has an id, so the three requests are sent in both runs. The empty
// list of measures is a loaded answer and leaves no row busy. Two runs are enough for size; the
// test above varies the form.
test('a few thousand absences and a year of graph items are shown', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom(Uloge.RODITELJ, Uloge.UCENIK),
      hugeDataBody(absence),
      hugeList(graphItem, 365, 400),
      (role, absences, graphs) =>
        check(
          role,
          { id: 41, conduct_final: 5 },
          {
            absences: { body: absences },
            graphs: { body: graphs },
            measures: { body: { data: [] } },
          },
        ),
    ),
    { numRuns: 2 },
  );
}, 60_000);
