/*
 * Renders the subjects and grades page against a fake transport and fake timers, and checks its
 * requests, cache, cards, tooltips, refresh and arrow button. `setup` draws the page with a client
 * whose requests end in a handler, usually built by `byPath` and held back by `after` where a test
 * needs an answer to be late. Two steps then move a test on: `answer` settles promises while the
 * clock stands still, and `advance` moves the clock so that timers and fades run. An `answer` has
 * to come first, because the cards' timers start only once a subjects list is there. The cache,
 * the back button and the error report outlive a single test, so they are reset or measured from a
 * starting point.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SessionClient } from '../../api/SessionClient';
import { CacheManager } from '../../cache/cacheManager';
import { DialogHost, closeAllDialogs, openDialogCount } from '../../components/DialogHost';
import type { Json } from '../../models/json';
import { Uloge } from '../../models/uloge';
import { backButton } from '../../platform/backButton';
import { reportedErrors } from '../../platform/errorReport';
import { type FakeReply, type RecordedRequest, fakeFetch } from '../../test/fakeFetch';
import { lazyList } from '../../test/lazyList';
import { leavingPage } from '../../test/leaving';
import { PredmetiOcjene } from './PredmetiOcjene';
import { gradeFromJson, subjectFromJson } from './records';
import {
  BASE,
  grade,
  lastGradesUrl,
  list,
  subject,
  subjectGradesUrl,
  subjectsUrl,
} from './testData';

/**
 * A returned Error stands for a request that fails, as opposed to a reply the page has to parse.
 */
type Handler = (request: RecordedRequest) => FakeReply | Promise<FakeReply> | Error;

/**
 * Ids 100 to 111 with the names "Predmet 1" to "Predmet 12", so a title alone tells a card's place
 * in the list.
 */
const twelve = Array.from({ length: 12 }, (_, i) => subject(100 + i, `Predmet ${i + 1}`));
const three = [
  subject(31, 'Fizika', ['Ivo Ivić', 'Ana Horvat']),
  subject(32, 'Kemija', []),
  subject(33, 'Glazbena kultura'),
];
/**
 * One grade for each way a tile can be written: a number, a number as text, a description without
 * a date, and neither value nor description. The first and the last keep the builder's default
 * date.
 */
const recent = [
  grade({ value: 3 }, 'Fizika', 'Usmeno'),
  grade({ value: '4', date: '2025-02-14' }, 'Kemija', 'Pismeno'),
  grade({ descriptive_value: 'Aktivan na satu', date: null }, 'Glazbena kultura', 'Aktivnost'),
  grade({}, 'Likovna kultura', 'Rad'),
];

/** Answers by path: the subjects, the last grades, and a subject's grades. */
function byPath({
  subjects = three as Json[] | Error,
  lastGrades = recent as Json[] | Error,
  subjectGrades = [] as Json[],
} = {}): Handler {
  // Runs once per request, so one handler serves both page loads, their reloads and the dialog.
  return (request) => {
    if (request.url.includes('/departmentSubjects'))
      return subjects instanceof Error ? subjects : list(subjects);
    // Has to come before the fallback below: the dialog's path and the last grades' path share
    // `grades_by_semester`, and only the dialog's carries a relation filter.
    if (request.url.includes('filterRelation')) return list(subjectGrades);
    return lastGrades instanceof Error ? lastGrades : list(lastGrades);
  };
}

/** `handler`, answering only once `gate()` has settled. */
function after(gate: () => Promise<void> | undefined, handler: Handler): Handler {
  // `gate` is called anew for each request, so a test can swap the promise between two loads or
  // hold back just one of the paths. A gate that returns undefined lets the request pass.
  return async (request) => {
    await gate();
    const reply = await handler(request);
    // An async handler may resolve only to a reply, so a failure has to leave as a rejection.
    if (reply instanceof Error) throw reply;
    return reply;
  };
}

/**
 * The rest tuple tells a missing argument from an explicit undefined. A default parameter would
 * turn `setup(handler, undefined)` into enrollment 7 and lose the case without an enrollment.
 */
function setup(handler: Handler, ...enrollment: [number | undefined] | []) {
  const transport = fakeFetch(handler);
  const client = new SessionClient({ baseUrl: BASE, fetch: transport });
  const ui = (id: number | undefined) => (
    <View>
      <PredmetiOcjene role={Uloge.UCENIK} enrollmentId={id} client={client} />
      <DialogHost />
    </View>
  );
  // Drawn as the shell draws a page: `leave()` is another page chosen while this one fades.
  const { wrapper, leave } = leavingPage();
  const view = render(ui(enrollment.length === 0 ? 7 : enrollment[0]), { wrapper });
  return {
    view,
    // Keeps the same client and transport, so `urls()` goes on counting across the change and only
    // the enrollment differs.
    rerender: (id: number | undefined) => view.rerender(ui(id)),
    urls: () => transport.requests.map((r) => r.url),
    leave,
  };
}

/** Lets the transport answer without firing the insertion timers. */
async function answer(): Promise<void> {
  // Each round runs the waiting promise callbacks and lets React apply the state they set. The
  // second round picks up what the first one's updates started.
  await act(async () => {
    await Promise.resolve();
  });
  await act(async () => {
    await Promise.resolve();
  });
}

async function advance(ms: number): Promise<void> {
  // The async form also runs promise callbacks between timers, and `act` applies the state changes
  // those timers make before the test reads the screen.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Looks only inside the list, because the last grades' tiles are buttons that carry subject names
 * too.
 */
const card = (name: string): ReactTestInstance =>
  within(screen.getByTestId('subjects-list')).getByRole('button', { name });

/**
 * Uses the query form so that a mounted list without cards gives an empty array. The list itself
 * must be there, or `getByTestId` throws.
 */
const cardTitles = (): string[] =>
  within(screen.getByTestId('subjects-list'))
    .queryAllByRole('button')
    .map((node) => String(node.props.accessibilityLabel));

/**
 * Gives access to the control's props, so tests can call `onRefresh` directly and read
 * `refreshing` without simulating a drag.
 */
function refreshControl(): ReactTestInstance {
  const found = screen
    .UNSAFE_getAllByType(RefreshControl)
    .find((node) => node.props.testID === 'subjects-refresh');
  if (!found) throw new Error('no refresh control');
  return found;
}

beforeEach(() => {
  // Months count from zero, so this is noon on 5 March 2025.
  jest.useFakeTimers({ now: new Date(2025, 2, 5, 12, 0) });
  // Without this, lists cached by one test would answer the next one's loads and its expected
  // requests would not be made.
  CacheManager.clear();
  backButton.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('loading', () => {
  test('requests the last grades, then the subjects, and keeps both', async () => {
    const { urls } = setup(byPath());
    // One indicator belongs to the last grades and one to the subjects.
    expect(screen.getAllByLabelText('Učitavanje')).toHaveLength(2);
    await answer();
    expect(urls()).toEqual([lastGradesUrl(7), subjectsUrl(7)]);
    // The cache holds the page's records.
    expect(CacheManager.getData('subjects')).toEqual(three.map(subjectFromJson));
    expect(CacheManager.getData('lastGrades')).toEqual(recent.map(gradeFromJson));
    expect(screen.getByText('Predmeti i ocjene')).toBeOnTheScreen();
  });

  test('without an enrollment: no request, no information in both sections', async () => {
    const { urls } = setup(byPath(), undefined);
    await answer();
    // An undefined enrollment ends each load before the client is called, so the transport sees
    // nothing.
    expect(urls()).toEqual([]);
    expect(screen.getAllByText('Trenutno nema informacija')).toHaveLength(2);
  });

  test('an enrollment handed later loads both lists', async () => {
    const { urls, rerender } = setup(byPath(), undefined);
    await answer();
    CacheManager.clear(); // as the shell does when its selection changes
    rerender(7);
    await answer();
    // Three cards arrive at 0, 50 and 100 ms, so 200 ms covers them all.
    await advance(200);
    expect(urls()).toEqual([lastGradesUrl(7), subjectsUrl(7)]);
    expect(cardTitles()).toEqual(['Fizika', 'Kemija', 'Glazbena kultura']);
  });

  test('a page opened again within the cache lifetime requests nothing', async () => {
    const first = setup(byPath());
    await answer();
    await advance(200);
    first.view.unmount();

    // This transport would answer with empty lists, so whatever the second page shows can only
    // come from the cache.
    const second = setup(byPath({ subjects: [], lastGrades: [] }));
    await answer();
    expect(second.urls()).toEqual([]);
    // The cached last grades and the first card are drawn at once; the others come in again
    // one by one.
    expect(screen.getByText('Dobar (3)')).toBeOnTheScreen();
    expect(cardTitles()).toEqual(['Fizika']);
    // The second and third cards are due at 50 and 100 ms.
    await advance(100);
    expect(cardTitles()).toEqual(['Fizika', 'Kemija', 'Glazbena kultura']);
    expect(screen.getByText('Dobar (3)')).toBeOnTheScreen();
  });

  test('an answer after the page has gone is neither shown nor cached', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const handler = byPath();
    const { view } = setup(after(() => gate, handler));
    // The page goes while both requests are still held, so the release below reaches loads that
    // have no page left.
    view.unmount();
    release();
    await answer();
    // Gives a leftover timer time to run before the cache is read.
    await advance(1000);
    expect(CacheManager.getData('subjects')).toBeUndefined();
    expect(CacheManager.getData('lastGrades')).toBeUndefined();
  });
});

describe('last grades', () => {
  test('tiles with subject, kind, grade text and long date', async () => {
    setup(byPath());
    await answer();
    const tiles = within(screen.getByTestId('last-grades'));
    expect(tiles.getByText('Dobar (3)')).toBeOnTheScreen();
    expect(tiles.getByText('Vrlodobar (4)')).toBeOnTheScreen();
    expect(tiles.getByText('Aktivan na satu')).toBeOnTheScreen();
    expect(tiles.getByText('Usmeno')).toBeOnTheScreen();
    expect(tiles.getByText('Likovna kultura')).toBeOnTheScreen();
    // The Fizika and Likovna kultura tiles, which share the default date.
    expect(tiles.getAllByText('5. ožujka 2025.')).toHaveLength(2);
    expect(tiles.getByText('14. veljače 2025.')).toBeOnTheScreen();
    // The descriptive grade has no date; the last has neither value nor text.
    expect(tiles.getAllByText('-')).toHaveLength(2);
  });

  test('"Nema ocjena" for an empty list', async () => {
    setup(byPath({ lastGrades: [] }));
    await answer();
    expect(screen.getByText('Nema ocjena')).toBeOnTheScreen();
  });

  test('a failed load stays busy until the subjects have loaded, then has no information', async () => {
    let releaseSubjects: () => void = () => undefined;
    const subjectsGate = new Promise<void>((resolve) => {
      releaseSubjects = resolve;
    });
    const handler = byPath({ lastGrades: new Error('offline') });
    // Reports pile up across tests, so only those added after this point are compared.
    const before = reportedErrors().length;
    // Only the subjects request waits for the gate. The last grades fail at once, which gives the
    // state in between: one load failed, the other still open.
    setup((request) =>
      after(
        () => (request.url.includes('/departmentSubjects') ? subjectsGate : undefined),
        handler,
      )(request),
    );
    await answer();
    // The strip has already failed here, yet it stays busy because `subjectsLoaded` is still
    // false.
    expect(screen.getAllByLabelText('Učitavanje')).toHaveLength(2);
    expect(
      reportedErrors()
        .slice(before)
        .map((r) => r.description),
    ).toEqual(['grades']);

    releaseSubjects();
    await answer();
    // The single match is the strip's own notice, since the subjects did load and show their list.
    expect(screen.getByText('Trenutno nema informacija')).toBeOnTheScreen();
  });

  test.each([
    ['a descriptive grade opens on a tap', 'Glazbena kultura', 'Aktivan na satu', 'press'],
    ['a numeric grade opens on a long press', 'Fizika', 'Dobar (3)', 'longPress'],
    ['a grade with neither opens on a long press', 'Likovna kultura', '-', 'longPress'],
  ] as const)('the tooltip: %s, for 3 seconds', async (_name, subjectName, text, gesture) => {
    setup(byPath());
    await answer();
    const tile = screen.getByRole('button', { name: new RegExp(`^${subjectName}, `) });
    // The gesture that belongs to the other kind of grade must leave the tooltip closed.
    const other = gesture === 'press' ? 'longPress' : 'press';
    fireEvent(tile, other);
    expect(screen.queryByRole('alert')).toBeNull();

    fireEvent(tile, gesture);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    // 2900 ms and then 100 ms more reach exactly the 3000 ms after which the message goes.
    await advance(2900);
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    await advance(100);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('on a page that leaves, an open tooltip stays as it is drawn', async () => {
    const { leave } = setup(byPath());
    await answer();
    fireEvent.press(screen.getByRole('button', { name: /^Glazbena kultura, / }));
    leave();
    // As long as the message normally lasts, so a timer that was still running would have hidden
    // it by now.
    await advance(3000);
    expect(screen.getByRole('alert')).toHaveTextContent('Aktivan na satu');
  });
});

describe('subject cards', () => {
  test('are inserted 50 ms apart from the first one on, each fading in over 300 ms', async () => {
    setup(byPath({ subjects: twelve }));
    await answer();
    expect(cardTitles()).toEqual(['Predmet 1']);
    // Steps to either side of the second card's moment: nothing at 49 ms, the card at 50 ms.
    await advance(49);
    expect(cardTitles()).toEqual(['Predmet 1']);
    await advance(1);
    expect(cardTitles()).toHaveLength(2);
    // The clock now stands at 499 ms. Cards came at 0, 50 and so on up to 450 ms, which makes ten.
    await advance(449);
    expect(cardTitles()).toHaveLength(10);
    // At 550 ms the twelfth card arrives, 11 intervals after the first.
    await advance(51);
    expect(cardTitles()).toEqual(twelve.map((_, i) => `Predmet ${i + 1}`));

    const last = card('Predmet 12').parent;
    // Climbs from the card to the nearest ancestor whose style carries an opacity, which is the
    // row's animated wrapper, or gives null when there is none.
    const fading = (node: ReactTestInstance | null): ReactTestInstance | null =>
      node === null || node.props.style?.opacity !== undefined ? node : fading(node.parent);
    // The twelfth card has arrived at this very moment, so its fade has not moved yet.
    expect(fading(last)).toHaveStyle({ opacity: 0 });
    await advance(300);
    expect(fading(last)).toHaveStyle({ opacity: 1 });
  });

  test('on a page that leaves, no further card arrives and no fade goes on', async () => {
    const { leave } = setup(byPath({ subjects: twelve }));
    await answer();
    // Cards arrive at 0, 50, 100, 150 and 200 ms, so five are there and the sixth is 20 ms away.
    await advance(230);
    expect(cardTitles()).toHaveLength(5);
    // Row ids count from zero, so row 2 is the third card. Flattening reads the opacity whether
    // the style is one object or a nested array.
    const fadeOfThird = () =>
      Number(StyleSheet.flatten(screen.getByTestId('subject-row-2').props.style).opacity);

    leave();
    // The third card's fade, 130 ms into its 300, stops where it stood.
    const stoppedAt = fadeOfThird();
    expect(stoppedAt).toBeGreaterThan(0);
    expect(stoppedAt).toBeLessThan(1);
    // Long enough for the seven cards still to come and for the rest of each fade.
    await advance(1000);
    expect(cardTitles()).toEqual(twelve.slice(0, 5).map((_, i) => `Predmet ${i + 1}`));
    expect(fadeOfThird()).toBe(stoppedAt);
  });

  test('show the subject and one line per professor', async () => {
    setup(byPath());
    await answer();
    await advance(200);
    const physics = within(card('Fizika'));
    expect(physics.getByText('Ivo Ivić')).toBeOnTheScreen();
    expect(physics.getByText('Ana Horvat')).toBeOnTheScreen();
    const chemistry = card('Kemija');
    // Icons are glyph texts; only one text with letters: the name.
    expect(within(chemistry).queryAllByText(/\p{L}/u)).toHaveLength(1);
  });

  test('an empty subjects list is an empty list without a message', async () => {
    setup(byPath({ subjects: [] }));
    await answer();
    // An empty array still counts as a value, so the page mounts the list. Only an undefined value
    // leads to the notice or the busy indicator.
    expect(screen.getByTestId('subjects-list')).toBeOnTheScreen();
    expect(screen.queryByText('Trenutno nema informacija')).toBeNull();
    expect(screen.queryAllByLabelText('Učitavanje')).toHaveLength(0);
  });

  test('a failed subjects load keeps the busy indicator; a missing "data" too', async () => {
    const before = reportedErrors().length;
    setup(byPath({ subjects: new Error('offline') }));
    await answer();
    // The single match is the list's indicator, because the last grades did load.
    expect(screen.getByLabelText('Učitavanje')).toBeOnTheScreen();
    expect(
      reportedErrors()
        .slice(before)
        .map((r) => r.description),
    ).toEqual(['grades']);
  });

  test('a subjects answer without "data" keeps its busy indicator but ends the strip\'s', async () => {
    setup((request) => (request.url.includes('/departmentSubjects') ? { body: {} } : { body: {} }));
    await answer();
    // Without "data" both lists parse to undefined. The subjects load has still ended, which lets
    // the strip give up waiting, while the list's place stays busy as long as it has no value.
    expect(screen.getAllByLabelText('Učitavanje')).toHaveLength(1);
    expect(screen.getByText('Trenutno nema informacija')).toBeOnTheScreen();
  });

  test("a tap opens the subject's grades dialog with the enrollment and the subject id", async () => {
    const { urls } = setup(
      byPath({ subjectGrades: [grade({ value: 5, note: 'Odličan referat' })] }),
    );
    await answer();
    await advance(200);
    fireEvent.press(card('Kemija'));
    await answer();
    expect(openDialogCount()).toBe(1);
    // The first two requests are the page's own loads, so the third is the dialog's. Kemija has id
    // 32.
    expect(urls()[2]).toBe(subjectGradesUrl(7, 32));
    expect(screen.getByText('Odličan referat')).toBeOnTheScreen();

    // The back button closes it and leaves the page as it was.
    act(() => {
      backButton.dispatch();
    });
    expect(openDialogCount()).toBe(0);
    expect(cardTitles()).toEqual(['Fizika', 'Kemija', 'Glazbena kultura']);
  });
});

describe('pull-to-refresh', () => {
  test('removes the cards at once and loads both lists past the cache', async () => {
    let subjects: Json[] = three;
    // Builds the answer from `subjects` at the time of each request, so assigning the variable
    // changes what the next load receives.
    const { urls } = setup((request) => byPath({ subjects })(request));
    await answer();
    await advance(200);
    subjects = [subject(40, 'Informatika'), subject(41, 'Tehnička kultura')];

    await act(async () => {
      refreshControl().props.onRefresh();
    });
    // The old cards went at once; the new list's first card came with its answer.
    expect(cardTitles()).toEqual(['Informatika']);
    await answer();
    expect(refreshControl().props.refreshing).toBe(false);
    // Skips the two requests of the first load. The cache was still filled, so two more show that
    // a refresh passes it by.
    expect(urls().slice(2)).toEqual([lastGradesUrl(7), subjectsUrl(7)]);
    expect(cardTitles()).toEqual(['Informatika']);
    await advance(50);
    expect(cardTitles()).toEqual(['Informatika', 'Tehnička kultura']);
    expect(CacheManager.getData('subjects')).toEqual(subjects.map(subjectFromJson));
  });

  test('during pending insertion timers keeps one card per inserted subject', async () => {
    let release: () => void = () => undefined;
    // Starts settled so that the first load goes through, and is replaced before the refresh to
    // hold that one back.
    let gate: Promise<void> = Promise.resolve();
    let subjects: Json[] = twelve;
    setup(
      after(
        () => gate,
        (request) => byPath({ subjects })(request),
      ),
    );
    await answer();
    await advance(100);
    // The cards of 0, 50 and 100 ms, with nine timers still pending when the refresh starts.
    expect(cardTitles()).toEqual(['Predmet 1', 'Predmet 2', 'Predmet 3']);

    gate = new Promise((resolve) => {
      release = resolve;
    });
    subjects = [subject(40, 'Informatika'), subject(41, 'Tehnička kultura')];
    await act(async () => {
      refreshControl().props.onRefresh();
    });
    // The indicator follows the subjects load, which the gate still holds.
    expect(refreshControl().props.refreshing).toBe(true);
    // The earlier insertion's timers are gone with its cards: nothing arrives meanwhile.
    await advance(1000);
    expect(cardTitles()).toEqual([]);

    release();
    await answer();
    await advance(1000);
    expect(cardTitles()).toEqual(['Informatika', 'Tehnička kultura']);
    expect(refreshControl().props.refreshing).toBe(false);

    // A tap still opens the subject at the card's position.
    fireEvent.press(card('Tehnička kultura'));
    await answer();
    // The dialog's header names the second subject of the new list. A tap that read the old list
    // at that position would have opened "Predmet 2".
    expect(screen.getByRole('header', { name: 'Tehnička kultura' })).toBeOnTheScreen();
  });

  test('a failed reload leaves the list empty and ends the indicator', async () => {
    let subjects: Json[] | Error = three;
    setup((request) => byPath({ subjects })(request));
    await answer();
    await advance(200);
    subjects = new Error('offline');
    await act(async () => {
      refreshControl().props.onRefresh();
    });
    await answer();
    await advance(200);
    // `cardTitles` first finds the list by its id, so this also shows that the list is still
    // mounted after the failure and not replaced by the busy indicator.
    expect(cardTitles()).toEqual([]);
    expect(refreshControl().props.refreshing).toBe(false);
  });
});

describe('the arrow button', () => {
  // With these heights six rows fill the viewport, since 420 / 70 = 6.
  const ROW = 70;
  const VIEWPORT = 420;
  const forty = Array.from({ length: 40 }, (_, i) => subject(200 + i, `Predmet ${i + 1}`));

  test('reaches the real end of 40 subjects in one press, then goes back to the top', async () => {
    // A dialog an earlier test left open would bring its own arrow.
    act(() => closeAllDialogs());
    setup(byPath({ subjects: forty }));
    await answer();
    // The fortieth card is due at 39 * 50 = 1950 ms, so all of them have arrived.
    await advance(40 * 50);
    const rows = lazyList({
      listTestID: 'subjects-list',
      rowTestID: 'subject-row',
      rowHeight: ROW,
      viewport: VIEWPORT,
    });
    rows.attach();
    rows.layOut();
    // The list starts with only part of its rows drawn. An end computed from those rows would fall
    // short, which is what the press has to overcome.
    expect(rows.drawnRows()).toBeLessThan(40);

    await rows.pressTowardsEnd();
    expect(rows.drawnRows()).toBe(40);
    // 40 * 70 - 420 = 2380, the offset at which the last row touches the bottom of the viewport.
    expect(rows.offset()).toBe(40 * ROW - VIEWPORT);
    expect(screen.getByRole('button', { name: 'Na vrh popisa' })).toBeOnTheScreen();
    expect(card('Predmet 40')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Na vrh popisa' }));
    await rows.runFrames(600, () => rows.offset() === 0);
    expect(rows.offset()).toBe(0);
    expect(screen.getByRole('button', { name: 'Na kraj popisa' })).toBeOnTheScreen();
  });

  test('a press while cards still arrive goes to the end of the cards there, once', async () => {
    act(() => closeAllDialogs());
    setup(byPath({ subjects: forty }));
    await answer();
    // Twelve cards have arrived; 28 are still to come, one every 50 ms.
    await advance(11 * 50);
    const rows = lazyList({
      listTestID: 'subjects-list',
      rowTestID: 'subject-row',
      rowHeight: ROW,
      viewport: VIEWPORT,
    });
    rows.attach();
    rows.layOut();
    expect(rows.drawnRows()).toBe(12);

    await rows.pressTowardsEnd();
    // 12 * 70 - 420 = 420, the end of the cards that have arrived.
    const endOfTwelve = 12 * ROW - VIEWPORT;
    expect(rows.offset()).toBe(endOfTwelve);
    // The press is over: the cards that arrive later are neither waited for nor followed.
    await rows.runFrames(40 * 50);
    // The other 28 cards need 28 * 50 = 1400 ms, well within the 2000 ms just run.
    expect(rows.drawnRows()).toBe(40);
    expect(rows.offset()).toBe(endOfTwelve);
    // The arrow turns once, on reaching the end, and does not turn back although the later cards
    // put new rows below.
    expect(rows.arrowChanges()).toEqual(['Na kraj popisa', 'Na vrh popisa']);
  });
});
