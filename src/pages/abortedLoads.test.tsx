/**
 * A page's requests are given up once the page has gone (or has started to fade out under the
 * next one) or its selection has changed: the abort reaches the transport (so a large answer
 * is neither downloaded nor parsed), and an aborted request is neither a failure nor a line of
 * the debug log.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { SessionClient } from '../api/SessionClient';
import { CacheManager } from '../cache/cacheManager';
import { DialogHost } from '../components/DialogHost';
import { closeLeftoverDialogs } from '../components/testDialogs';
import { enrollmentFrom } from '../models/departmentEnrollment';
import { Uloge } from '../models/uloge';
import { clearDebugLog, debugLines } from '../platform/debugLog';
import { reportedErrors } from '../platform/errorReport';
import { type FakeReply, type RecordedRequest, fakeFetch } from '../test/fakeFetch';
import { leavingPage } from '../test/leaving';
import { texts } from '../texts';
import { IzostanciVladanja } from './absences/IzostanciVladanja';
import { PredmetiOcjene } from './grades/PredmetiOcjene';
import { list, subject } from './grades/testData';
import { RasporedSati } from './timetable/RasporedSati';

const BASE = 'https://school.test/api/';

/** A service that holds every request until the test answers it (or it is aborted). */
function heldService(answer: (request: RecordedRequest) => FakeReply = () => ({ body: {} })) {
  // One release function per unanswered request, in the order they were sent.
  const waiting: (() => void)[] = [];
  // `answer` runs on release, not when the request arrives, so until then the page sees a request
  // still in flight.
  const transport = fakeFetch(
    (request) => new Promise((resolve) => waiting.push(() => resolve(answer(request)))),
  );
  const client = new SessionClient({ baseUrl: BASE, fetch: transport });
  // `splice(0)` empties the queue before anything is released. A request sent in response to these
  // answers therefore waits for the next call, and none is released twice.
  const answerAll = () => waiting.splice(0).forEach((release) => release());
  return { transport, client, answerAll };
}

/**
 * Moves the fake clock 10 ms inside `act`, so pending promises and the state updates they cause
 * are finished before the test looks.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });

type Page = {
  name: string;
  /** The page for a selection (the enrollment or department it shows). */
  page: (client: SessionClient, selection: number) => ReactElement;
  /** Whether the page follows a new selection (the absences page keeps the one it began with). */
  follows: boolean;
};

/**
 * The order matters: the dialog test below takes the subjects page by its index, 1.
 */
const PAGES: Page[] = [
  {
    name: 'the timetable',
    page: (client, id) => <RasporedSati role={Uloge.UCENIK} departmentId={id} client={client} />,
    follows: true,
  },
  {
    name: 'the subjects',
    page: (client, id) => <PredmetiOcjene role={Uloge.UCENIK} enrollmentId={id} client={client} />,
    follows: true,
  },
  {
    name: 'the absences',
    // Only the enrollment's id varies with the selection; its department is the same each time.
    page: (client, id) => (
      <IzostanciVladanja
        role={Uloge.RODITELJ}
        enrollment={enrollmentFrom({ id, department: { id: 30, label: '4.c' } })}
        client={client}
      />
    ),
    follows: false,
  },
];

// Months count from zero, so the clock stands at 5 March 2025, 10:15. The cache, debug log and
// dialogs outlive a single test and are emptied here. Reported errors are not, which is why the
// tests compare their count with an earlier one.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 2, 5, 10, 15) });
  CacheManager.clear();
  clearDebugLog();
  closeLeftoverDialogs();
});

afterEach(() => {
  jest.useRealTimers();
});

/** How a page stops being the shown one: taken away, or fading out under the page chosen. */
const ENDS = [
  { how: 'goes', end: (view: { unmount: () => void }) => view.unmount() },
  { how: 'starts to leave', end: (_view: unknown, leave: () => void) => leave() },
];

describe.each(PAGES)('$name', ({ page, follows }) => {
  it.each(ENDS)(
    'gives up its requests when the page $how: aborted at the transport, nothing reported',
    async ({ end }) => {
      const service = heldService();
      const { wrapper, leave } = leavingPage();
      const view = render(page(service.client, 7), { wrapper });
      await settle();
      const sent = [...service.transport.requests];
      expect(sent.length).toBeGreaterThan(0);
      expect(sent.every((r) => r.signal?.aborted === false)).toBe(true);
      const [logged, reported] = [debugLines().length, reportedErrors().length];

      end(view, leave);
      await settle();
      expect(sent.every((r) => r.signal?.aborted === true)).toBe(true);
      // Answers that come anyway change nothing.
      service.answerAll();
      await settle();
      expect(debugLines().length).toBe(logged);
      expect(reportedErrors().length).toBe(reported);
      expect(CacheManager.size()).toBe(0);
    },
  );

  if (follows) {
    it("gives up the old selection's requests when it changes, not the new one's", async () => {
      const service = heldService();
      const view = render(page(service.client, 7));
      await settle();
      const first = [...service.transport.requests];
      const reported = reportedErrors().length;

      view.rerender(page(service.client, 8));
      await settle();
      // Requests are recorded in sending order, so whatever lies past the first batch belongs to
      // selection 8.
      const second = service.transport.requests.slice(first.length);
      expect(second.length).toBeGreaterThan(0);
      expect(first.every((r) => r.signal?.aborted === true)).toBe(true);
      expect(second.every((r) => r.signal?.aborted === false)).toBe(true);
      expect(reportedErrors().length).toBe(reported);
      view.unmount();
    });
  }
});

describe("the subject's grades dialog", () => {
  it('gives up its request when it closes', async () => {
    // The subjects request gets one subject, which provides the button to press; any other request
    // gets an empty list.
    const service = heldService((request) =>
      request.url.includes('/departmentSubjects') ? list([subject(31, 'Fizika')]) : list([]),
    );
    // The dialog host is rendered beside the page, so the dialog has somewhere to appear.
    render(
      <>
        {PAGES[1]?.page(service.client, 7)}
        <DialogHost />
      </>,
    );
    await settle();
    service.answerAll();
    await settle();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Fizika' }));
    await settle();
    // Sent after `answerAll` ran, so this request is still held when the dialog closes. If it were
    // not found, the next check would compare undefined with false and fail, so the optional
    // chaining hides nothing.
    const dialogRequest = service.transport.requests.find((r) => r.url.includes('filterRelation'));
    expect(dialogRequest?.signal?.aborted).toBe(false);
    const reported = reportedErrors().length;

    fireEvent.press(screen.getByRole('button', { name: texts.a11y.close }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    // The page itself is still mounted here, so it is the closing of the dialog that gives up the
    // request.
    expect(dialogRequest?.signal?.aborted).toBe(true);
    expect(reportedErrors().length).toBe(reported);
  });
});
