/*
 * Runs the absences page with a fake transport and a real `DialogHost`, as parent and as pupil,
 * and checks its requests, cache, tiles, conduct card, dialogs and chart. `showPage` builds a
 * client from the current `transport`, so a test that needs other answers replaces that variable
 * first. It then lets the answers in without moving the clock; numbers that count up need a
 * further `settle`. The cache, the debug log and open dialogs live outside the page, so the hooks
 * around each test reset or close them.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';

import { SessionClient } from '../../api/SessionClient';
import { CacheManager } from '../../cache/cacheManager';
import * as dialogHost from '../../components/DialogHost';
import { DialogHost, openDialogCount } from '../../components/DialogHost';
import type { JsonObject } from '../../models/json';
import { enrollmentFrom } from '../../models/departmentEnrollment';
import { Uloge } from '../../models/uloge';
import { backButton } from '../../platform/backButton';
import * as idle from '../../platform/idle';
import { clearDebugLog, debugLines } from '../../platform/debugLog';
import { reportedErrors } from '../../platform/errorReport';
import * as notices from '../../platform/notices';
import { type FakeReply, type RecordedRequest, fakeFetch } from '../../test/fakeFetch';
import { leavingPage } from '../../test/leaving';
import * as absenceLogic from './absenceLogic';
import { IzostanciVladanja } from './IzostanciVladanja';
import { type AbsenceRecord, absenceFromJson, drawableItems, measureFromJson } from './records';

const BASE = 'https://school.test/api/';
/**
 * Compared as whole strings, so the order of the parameters and the mix of encoded and plain
 * brackets count too. The parent's measure request differs from the pupil's only in also asking
 * for the measure's type.
 */
const URLS = {
  absences: `${BASE}absences?perPage=-1&with%5B%5D=heldClass.departmentSubject.subject&filter[department_enrollment_id]=41`,
  graphs: `${BASE}graphs/absences/41`,
  parentMeasure: `${BASE}pedagogical_measures?with[]=pedagogicalMeasureType&filter[department_enrollment_id]=41&sortBy=date&sortDesc=1&perPage=1`,
  pupilMeasure: `${BASE}pedagogical_measures?filter[department_enrollment_id]=41&sortBy=date&sortDesc=1&perPage=1`,
};

/**
 * The second mark is set and the final one is not, so by default the conduct card shows the second
 * half-year.
 */
const ENROLLMENT: JsonObject = {
  id: 41,
  conduct_first: 3,
  conduct_second: 4,
  conduct_final: null,
};

/**
 * A null date leaves out the whole `held_class`, so the hour and the subject go with it.
 * `justified` is of unknown type to allow null, an absence of no type.
 */
function absence(date: string | null, hour: number, justified: unknown): JsonObject {
  return {
    justified: justified as JsonObject[string],
    reason: null,
    held_class:
      date === null
        ? null
        : { date, day_sequence: hour, department_subject: { subject: { title: 'Matematika' } } },
  };
}

// Types 0, 1, 2, 2 (one without a class hour) and one of no type: 5, 1, 1, 2.
const ABSENCES = [
  absence('2024-10-01', 1, 0),
  absence('2024-10-02', 2, 1),
  absence('2024-09-30', 3, 2),
  absence(null, 1, 2),
  absence('2024-10-01', 4, null),
];
/**
 * The date is a Monday, which the bar's label shows as "Pon". The three counts differ, so a
 * swapped pair would be noticed in the notice.
 */
const GRAPHS = [{ date: '2024-09-30', justified: 2, unjustified: 1, uncategorized: 0 }];
const MEASURES = [
  {
    pedagogical_measure_type: { title: 'Opomena razrednika' },
    note: 'Učestala kašnjenja.',
    date: '2024-03-07T12:00:00.000000Z',
  },
];

/**
 * A promise lets a test hold an answer back, and an `Error` makes the request fail.
 */
type Replies = Partial<
  Record<'absences' | 'graphs' | 'measures', FakeReply | Error | Promise<FakeReply>>
>;

/**
 * Requests without a reply of their own get a good answer, so a test about one failing load can
 * see that the other two still work. An address that is neither absences nor graphs is taken as
 * the measures.
 */
function transportFor(replies: Replies = {}) {
  return fakeFetch((request: RecordedRequest) => {
    if (request.url.startsWith(`${BASE}absences`))
      return replies.absences ?? { body: { data: ABSENCES } };
    if (request.url.startsWith(`${BASE}graphs/`)) return replies.graphs ?? { body: GRAPHS };
    return replies.measures ?? { body: { data: MEASURES } };
  });
}

/**
 * Read when `showPage` is called and again by `urls`. Replacing it before a second visit therefore
 * also starts an empty list of requests for that visit.
 */
let transport = transportFor();

/**
 * With 0 ms it only lets pending promises and timers already due run; a larger value also carries
 * animations and transitions forward. `act` makes React apply the resulting updates before the
 * test goes on.
 */
const settle = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** `null` shows the page without an enrollment. */
async function showPage(
  role: Uloge,
  given?: JsonObject | null,
  wrapper?: ReturnType<typeof leavingPage>['wrapper'],
) {
  // Null has to be tested before `??`, which would replace it with the default enrollment just as
  // it does undefined.
  const enrollment = given === null ? undefined : (given ?? ENROLLMENT);
  const client = new SessionClient({ baseUrl: BASE, fetch: transport });
  const view = render(
    <>
      <IzostanciVladanja
        role={role}
        enrollment={enrollment === undefined ? undefined : enrollmentFrom(enrollment)}
        client={client}
      />
      <DialogHost />
    </>,
    { wrapper },
  );
  // The clock stands still here: the answers have arrived, but the tiles still show 0.
  await settle();
  return view;
}

/**
 * Searches inside one tile, since two tiles may show the same number.
 */
const tile = (label: string) => within(screen.getByLabelText(label));
const theDialog = () => screen.UNSAFE_getByProps({ role: 'dialog' });
const busyCount = () => screen.queryAllByLabelText('Učitavanje').length;
const urls = () => transport.requests.map((r) => `${r.method} ${r.url}`);

// Clears what an earlier test left behind. A filled cache above all would keep the next page from
// sending any request.
beforeEach(() => {
  jest.useFakeTimers();
  CacheManager.clear();
  clearDebugLog();
  backButton.reset();
  transport = transportFor();
});

afterEach(async () => {
  // Dialogs outlive their host (the library's cleanup may already have unmounted it):
  // close what a test left open through a fresh host.
  if (openDialogCount() > 0) render(<DialogHost />);
  // Each pass closes a dialog by a back press, and the 200 ms outlast the pupil's transition of
  // 150 ms. The limit of five passes keeps a dialog that will not close from hanging the run.
  for (let i = 0; i < 5 && openDialogCount() > 0; i++) {
    act(() => {
      backButton.dispatch();
    });
    await settle(200);
  }
  // The page is unmounted before the mocks are restored, so its clean-up still meets the same
  // replaced functions it started with.
  await act(async () => cleanup());
  jest.restoreAllMocks();
});

afterAll(() => {
  // Real timers return only after the last test, because the clean-up after each one still moves
  // the fake clock.
  jest.useRealTimers();
});

describe('IzostanciVladanja start-up and loads', () => {
  it.each([
    [Uloge.RODITELJ, URLS.parentMeasure],
    [Uloge.UCENIK, URLS.pupilMeasure],
  ])('role %i starts the three requests together, exactly as written', async (role, measure) => {
    // The promise's executor runs at once, so `answer` is the real resolver before it is called;
    // the empty function is only a starting value. One promise serves all three requests, and one
    // call answers them together.
    let answer: (reply: FakeReply) => void = () => {};
    const pending = new Promise<FakeReply>((resolve) => {
      answer = resolve;
    });
    transport = transportFor({ absences: pending, graphs: pending, measures: pending });
    await showPage(role);
    // None has been answered yet: all three were sent without waiting for another.
    expect(urls()).toEqual([`GET ${URLS.absences}`, `GET ${URLS.graphs}`, `GET ${measure}`]);
    // Lets the held requests finish inside this test, so that no load is left pending for the
    // next.
    answer({ body: { data: [] } });
    await settle();
  });

  it("counts the parent's tiles up: −1 counts also the absence of no type", async () => {
    await showPage(Uloge.RODITELJ);
    expect(tile('Svi izostanci').getByText('0')).toBeTruthy();
    // 1200 ms is longer than these numbers take to count up. The total of 5 is 1 + 1 + 2 for the
    // three types and 1 for the absence of no type, which no other tile counts.
    await settle(1200);
    expect(tile('Svi izostanci').getByText('5')).toBeTruthy();
    expect(tile('Neobrađeni izostanci').getByText('1')).toBeTruthy();
    expect(tile('Neopravdani izostanci').getByText('1')).toBeTruthy();
    expect(tile('Opravdani izostanci').getByText('2')).toBeTruthy();
    expect(tile('Svi izostanci').getByText('Ukupno')).toBeTruthy();
  });

  it('caches the sorted list for the parent and the list as received for the pupil', async () => {
    const first = await showPage(Uloge.RODITELJ);
    // The cache holds the page's records.
    const sorted = CacheManager.getData<AbsenceRecord[]>('absenceList');
    // Newest first, with the absence without a date ahead of all the others.
    expect(sorted?.map((a) => a.date ?? null)).toEqual([
      null,
      '2024-10-02',
      '2024-10-01',
      '2024-10-01',
      '2024-09-30',
    ]);
    expect(CacheManager.getData('graphData')).toEqual(drawableItems(GRAPHS));
    expect(CacheManager.getData('pedagogicalMeasure')).toEqual(MEASURES.map(measureFromJson));

    first.unmount();
    // Without this the pupil's page would find the parent's sorted list in the cache and send no
    // request of its own.
    CacheManager.clear();
    await showPage(Uloge.UCENIK);
    expect(CacheManager.getData('absenceList')).toEqual(ABSENCES.map(absenceFromJson));
  });

  it.each([Uloge.RODITELJ, Uloge.UCENIK])(
    'role %i sends nothing on a second visit and shows the cached data',
    async (role) => {
      const first = await showPage(role);
      first.unmount();
      // A new transport starts with no requests, so the count below belongs to the second visit
      // alone.
      transport = transportFor();
      await showPage(role);
      expect(transport.requests).toHaveLength(0);
      await settle(1200);
      expect(tile('Svi izostanci').getByText('5')).toBeTruthy();
    },
  );

  it('a second visit asks only for what the first could not load', async () => {
    // A failed load caches nothing, while the absences and the measures of the same visit are
    // kept. That leaves one request for the second visit.
    transport = transportFor({ graphs: { status: 500, body: {} } });
    const first = await showPage(Uloge.RODITELJ);
    first.unmount();
    transport = transportFor();
    await showPage(Uloge.RODITELJ);
    expect(urls()).toEqual([`GET ${BASE}graphs/absences/${ENROLLMENT.id}`]);
  });

  it('parent without an enrollment: no request, tiles at 0, conduct and measure rows busy', async () => {
    await showPage(Uloge.RODITELJ, null);
    await settle(1200);
    expect(transport.requests).toHaveLength(0);
    expect(tile('Svi izostanci').getByText('0')).toBeTruthy();
    // One mark for the conduct and three for the measure rows; the tiles have none, as they show
    // 0.
    expect(busyCount()).toBe(4);
    expect(screen.getByText('Vladanje:')).toBeTruthy();
  });

  it('pupil with an enrollment without "id": no request, the tiles stay busy', async () => {
    await showPage(Uloge.UCENIK, { id: null });
    await settle(5000);
    expect(transport.requests).toHaveLength(0);
    // Here the four marks are the tiles. The pupil's conduct card holds only a notice and has
    // nothing to wait for.
    expect(busyCount()).toBe(4);
  });

  // The 201 case has a perfectly good body: only a 200 answer counts as loaded. The messages tell
  // a failed request from an answer that came but could not be used.
  it.each([
    ['a 500 answer', { status: 500, body: { message: 'boom' } }, 'request failed with status 500'],
    ['a 201 answer', { status: 201, body: { data: ABSENCES } }, 'absences error'],
    ['a body without a "data" list', { body: { data: { nope: 1 } } }, 'absences error'],
    ['a transport failure', new Error('offline'), 'offline'],
  ])(
    "leaves the tiles busy for the page's life after %s, the other loads unaffected",
    async (_name, reply, message) => {
      transport = transportFor({ absences: reply });
      await showPage(Uloge.RODITELJ);
      await settle(60_000);
      // The tiles are the first four buttons of the page, and each must hold exactly one busy
      // mark. The search for "x" satisfies the type of a list index and throws if a button is
      // missing.
      expect(
        [0, 1, 2, 3].map(
          (i) =>
            within(screen.getAllByRole('button')[i] ?? screen.getByText('x')).queryAllByLabelText(
              'Učitavanje',
            ).length,
        ),
      ).toEqual([1, 1, 1, 1]);
      expect(screen.getByText('Opomena razrednika')).toBeTruthy();
      expect(CacheManager.getData('absenceList')).toBeUndefined();
      // The other two loads succeed, so the latest report belongs to the absences.
      const last = reportedErrors().at(-1);
      expect(last?.description).toBe('absences');
      expect(String(last?.error)).toContain(message);
    },
  );

  // A 204 is a success by its status, yet it is no 200 and carries no body, so it must be reported
  // and must leave the cache entry unset.
  it.each([
    ['graphs', 'graphs error', 'graphData'],
    ['measures', 'pedagogical measure error', 'pedagogicalMeasure'],
  ] as const)('a %s answer other than 200 fails with "%s"', async (which, message, key) => {
    transport = transportFor({ [which]: { status: 204 } });
    await showPage(Uloge.RODITELJ);
    expect(String(reportedErrors().at(-1)?.error)).toContain(message);
    expect(CacheManager.getData(key)).toBeUndefined();
  });

  it('stores and caches nothing when the page is gone before the answers arrive', async () => {
    let answer: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // The gate holds back all three answers until the page is gone. The count of three requests
    // shows that they were really sent, so the empty cache is due to the page having left and not
    // to nothing having been asked.
    transport = fakeFetch(async (request) => {
      await gate;
      return request.url.includes('graphs') ? { body: GRAPHS } : { body: { data: ABSENCES } };
    });
    const view = await showPage(Uloge.RODITELJ);
    view.unmount();
    answer();
    await settle();
    expect(transport.requests).toHaveLength(3);
    expect(CacheManager.size()).toBe(0);
  });

  it("writes the pupil's graph body and its count lines to the debug log, not the parent's", async () => {
    const pupil = await showPage(Uloge.UCENIK);
    const lines = debugLines();
    expect(lines).toContain(JSON.stringify(GRAPHS));
    // The log holds the name first and the result on the next line. The first entry belongs to the
    // tile of all absences, hence 5.
    const at = lines.indexOf('countAbsences');
    expect(at).toBeGreaterThanOrEqual(0);
    expect(lines[at + 1]).toBe('5');
    // Each counted list adds one line for each of the four tiles, so the total is a multiple of
    // four however many lists were counted.
    expect(lines.filter((line) => line === 'countAbsences').length % 4).toBe(0);

    pupil.unmount();
    CacheManager.clear();
    clearDebugLog();
    await showPage(Uloge.RODITELJ);
    expect(debugLines()).not.toContain('countAbsences');
    expect(debugLines()).not.toContain(JSON.stringify(GRAPHS));
  });
});

describe('IzostanciVladanja work per list', () => {
  it("builds the parent's date map once, when idle, and hands the dialog that one", async () => {
    const build = jest.spyOn(absenceLogic, 'generateDateMap');
    // The idle moment is replaced by a list of tasks that the test runs itself, which makes the
    // state before it visible.
    const idleTasks: (() => void)[] = [];
    jest.spyOn(idle, 'whenIdle').mockImplementation((task) => {
      idleTasks.push(task);
      return () => undefined;
    });
    await showPage(Uloge.RODITELJ);
    // The list is drawn (its tiles count) before the map is built.
    expect(screen.getByLabelText('Svi izostanci').props.accessibilityValue).toEqual({ text: '5' });
    expect(build).not.toHaveBeenCalled();
    act(() => idleTasks.forEach((task) => task()));
    expect(build).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByLabelText('Opravdani izostanci'));
    await settle();
    expect(within(theDialog()).getByText('30.09.2024.')).toBeTruthy();
    // Still one call after the dialog has opened: the tap used the map from the idle moment and
    // built no second one.
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('a page that leaves before the idle moment builds no date map', async () => {
    const build = jest.spyOn(absenceLogic, 'generateDateMap');
    // Unlike in the test above, the returned function really cancels by taking the task out of the
    // set. A page that leaves must call it, or the task would still run below and build the map.
    const idleTasks = new Set<() => void>();
    jest.spyOn(idle, 'whenIdle').mockImplementation((task) => {
      idleTasks.add(task);
      return () => idleTasks.delete(task);
    });
    const { wrapper, leave } = leavingPage();
    await showPage(Uloge.RODITELJ, undefined, wrapper);
    expect(idleTasks.size).toBe(1);
    leave();
    act(() => idleTasks.forEach((task) => task()));
    expect(build).not.toHaveBeenCalled();
  });

  it('a tile tapped before the idle moment gets the whole date map of the shown list', async () => {
    // The idle task is dropped and does not run at all, so the map in the dialog can only have
    // been built by the tap.
    jest.spyOn(idle, 'whenIdle').mockImplementation(() => () => undefined);
    await showPage(Uloge.RODITELJ);
    fireEvent.press(screen.getByLabelText('Neobrađeni izostanci'));
    await settle();
    expect(within(theDialog()).getByText('01.10.2024.')).toBeTruthy();
  });

  it('counts once per list: a redraw with the same inputs or a tap on the card counts nothing', async () => {
    // The same objects serve both renders. A new enrollment or client on the redraw would be a
    // changed input, and counting again would then be no mistake.
    const props = {
      role: Uloge.UCENIK,
      enrollment: enrollmentFrom(ENROLLMENT),
      client: new SessionClient({ baseUrl: BASE, fetch: transport }),
    };
    const view = render(<IzostanciVladanja {...props} />);
    await settle();
    const counted = () => debugLines().filter((line) => line === 'countAbsences').length;
    // One count for each tile; the pupil's page is used because it writes these lines to the log.
    expect(counted()).toBe(4);

    view.rerender(<IzostanciVladanja {...props} />);
    await settle();
    fireEvent.press(screen.getByText('Grafički prikaz izostanaka'));
    await settle();
    expect(counted()).toBe(4);
  });
});

describe('IzostanciVladanja conduct card', () => {
  // The final mark comes first, then the second half-year's. With none set, the label falls back
  // to the first half-year and the word to a dash.
  it.each([
    [
      { conduct_first: 3, conduct_second: 4, conduct_final: null },
      'Vladanje (II. pol.):',
      'Vrlo dobro',
    ],
    [{ conduct_first: 3, conduct_second: 4, conduct_final: 5 }, 'Vladanje:', 'Uzorno'],
    [
      { conduct_first: null, conduct_second: null, conduct_final: null },
      'Vladanje (I. pol.):',
      '-',
    ],
  ])('parent, marks %j: %s %s', async (marks, label, word) => {
    await showPage(Uloge.RODITELJ, { id: 41, ...marks });
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(word)).toBeTruthy();
  });

  it('parent: the latest measure with its note and date', async () => {
    await showPage(Uloge.RODITELJ);
    expect(screen.getByText('Pedagoška mjera:')).toBeTruthy();
    expect(screen.getByText('Opomena razrednika')).toBeTruthy();
    expect(screen.getByText('Učestala kašnjenja.')).toBeTruthy();
    expect(screen.getByText('07.03.2024.')).toBeTruthy();
  });

  it('parent: "-" in all three measure rows for an empty list', async () => {
    transport = transportFor({ measures: { body: { data: [] } } });
    // The final mark gives the conduct a word of its own, so the three dashes are exactly the
    // measure's title, note and date.
    await showPage(Uloge.RODITELJ, { id: 41, conduct_final: 2 });
    expect(screen.getAllByText('-')).toHaveLength(3);
    expect(screen.getByText('Zadovoljavajuće')).toBeTruthy();
  });

  // The measure is requested and answered for a pupil too, so its absence from the screen shows
  // that the card holds it back.
  it('pupil: the heading and the parents-only notice, never the measure', async () => {
    await showPage(Uloge.UCENIK);
    expect(screen.getByText('Vladanje i pedagoške mjere')).toBeTruthy();
    expect(screen.getByText(/Ove informacije su vidljive samo roditeljima\.$/)).toBeTruthy();
    expect(screen.queryByText('Pedagoška mjera:')).toBeNull();
    expect(screen.queryByText('Opomena razrednika')).toBeNull();
  });
});

describe('IzostanciVladanja dialogs, chart card and taps', () => {
  it("opens the parent's dialog without a transition, with the date map of the tap", async () => {
    // The spy still calls the real function, so the dialog opens as usual while its options can be
    // read.
    const open = jest.spyOn(dialogHost, 'openDialog');
    await showPage(Uloge.RODITELJ);
    fireEvent.press(screen.getByLabelText('Opravdani izostanci'));
    await settle();
    expect(open.mock.calls[0]?.[1]).toEqual({
      backResult: true,
      transitionMs: 0,
      label: 'Opravdani izostanci',
    });
    // Of the two absences of type 2 only one has a date, 30.09.2024. On 01.10.2024 there are one
    // of type 0 and one of no type, so that date must not appear.
    const dialog = within(theDialog());
    expect(dialog.getByText('30.09.2024.')).toBeTruthy();
    expect(dialog.queryByText('01.10.2024.')).toBeNull();
    act(() => {
      backButton.dispatch();
    });
    // Checked without moving the clock: with a transition of 0 ms the dialog must be gone at once.
    expect(screen.UNSAFE_queryAllByProps({ role: 'dialog' })).toHaveLength(0);
  });

  it("opens the pupil's dialog with 150 ms and only the parents-only notice", async () => {
    const open = jest.spyOn(dialogHost, 'openDialog');
    await showPage(Uloge.UCENIK);
    fireEvent.press(screen.getByLabelText('Svi izostanci'));
    // The clock moves by the pupil's full transition, so the dialog is examined after it has
    // finished opening.
    await settle(150);
    expect(open.mock.calls[0]?.[1]).toEqual({
      backResult: true,
      transitionMs: 150,
      label: 'Svi izostanci',
    });
    const dialog = within(theDialog());
    expect(dialog.getByText(/Ove informacije su vidljive samo roditeljima\.$/)).toBeTruthy();
    expect(dialog.queryByText('Datum')).toBeNull();
  });

  it('shows a busy dialog when a tile is tapped before the absences arrived', async () => {
    // A promise that is not resolved keeps the absences loading for the whole test.
    transport = transportFor({ absences: new Promise<FakeReply>(() => {}) });
    await showPage(Uloge.RODITELJ);
    fireEvent.press(screen.getByLabelText('Neobrađeni izostanci'));
    await settle(10_000);
    expect(within(theDialog()).getByLabelText('Učitavanje')).toBeTruthy();
  });

  it('covers the chart with "U izradi" for the week and the month, and shows the days again', async () => {
    await showPage(Uloge.RODITELJ);
    // A function, so that each call searches the screen as it is then: the bar is there for the
    // days, gone while the chart is covered, and back when the days are chosen again.
    const bar = () => screen.queryByLabelText(/^Pon 30\.09\.2024\./);
    expect(bar()).toBeTruthy();
    expect(screen.queryByText('U izradi')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Tjedan' }));
    expect(screen.getByText('U izradi')).toBeTruthy();
    expect(bar()).toBeNull();
    expect(screen.getByRole('tab', { name: 'Tjedan' }).props.accessibilityState).toMatchObject({
      selected: true,
    });

    fireEvent.press(screen.getByRole('tab', { name: 'Mjesec' }));
    expect(screen.getByText('U izradi')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Dan' }));
    expect(screen.queryByText('U izradi')).toBeNull();
    expect(bar()).toBeTruthy();
  });

  it("shows a bar's notice and hides it on a tap on the content card", async () => {
    const show = jest.spyOn(notices, 'showRowsNotice');
    const hide = jest.spyOn(notices, 'hideNotices');
    await showPage(Uloge.RODITELJ);
    fireEvent.press(screen.getByLabelText(/^Pon 30\.09\.2024\./));
    // Label and value are joined to check both and their order at once; the values 2, 1 and 0 come
    // from `GRAPHS`.
    expect(show.mock.calls[0]?.[0].map((row) => `${row.label}${row.value}`)).toEqual([
      'Opravdano: 2',
      'Neopravdano: 1',
      'Neobrađeno: 0',
    ]);
    // Forgets calls made while the page opened or the bar was pressed, so that the single call
    // counted below belongs to the tap on the card.
    hide.mockClear();
    fireEvent.press(screen.getByText('Grafički prikaz izostanaka'));
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
