/*
 * Tests the grades dialog against a fake transport, with the Croatian texts a user sees. Most
 * tests mount the content alone through show and let the reply arrive with answer; the closing
 * test opens it in a mounted DialogHost instead, to see the promise it settles. A gated handler
 * holds a reply back, so that a test can look at the dialog, or unmount it, before the answer
 * comes. The scroll test borrows fake timers for a while and gives them back, since answer waits
 * on a real timer.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { SessionClient } from '../../api/SessionClient';
import { type DialogResult, DialogHost } from '../../components/DialogHost';
import type { Json, JsonObject } from '../../models/json';
import { backButton } from '../../platform/backButton';
import { reportedErrors } from '../../platform/errorReport';
import { type FakeReply, type RecordedRequest, fakeFetch } from '../../test/fakeFetch';
import { lazyList } from '../../test/lazyList';
import { CustomModalGrades, openCustomModalGrades } from './CustomModalGrades';
import { subjectFromJson } from './records';
import { BASE, grade, list, subject, subjectGradesUrl } from './testData';

type Handler = (request: RecordedRequest) => FakeReply | Promise<FakeReply> | Error;

const physics = subject(31, 'Fizika', ['Ivo Ivić']);

interface Options {
  /**
   * Leaving the key out gives enrollment 7, while an explicit undefined means no enrollment;
   * content tells them apart with "in".
   */
  enrollmentId?: number | undefined;
  departmentSubject?: JsonObject;
}

function client(handler: Handler) {
  const transport = fakeFetch(handler);
  return {
    session: new SessionClient({ baseUrl: BASE, fetch: transport }),
    // Read at the call, so it also lists requests made after the client was created.
    urls: () => transport.requests.map((r) => r.url),
  };
}

/** The record is read once, as the page hands it: the same one for the dialog's life. */
const content = (session: SessionClient, options: Options) => {
  const departmentSubject = subjectFromJson(options.departmentSubject ?? physics);
  return (
    <CustomModalGrades
      enrollmentId={'enrollmentId' in options ? options.enrollmentId : 7}
      departmentSubject={departmentSubject}
      client={session}
    />
  );
};

/** The dialog's content on its own: unmounting it is what closing the dialog does. */
function show(handler: Handler, options: Options = {}) {
  const { session, urls } = client(handler);
  const view = render(content(session, options));
  return { urls, view };
}

/** Opened in the frame of a mounted host, as a card does; each such test closes what it opens. */
function openInHost(handler: Handler) {
  const { session } = client(handler);
  // Replaced at once, as act runs its callback before it returns; the promise then settles when
  // the dialog closes.
  let result: Promise<DialogResult<never>> = Promise.resolve(undefined);
  act(() => {
    result = openCustomModalGrades({
      enrollmentId: 7,
      departmentSubject: subjectFromJson(physics),
      client: session,
    });
  });
  return () => result;
}

async function answer(): Promise<void> {
  await act(async () => {
    // A zero timeout fires only after the waiting promise callbacks have run, so a fake reply has
    // reached the component by then. Under fake timers this would wait forever.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A gate the handler waits on, to look at the dialog before its answer. */
function gated(reply: () => FakeReply) {
  let release: () => void = () => undefined;
  // The promise runs this function at once, so release is already the real one when gated returns.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const handler: Handler = async () => {
    await gate;
    // Built only after the release, once for each request.
    return reply();
  };
  return { handler, release: () => release() };
}

// The back button's handlers live outside the components, so one left by an earlier test would
// disturb the dispatch and the count in the closing test.
beforeEach(() => backButton.reset());

test('requests every grade of the subject and shows them as a table', async () => {
  const grades: Json[] = [
    grade({ value: 5, note: 'Odličan referat', date: '2025-03-05T08:00:00' }, 'Fizika', 'Usmeno'),
    grade({ value: '2', date: '2025-01-20' }, 'Fizika', 'Pismeno'),
    grade({ descriptive_value: 'Redovito piše zadaće', date: null }, 'Fizika', 'Zalaganje'),
    grade({}, 'Fizika', 'Rad'),
  ];
  const { handler, release } = gated(() => list(grades));
  const { urls } = show(handler);

  // Title and headings do not wait for the answer; only the part below them is busy.
  expect(screen.getByRole('header', { name: 'Fizika' })).toBeOnTheScreen();
  expect(screen.getByText('Datum')).toBeOnTheScreen();
  expect(screen.getByText('Ocjene')).toBeOnTheScreen();
  expect(screen.getByLabelText('Učitavanje')).toBeOnTheScreen();

  release();
  await answer();
  expect(urls()).toEqual([subjectGradesUrl(7, 31)]);
  const rows = screen.getAllByTestId(/^grades-dialog-row-\d+$/);
  expect(rows).toHaveLength(4);
  // Keeps the texts with a letter or a digit, in drawing order. A lone "-" has neither and drops
  // out, which is why it is looked up separately below.
  const lines = (index: number): string[] =>
    within(rows[index]!)
      .queryAllByText(/\p{L}|\d/u)
      .map((node) => String(node.props.children));
  // The date loses its time of day, the value 5 gets its name, and the note comes last. Rows keep
  // the reply's order: the fourth, also of 05.03.2025., stays below the one of 20.01.2025.
  expect(lines(0)).toEqual(['05.03.2025.', 'Odličan (5)', 'Usmeno', 'Odličan referat']);
  // The value came as the text '2' and reads like a number; without a note there is no fourth
  // line.
  expect(lines(1)).toEqual(['20.01.2025.', 'Dovoljan (2)', 'Pismeno']);
  // No date on the third, neither value nor text on the fourth: "-".
  expect(lines(2)).toEqual(['Redovito piše zadaće', 'Zalaganje']);
  expect(within(rows[2]!).getByText('-')).toBeOnTheScreen();
  expect(lines(3)).toEqual(['05.03.2025.', 'Rad']);
  expect(within(rows[3]!).getByText('-')).toBeOnTheScreen();
});

test('"Nema ocjena" for a subject without grades', async () => {
  show(() => list([]));
  await answer();
  expect(screen.getByText('Nema ocjena')).toBeOnTheScreen();
  // An empty list is an answer, so the indicator must be gone, unlike after a failure.
  expect(screen.queryByLabelText('Učitavanje')).toBeNull();
});

test('without an enrollment: no request and "Trenutno nema informacija"', async () => {
  const { urls } = show(() => list([]), { enrollmentId: undefined });
  await answer();
  expect(urls()).toEqual([]);
  expect(screen.getByText('Trenutno nema informacija')).toBeOnTheScreen();
});

test('a subject without an id asks for "null", and a missing title shows "-"', async () => {
  const { urls } = show(() => list([]), { departmentSubject: { subject: null } });
  await answer();
  // The request is still sent, with the word null where the id would stand.
  expect(urls()).toEqual([subjectGradesUrl(7, 'null')]);
  expect(screen.getByRole('header', { name: '-' })).toBeOnTheScreen();
});

test.each([
  ['a failed request', (): FakeReply => ({ status: 500, body: { error: 'x' } })],
  ['an answer without "data"', (): FakeReply => ({ body: {} })],
])('%s keeps the busy indicator', async (_name, reply) => {
  // In both cases the load gives the component no list, which it cannot tell from a request still
  // running.
  show(reply);
  await answer();
  expect(screen.getByLabelText('Učitavanje')).toBeOnTheScreen();
});

test('an answer arriving after the dialog has closed is dropped', async () => {
  // A "data" that is not a list would be reported if it were still read.
  const { handler, release } = gated(() => ({ body: { data: { broken: true } } }));
  const { view } = show(handler);
  // Taken just before closing, so the comparison sees only what the late answer causes.
  const before = reportedErrors().length;
  // Must come before the release: the other way round the answer would find the dialog still open.
  view.unmount();
  release();
  await answer();
  expect(reportedErrors().length).toBe(before);
});

test('the close button and the back button close it without a result', async () => {
  // One host serves both openings, so the second also shows that the first left it usable.
  render(<DialogHost />);
  const first = openInHost(() => list([]));
  await answer();
  expect(screen.getByText('Nema ocjena')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Zatvori' }));
  await expect(first()).resolves.toBeUndefined();
  expect(screen.queryByText('Nema ocjena')).toBeNull();

  const second = openInHost(() => list([]));
  await answer();
  act(() => {
    // True means that the dialog took the press, so it goes no further.
    expect(backButton.dispatch()).toBe(true);
  });
  await expect(second()).resolves.toBeUndefined();
  expect(screen.queryByText('Nema ocjena')).toBeNull();
  // The closed dialogs must leave no handler behind, or the next back press would be swallowed.
  expect(backButton.count()).toBe(0);
});

test('the arrow button follows the scroll position of a long list', async () => {
  // The values run 1 to 5 and start again: index 4 gives 5, index 5 gives 1.
  const many = Array.from({ length: 30 }, (_, i) => grade({ value: (i % 5) + 1 }));
  show(() => list(many));
  await answer();
  expect(screen.getByRole('button', { name: 'Na kraj popisa' })).toBeOnTheScreen();
  // Scrolled down by hand until every row is drawn, the last one too.
  jest.useFakeTimers();
  // Thirty rows of 2000 / 30 make up the content height of 2000 used in the scroll event below;
  // the viewport of 600 shows nine of them in full.
  const rows = lazyList({
    listTestID: 'grades-dialog-list',
    rowTestID: 'grades-dialog-row',
    rowHeight: 2000 / 30,
    viewport: 600,
  });
  rows.layOut();
  // Drawing goes on in batches, so scrolling and running frames take turns. The limit of ten
  // rounds ends the loop if rows stop coming, and the count after it then fails.
  for (let i = 0; i < 10 && rows.drawnRows() < 30; i++) {
    act(() => rows.scrollTo(1e9));
    await rows.runFrames(100);
  }
  jest.useRealTimers();
  expect(rows.drawnRows()).toBe(30);
  act(() => rows.scrollTo(0));
  // 1400 + 600 = 2000: the lower edge of the viewport meets the end of the content, so the button
  // must now point up.
  fireEvent.scroll(screen.getByTestId('grades-dialog-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1400 },
      contentSize: { width: 300, height: 2000 },
      layoutMeasurement: { width: 300, height: 600 },
    },
  });
  expect(screen.getByRole('button', { name: 'Na vrh popisa' })).toBeOnTheScreen();
});
