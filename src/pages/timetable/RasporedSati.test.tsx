/*
 * Drives the timetable page as a user would, with presses, swipes and pulls, against a fake fetch
 * that records its requests. The usual path is that setup renders the page, settle lets the answer
 * arrive, and an action is followed by another settle; the tests then read the screen, the
 * recorded URLs, the cache and the debug log. The clock starts on a fixed Wednesday, so the dates
 * in tab names and URLs can be literal. Cache and debug log are cleared before each test, while
 * error reports pile up and are compared from a starting count.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SessionClient } from '../../api/SessionClient';
import { CacheManager } from '../../cache/cacheManager';
import type { JsonObject } from '../../models/json';
import { Uloge } from '../../models/uloge';
import { clearDebugLog, debugLines } from '../../platform/debugLog';
import { reportedErrors } from '../../platform/errorReport';
import { type FakeReply, type RecordedRequest, fakeFetch } from '../../test/fakeFetch';
import { leavingPage } from '../../test/leaving';
import { RasporedSati } from './RasporedSati';

const BASE = 'https://school.test/api/';
/**
 * Months count from 0: these are Wednesday 5 March and Saturday 8 March 2025. The school week
 * around them runs from the 3rd to the 7th, the next one from the 10th to the 14th.
 */
const WEDNESDAY = new Date(2025, 2, 5, 10, 15);
const SATURDAY = new Date(2025, 2, 8, 9, 0);

/**
 * The default id matches the default department of setup, so tests name a department just where it
 * matters.
 */
const scheduleUrl = (date: string, id = 42): string =>
  `${BASE}schedules/department_schedules/${id}?date=${date}`;

/**
 * The extra fields are spread last and so win over the defaults: entry(3, 2, { professors: null })
 * has no professors, while its title stays 'Matematika'.
 */
const entry = (dow: number, sequence: number, extra: JsonObject = {}): JsonObject => ({
  dow,
  sequence,
  title: 'Matematika',
  professors: [{ full_name: 'Ana Horvat' }],
  task_schedule_description: null,
  ...extra,
});

/** Wednesday: hours 1, 2 and 4 (an empty hour and two entries in hour 2); Monday has none. */
const week: JsonObject = {
  school_schedules: [
    entry(3, 1, { title: 'Hrvatski jezik' }),
    entry(3, 2, { title: 'Fizika', professors: [{ full_name: 'Ivo Ivić' }, { full_name: null }] }),
    entry(3, 2, { title: 'Kemija', professors: null, task_schedule_description: 'Ispit' }),
    entry(3, 4, { title: null, professors: [] }),
    entry(2, 3, { title: 'Biologija' }),
    entry(3, 9, { title: 'Deveti sat' }),
    entry(6, 1, { title: 'Subota' }),
  ],
};

/**
 * A returned promise lets a test hold an answer back; an Error stands for a request that fails
 * without an answer.
 */
type Handler = (request: RecordedRequest) => FakeReply | Promise<FakeReply> | Error;

function setup(
  handler: Handler,
  options: { role?: Uloge; departmentId?: number | undefined } = {},
) {
  const { role = Uloge.UCENIK } = options;
  // The in test tells an explicit undefined from an option left out. A destructuring default would
  // turn both into 42, and the case without a department could not be set up.
  const departmentId = 'departmentId' in options ? options.departmentId : 42;
  const transport = fakeFetch(handler);
  const client = new SessionClient({ baseUrl: BASE, fetch: transport });
  // Drawn as the shell draws a page: `leave()` is another page chosen while this one fades.
  const { wrapper, leave } = leavingPage();
  const view = render(<RasporedSati role={role} departmentId={departmentId} client={client} />, {
    wrapper,
  });
  // urls is a function so that it reads the recorded requests at the time of the call, including
  // those sent after setup.
  return { transport, view, urls: () => transport.requests.map((r) => r.url), leave };
}

/** Lets the fake transport answer and the pager draw its other pages. */
async function settle(): Promise<void> {
  // Without act the state updates caused by the timers would fall outside React's test scope and
  // might not be on the screen when settle returns.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
}

function pager(testID: string): ReactTestInstance {
  // The search goes by the native view's name, because that view receives the page events.
  // String() is needed as the type of a node may also be a component instead of a name.
  const found = screen.getByTestId(testID).findAll((node) => String(node.type) === 'RNCViewPager');
  if (!found[0]) throw new Error(`no pager in ${testID}`);
  return found[0];
}

async function swipe(testID: string, position: number): Promise<void> {
  // The event is fired directly in place of a gesture. The position is the page index: 0 to 4 for
  // Monday to Friday in the day pager, and 0, 1, 2 for the previous, current and next week in the
  // week pager.
  await act(async () => {
    fireEvent(pager(testID), 'pageSelected', { nativeEvent: { position } });
  });
  await settle();
}

/** The mock refresh control keeps its props on the component, not on a host view. */
function refreshControl(testID: string): ReactTestInstance {
  const found = screen
    .UNSAFE_getAllByType(RefreshControl)
    .find((node) => node.props.testID === testID);
  if (!found) throw new Error(`no refresh control ${testID}`);
  return found;
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Finds the card by a text inside it and returns the whole card, so a test can check its style or
 * search within it. The first match wins, so the title should be unique on the screen.
 */
const entryCard = (title: string): ReactTestInstance => {
  const card = screen
    .getAllByTestId('timetable-entry')
    .find((node) => within(node).queryByText(title) !== null);
  if (!card) throw new Error(`no card for ${title}`);
  return card;
};

beforeEach(() => {
  // The clock must be set before the page is rendered, since the page takes its first day and
  // dates from it. A test for another day moves it with setSystemTime before calling setup.
  jest.useFakeTimers({ now: WEDNESDAY });
  CacheManager.clear();
  clearDebugLog();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('opening', () => {
  test("on a Wednesday: Wednesday's tab, its date requested, its hours shown", async () => {
    const { urls } = setup(() => ({ body: week }));
    // Checked before settle, while the answer is still outstanding.
    expect(screen.getByLabelText('Učitavanje')).toBeOnTheScreen();
    await settle();

    expect(urls()).toEqual([scheduleUrl('2025-03-05')]);
    expect(tab('Srijeda 05.')).toBeSelected();
    expect(tab('Ponedjeljak 03.')).not.toBeSelected();
    expect(tab('Srijeda 05.')).toHaveStyle({ borderColor: '#CC2229' });
    expect(tab('Utorak 04.')).not.toHaveStyle({ borderColor: '#CC2229' });

    // Hours 1, 2 and 4: four rows, the third without cards; hour 9 and Saturday are dropped.
    expect(screen.getByText('Sat')).toBeOnTheScreen();
    expect(screen.getByText('Predmet')).toBeOnTheScreen();
    expect(['1.', '2.', '3.', '4.'].map((h) => screen.queryByText(h) !== null)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(screen.queryByText('5.')).toBeNull();
    expect(screen.queryByText('Deveti sat')).toBeNull();
    expect(screen.queryByText('Subota')).toBeNull();
    // The count comes from one card in hour 1, two in hour 2, none in hour 3 and the empty hour in
    // hour 4: 1 + 2 + 0 + 1 = 4. That it equals the number of rows is chance.
    expect(screen.getAllByTestId('timetable-entry')).toHaveLength(4);
  });

  test('entry cards: professors, the task line, and the faded empty hour', async () => {
    setup(() => ({ body: week }));
    await settle();

    const physics = within(entryCard('Fizika'));
    // The second professor of this entry has a null name and still gets a line, shown as '-'.
    expect(physics.getByText('Ivo Ivić')).toBeOnTheScreen();
    expect(physics.getByText('-')).toBeOnTheScreen();
    const chemistry = within(entryCard('Kemija'));
    expect(chemistry.getByText('Ispit')).toBeOnTheScreen();
    // The search is limited to this card because the card of hour 1 does show the default
    // professor.
    expect(chemistry.queryByText('Ana Horvat')).toBeNull();

    expect(entryCard('Prazan sat')).toHaveStyle({ opacity: 0.6 });
    expect(entryCard('Fizika')).not.toHaveStyle({ opacity: 0.6 });
  });

  test("on a Saturday: Monday's tab with next week's dates, this week's Monday requested", async () => {
    jest.setSystemTime(SATURDAY);
    const { urls } = setup(() => ({ body: week }));
    await settle();

    // Tabs and request differ here: the tabs carry the dates of the coming week, from the 10th,
    // while the request asks for the 3rd.
    expect(urls()).toEqual([scheduleUrl('2025-03-03')]);
    expect(tab('Ponedjeljak 10.')).toBeSelected();
    expect(tab('Petak 14.')).toBeOnTheScreen();
    // The day shown is Monday, and the sample week has no entry with a "dow" of 1.
    expect(screen.getByText('Nema sati')).toBeOnTheScreen();
  });

  // Fully built, the page has 3 weeks of 5 tabs, so 15, and 5 day pages. A page that leaves early
  // stays at the 5 tabs of one week and a single day page.
  test.each([
    { when: 'once the page is idle', leaves: false, dayTabs: 15, dayPages: 5 },
    { when: 'not by a page that leaves first', leaves: true, dayTabs: 5, dayPages: 1 },
  ])('the other days and weeks are built $when', async ({ leaves, dayTabs, dayPages }) => {
    // A visit within the cache lifetime: the page draws the schedule in its first frame.
    setup(() => ({ body: week })).view.unmount();
    await settle();
    const { leave } = setup(() => ({ body: week }));
    if (leaves) leave();
    await settle();
    // Tabs and pages that are not on show must be counted as well, so the queries include hidden
    // elements.
    const hidden = { includeHiddenElements: true };
    expect(screen.getAllByRole('tab', hidden)).toHaveLength(dayTabs);
    // The container of a day is there before its content, so a day counts as built once the
    // container has children. A missing container would make getByTestId throw.
    const built = [0, 1, 2, 3, 4].filter(
      (day) => screen.getByTestId(`timetable-page-${day}`, hidden).children.length > 0,
    );
    expect(built).toHaveLength(dayPages);
  });
});

describe('day page states', () => {
  // These are first loads. An empty list counts as no information here, whereas after an earlier
  // answer it leaves the timetable as it was.
  test.each([
    ['an empty body', { body: '', json: false }],
    ['no "school_schedules"', { body: { data: [] } }],
    ['an empty list', { body: { school_schedules: [] } }],
  ])('"Trenutno nema informacija" after %s', async (_name, reply: FakeReply) => {
    setup(() => reply);
    await settle();
    expect(screen.getByText('Trenutno nema informacija')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Učitavanje')).toBeNull();
  });

  test('without a department: no request, "Trenutno nema informacija"', async () => {
    const { urls } = setup(() => ({ body: week }), { departmentId: undefined });
    await settle();
    expect(urls()).toEqual([]);
    expect(screen.getByText('Trenutno nema informacija')).toBeOnTheScreen();
    // The student copy logs the department even when there is none; undefined appears in the log
    // as null.
    expect(debugLines()).toEqual(['null']);
  });

  test('a day without entries shows "Nema sati"', async () => {
    // Set before setup, so the page opens on Monday the 3rd, a day the sample week has no entries
    // for.
    jest.setSystemTime(new Date(2025, 2, 3, 8, 0)); // Monday
    setup(() => ({ body: week }));
    await settle();
    expect(screen.getByText('Nema sati')).toBeOnTheScreen();
  });
});

describe('choosing days and weeks', () => {
  test('a tab press requests its date even with a valid cache entry', async () => {
    const { urls } = setup(() => ({ body: week }));
    await settle();
    // Confirms that an entry is in the cache; without this the second request below would prove
    // nothing about passing it by.
    expect(CacheManager.getData('selectedSchedule')).toEqual(week);

    fireEvent.press(tab('Utorak 04.'));
    await settle();
    expect(urls()).toEqual([scheduleUrl('2025-03-05'), scheduleUrl('2025-03-04')]);
    expect(tab('Utorak 04.')).toBeSelected();
    expect(screen.getByText('Biologija')).toBeOnTheScreen();
  });

  test('a swipe of the day pages chooses that day and requests it', async () => {
    const { urls } = setup(() => ({ body: week }));
    await settle();
    // Position 4 is Friday, hence the request for the 7th.
    await swipe('timetable-day-pager', 4);
    expect(urls()).toEqual([scheduleUrl('2025-03-05'), scheduleUrl('2025-03-07')]);
    expect(tab('Petak 07.')).toBeSelected();
  });

  test('the next week: Monday chosen, its dates shown, no request until a day is chosen', async () => {
    const { urls } = setup(() => ({ body: week }));
    await settle();

    await swipe('timetable-week-pager', 2);
    expect(tab('Ponedjeljak 10.')).toBeSelected();
    // The red border doesn't go with the weekday: Wednesday the 5th has it, the same weekday a
    // week later doesn't.
    expect(tab('Srijeda 12.')).not.toHaveStyle({ borderColor: '#CC2229' });
    expect(urls()).toEqual([scheduleUrl('2025-03-05')]);
    // The day pages keep the last answer: Monday of it has no hours.
    expect(screen.getByText('Nema sati')).toBeOnTheScreen();

    fireEvent.press(tab('Utorak 11.'));
    await settle();
    expect(urls()).toEqual([scheduleUrl('2025-03-05'), scheduleUrl('2025-03-11')]);

    // Back to the current week: today's tab again, still no request.
    await swipe('timetable-week-pager', 1);
    expect(tab('Srijeda 05.')).toBeSelected();
    expect(urls()).toHaveLength(2);

    await swipe('timetable-week-pager', 0);
    // Position 0 is the week before, which starts on 24 February. Its Friday, the 28th, checks
    // that the month in the URL follows the chosen week and not today's date.
    expect(tab('Ponedjeljak 24.')).toBeSelected();
    fireEvent.press(tab('Petak 28.'));
    await settle();
    expect(urls()[2]).toBe(scheduleUrl('2025-02-28'));
  });

  test('pull-to-refresh reloads the chosen date past the cache', async () => {
    // While hold is undefined, awaiting it lets the first answer through. Later it holds a promise
    // that keeps the reload open until release is called.
    let hold: Promise<void> | undefined;
    let release: () => void = () => undefined;
    let answer: JsonObject = week;
    const { urls } = setup(async () => {
      await hold;
      return { body: answer };
    });
    await settle();
    answer = { school_schedules: [entry(3, 1, { title: 'Glazbeni' })] };
    // The executor runs at once, so release is the real resolver before the pull starts.
    hold = new Promise((resolve) => {
      release = resolve;
    });

    await act(async () => {
      refreshControl('timetable-refresh-2').props.onRefresh();
    });
    // The reload is still open here: the indicator turns while the old timetable stays on the
    // screen.
    expect(refreshControl('timetable-refresh-2').props.refreshing).toBe(true);
    expect(screen.getByText('Fizika')).toBeOnTheScreen();

    release();
    await settle();
    // The same date twice: the second request went out although the first answer had been stored.
    expect(urls()).toEqual([scheduleUrl('2025-03-05'), scheduleUrl('2025-03-05')]);
    expect(screen.getByText('Glazbeni')).toBeOnTheScreen();
    expect(refreshControl('timetable-refresh-2').props.refreshing).toBe(false);
    expect(CacheManager.getData('selectedSchedule')).toEqual(answer);
  });

  test('the refresh indicator also ends when the reload fails', async () => {
    // The handler reads this variable on each request, so assigning it later changes the next
    // answer without a new setup.
    let reply: FakeReply | Error = { body: week };
    setup(() => reply);
    await settle();
    reply = new Error('offline');
    await act(async () => {
      refreshControl('timetable-refresh-2').props.onRefresh();
    });
    await settle();
    expect(refreshControl('timetable-refresh-2').props.refreshing).toBe(false);
    expect(screen.getByText('Fizika')).toBeOnTheScreen();
  });
});

describe('the scroll button', () => {
  // The list is 900 high in a window of 600, so the largest offset is 900 - 600 = 300. An offset
  // of 300 is the end, and 200 is still 100 short of it.
  const scrollTo = (day: number, y: number) =>
    fireEvent.scroll(screen.getByTestId(`timetable-day-${day}`), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 900 },
        layoutMeasurement: { width: 400, height: 600 },
      },
    });

  test("follows the chosen day's list and starts again on a day change", async () => {
    setup(() => ({ body: week }));
    await settle();
    expect(screen.getByRole('button', { name: 'Na kraj popisa' })).toBeOnTheScreen();

    await act(async () => scrollTo(2, 300));
    expect(screen.getByRole('button', { name: 'Na vrh popisa' })).toBeOnTheScreen();
    await act(async () => scrollTo(2, 200));
    expect(screen.getByRole('button', { name: 'Na kraj popisa' })).toBeOnTheScreen();
    // Leaves the list at its end, so the button points to the top before the day change. Otherwise
    // the reset checked next would pass without anything having changed.
    await act(async () => scrollTo(2, 300));

    fireEvent.press(tab('Utorak 04.'));
    await settle();
    expect(screen.getByRole('button', { name: 'Na kraj popisa' })).toBeOnTheScreen();
    fireEvent.press(tab('Srijeda 05.'));
    await settle();
    expect(screen.getByRole('button', { name: 'Na kraj popisa' })).toBeOnTheScreen();
  });
});

describe('the two copies', () => {
  test('the student copy stores the answer and logs the department; a new page uses it', async () => {
    const first = setup(() => ({ body: week }));
    await settle();
    expect(CacheManager.getData('selectedSchedule')).toEqual(week);
    expect(debugLines()).toEqual(['42']);
    first.view.unmount();

    // This transport would answer with an empty list. Seeing 'Fizika' and no request shows that
    // the week came from the cache.
    const second = setup(() => ({ body: { school_schedules: [] } }));
    await settle();
    expect(second.urls()).toEqual([]);
    expect(screen.getByText('Fizika')).toBeOnTheScreen();
  });

  test('the parent copy reads the entry first but never stores or logs', async () => {
    const first = setup(() => ({ body: week }), { role: Uloge.RODITELJ });
    await settle();
    expect(first.urls()).toEqual([scheduleUrl('2025-03-05')]);
    expect(screen.getByText('Fizika')).toBeOnTheScreen();
    expect(CacheManager.getData('selectedSchedule')).toBeUndefined();
    expect(debugLines()).toEqual([]);
    first.view.unmount();

    const second = setup(() => ({ body: week }), { role: Uloge.RODITELJ });
    await settle();
    // The first parent page stored nothing, so the second has to ask again.
    expect(second.urls()).toHaveLength(1);
    second.view.unmount();

    // The entry is put in by hand, as the parent copy doesn't write one; the third page then shows
    // it without a request.
    CacheManager.cacheData('selectedSchedule', {
      school_schedules: [entry(3, 1, { title: 'Iz spremnika' })],
    });
    const third = setup(() => ({ body: week }), { role: Uloge.RODITELJ });
    await settle();
    expect(third.urls()).toEqual([]);
    expect(screen.getByText('Iz spremnika')).toBeOnTheScreen();
  });
});

describe('failures', () => {
  test.each([
    ['a failed request', { status: 500, body: { error: 'boom' } }],
    ['a body that is not an object', { body: [1, 2] }],
    ['a "dow" given as text', { body: { school_schedules: [{ dow: '3', sequence: 1 }] } }],
  ])('%s on the first load keeps the busy indicator', async (_name, reply: FakeReply) => {
    // Reports of earlier tests are still in the list, so the check covers those added from here on
    // and expects exactly one.
    const before = reportedErrors().length;
    setup(() => reply);
    await settle();
    expect(screen.getByLabelText('Učitavanje')).toBeOnTheScreen();
    expect(
      reportedErrors()
        .slice(before)
        .map((r) => r.description),
    ).toEqual(['timetable']);
    expect(CacheManager.getData('selectedSchedule')).toBeUndefined();
  });

  test('a later failure or an empty list keeps the timetable shown before', async () => {
    let reply: FakeReply | Error = { body: week };
    setup(() => reply);
    await settle();

    reply = new Error('offline');
    fireEvent.press(tab('Utorak 04.'));
    await settle();
    expect(tab('Utorak 04.')).toBeSelected();
    // An answer covers the whole week, so Tuesday's hours can come from the first one although
    // Tuesday's own request failed.
    expect(screen.getByText('Biologija')).toBeOnTheScreen();

    reply = { body: { school_schedules: [] } };
    fireEvent.press(tab('Srijeda 05.'));
    await settle();
    expect(screen.getByText('Fizika')).toBeOnTheScreen();
  });

  test('an answer for a department no longer selected is dropped; the new one is asked for', async () => {
    // Resolvers are kept in request order: pending[0] answers for department 42 and pending[1] for
    // 43.
    const pending: ((reply: FakeReply) => void)[] = [];
    const { view, transport, urls } = setup(
      () =>
        new Promise<FakeReply>((resolve) => {
          pending.push(resolve);
        }),
    );
    await settle();
    // The new client shares the old transport, so the requests of both departments end up in one
    // list.
    view.rerender(
      <RasporedSati
        role={Uloge.UCENIK}
        departmentId={43}
        client={new SessionClient({ baseUrl: BASE, fetch: transport })}
      />,
    );
    await settle();
    expect(urls()).toEqual([scheduleUrl('2025-03-05'), scheduleUrl('2025-03-05', 43)]);
    await act(async () => {
      // The outdated answer comes while the new one is still open. It must neither reach the
      // screen nor the cache, where it would pass for the schedule of department 43.
      pending[0]?.({ body: week });
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.queryByText('Fizika')).toBeNull();
    expect(CacheManager.getData('selectedSchedule')).toBeUndefined();
    await act(async () => {
      pending[1]?.({ body: { school_schedules: [entry(3, 1, { title: 'Za 43' })] } });
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByText('Za 43')).toBeOnTheScreen();
  });

  test('an answer arriving after the page has gone is neither shown nor stored', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    const { view } = setup(
      () =>
        new Promise<FakeReply>((resolve) => {
          answer = resolve;
        }),
    );
    // Gives the request time to go out before the page is removed. Without a request, answer would
    // still be the empty default and the call below would deliver nothing.
    await settle();
    view.unmount();
    await act(async () => {
      answer({ body: week });
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(CacheManager.getData('selectedSchedule')).toBeUndefined();
  });
});
