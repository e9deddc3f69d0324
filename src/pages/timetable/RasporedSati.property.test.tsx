/*
 * Feeds generated server answers to the timetable page and compares what is drawn with a
 * prediction made apart from the page. The prediction comes from the timetable oracle, fed with
 * the same reply, and is reduced to one state and a card count; the screen is reduced to the same
 * shape. The clock starts on a fixed Wednesday, so the header and the chosen tab are known. The
 * cache outlives a page, so the generated runs empty it first and take their page down before the
 * next one starts.
 */
import {
  act,
  cleanup,
  configure,
  fireEvent,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import * as fc from 'fast-check';

import { ApiError } from '../../api/ApiError';
import { SessionClient } from '../../api/SessionClient';
import { CacheManager } from '../../cache/cacheManager';
import type { Json } from '../../models/json';
import { Uloge } from '../../models/uloge';
import { reportedErrors } from '../../platform/errorReport';
import { anyJson, element, hugeList, list, reply, scheduleEntry } from '../../test/arbitraries';
import { type FakeReply, fakeFetch } from '../../test/fakeFetch';
import { replyOutcome } from '../../test/replyOutcome';
import { texts } from '../../texts';
import {
  type ExpectedWeek,
  cardsOfDay,
  expectedWeek,
  schoolDayOf,
} from '../../test/timetableOracle';
import { RasporedSati } from './RasporedSati';

// Every element's accessibility check would cost more than drawing a few thousand of them.
configure({ defaultIncludeHiddenElements: true });

const BASE = 'https://school.test/api/';
/**
 * Months count from 0, so this is 5 March 2025, 10:15 local time.
 */
const WEDNESDAY = new Date(2025, 2, 5, 10, 15);
const WEDNESDAY_TAB = schoolDayOf(WEDNESDAY);

type State = 'busy' | 'noInformation' | 'noHours' | 'hours';

/** What the chosen day must show: its state and, with hours, how many entry cards. */
interface Expected {
  state: State;
  cards?: number;
}

/**
 * A last hour of -1 means a day without hours. Otherwise the cards are counted too, so a lost or
 * doubled entry is noticed.
 */
const dayOfWeek = (week: ExpectedWeek & { kind: 'week' }, day: number): Expected =>
  week.lastHour[day] === -1
    ? { state: 'noHours' }
    : { state: 'hours', cards: cardsOfDay(week, day) };

/** The first load's day: a failed or unusable answer keeps the busy indicator. */
async function expectedFirst(answer: FakeReply | Error): Promise<Expected> {
  // An Error and an unusable body end alike: nothing is taken and the page goes on waiting. What
  // is neither of these nor a week has nothing to show on a first load and counts as no
  // information.
  const response = await replyOutcome(answer);
  if (response instanceof Error) return { state: 'busy' };
  const week = expectedWeek(response.data);
  if (week.kind === 'unusable') return { state: 'busy' };
  if (week.kind === 'week') return dayOfWeek(week, WEDNESDAY_TAB);
  return { state: 'noInformation' };
}

/** Every state the day page shows (exactly one is right), and its cards when it has hours. */
function shown(tab = WEDNESDAY_TAB): Expected[] {
  // The search stays within one day's page, since the pager holds the other days as well and their
  // cards would be counted too.
  const day = within(screen.getByTestId(`timetable-page-${tab}`));
  // Findings are collected instead of returned at the first match. The caller compares with a
  // one-element list, so a blank page and two states at once both fail.
  const found: Expected[] = [];
  if (day.queryByLabelText(texts.a11y.loading)) found.push({ state: 'busy' });
  if (day.queryByText(texts.common.noInformation)) found.push({ state: 'noInformation' });
  if (day.queryByText(texts.timetable.noHours)) found.push({ state: 'noHours' });
  const cards = day.queryAllByTestId('timetable-entry').length;
  if (cards > 0) found.push({ state: 'hours', cards });
  return found;
}

async function showPage(answer: FakeReply | Error, role: Uloge, departmentId?: number) {
  const client = new SessionClient({ baseUrl: BASE, fetch: fakeFetch(() => answer) });
  render(<RasporedSati role={role} departmentId={departmentId} client={client} />);
  // The pager draws its other day pages on a zero-delay timer.
  act(() => {
    jest.advanceTimersByTime(0);
  });
  // The async timer call also lets promise callbacks run between timers, which the answer of the
  // fake fetch needs to reach the page.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
}

/** The header and exactly the expected state; nothing but the named failures reported. */
async function expectPage(answer: FakeReply | Error, role: Uloge): Promise<void> {
  // Reports pile up across runs, so those of this run start at the count taken here.
  const reportsBefore = reportedErrors().length;
  const expected = await expectedFirst(answer);
  await showPage(answer, role, 42);
  expect(screen.getByText(texts.timetable.title)).toBeOnTheScreen();
  expect(screen.getByText('05.')).toBeOnTheScreen();
  expect(screen.getByText('Srijeda\nOžujak, 2025.')).toBeOnTheScreen();
  expect(shown()).toEqual([expected]);
  // An error of another class, say a TypeError from an odd record, fails the run even when the
  // page looks right.
  for (const { error } of reportedErrors().slice(reportsBefore)) {
    expect(error).toBeInstanceOf(ApiError);
  }
}

/**
 * The weights add up to 9: about six bodies in nine are lists built on schedule entries, so the
 * drawing code is reached often. The other three cases share the rest evenly.
 */
const scheduleBody: fc.Arbitrary<Json> = fc.oneof(
  {
    weight: 6,
    arbitrary: list(element(scheduleEntry)).map((l): Json => ({ school_schedules: l })),
  },
  { weight: 1, arbitrary: anyJson.map((v): Json => ({ school_schedules: v })) },
  { weight: 1, arbitrary: fc.constant<Json>('') },
  { weight: 1, arbitrary: anyJson },
);

beforeEach(() => {
  jest.useFakeTimers({ now: WEDNESDAY });
  CacheManager.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * beforeEach runs once per test, not once per generated case, so the cache is emptied here again;
 * a stored week could be shown in place of the answer under test. The cleanup sits in finally
 * because fast-check tries smaller cases after a failure, and a page left behind would add its own
 * matches to the queries.
 */
async function run(answer: FakeReply | Error, role: Uloge): Promise<void> {
  CacheManager.clear();
  try {
    await expectPage(answer, role);
  } finally {
    cleanup();
  }
}

test('any answer ends in busy, no information, no hours or the hours, under the header', async () => {
  await fc.assert(
    fc.asyncProperty(
      reply(scheduleBody),
      fc.constantFrom(Uloge.UCENIK, Uloge.RODITELJ),
      (answer, role) => run(answer, role),
    ),
    { numRuns: 100 },
  );
}, 60_000);

test('a week of a few thousand entries is drawn', async () => {
  // An entry with its "dow" as text would make the body unusable and leave the page busy, so
  // entries without two numbers are filtered out.
  const usable = scheduleEntry.filter(
    (e) => typeof e.dow === 'number' && typeof e.sequence === 'number',
  );
  await fc.assert(
    fc.asyncProperty(hugeList(usable), (entries) =>
      run({ body: { school_schedules: entries } }, Uloge.UCENIK),
    ),
    { numRuns: 2 },
  );
}, 60_000);

/** A week with hours on Wednesday and Thursday, the answer of the first load. */
const WEEK = {
  school_schedules: [
    { dow: 3, sequence: 1, title: 'Fizika' },
    { dow: 4, sequence: 2, title: 'Kemija' },
  ],
};

test('a later day whose answer fails or brings nothing keeps the week shown before', async () => {
  await fc.assert(
    fc.asyncProperty(reply(scheduleBody), async (answer) => {
      CacheManager.clear();
      // The counter belongs to one run: the first request gets WEEK, later ones the generated
      // answer. This relies on the emptied cache, as a cached week would spare the first request
      // and hand WEEK to the tab press.
      let n = 0;
      const client = new SessionClient({
        baseUrl: BASE,
        fetch: fakeFetch(() => (n++ === 0 ? { body: WEEK } : answer)),
      });
      try {
        render(<RasporedSati role={Uloge.UCENIK} departmentId={42} client={client} />);
        await act(async () => {
          await jest.advanceTimersByTimeAsync(10);
        });
        // The press sends the second request; Thursday has day index 3.
        fireEvent.press(screen.getByRole('tab', { name: 'Četvrtak 06.' }));
        await act(async () => {
          await jest.advanceTimersByTimeAsync(10);
        });
        // The week shown before, Thursday's one hour, stays unless a new one comes.
        let expected: Expected = { state: 'hours', cards: 1 };
        const response = await replyOutcome(answer);
        if (!(response instanceof Error)) {
          const week = expectedWeek(response.data);
          // Unlike a first load, a later one has something to lose: the kind noBody and a new week
          // replace what is shown, and the other outcomes leave the one Thursday card of WEEK.
          if (week.kind === 'noBody') expected = { state: 'noInformation' };
          else if (week.kind === 'week') expected = dayOfWeek(week, 3);
        }
        expect(shown(3)).toEqual([expected]);
        expect(screen.getByText(texts.timetable.title)).toBeOnTheScreen();
      } finally {
        cleanup();
      }
    }),
    { numRuns: 60 },
  );
}, 60_000);

test('without a department nothing is asked and the day says there is no information', async () => {
  const transport = fakeFetch(() => ({ body: {} }));
  render(
    <RasporedSati
      role={Uloge.UCENIK}
      departmentId={undefined}
      client={new SessionClient({ baseUrl: BASE, fetch: transport })}
    />,
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
  // The request count is the telling check, since an answer of {} could end in the same text.
  expect(transport.requests).toHaveLength(0);
  expect(shown()).toEqual([{ state: 'noInformation' }]);
});
