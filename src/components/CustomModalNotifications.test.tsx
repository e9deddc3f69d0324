/*
 * Checks the notifications dialog along two paths. Opened through the dialog host, it is followed
 * from its busy state to the empty message, and its promise must settle when it is closed.
 * Rendered directly with a `source` that supplies records, it shows how they are sorted, dated and
 * drawn in a long list. Faked timers let the tests stand just before and just after a wait ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { backButton } from '../platform/backButton';
import { texts } from '../texts';
import { CustomModalNotifications, openCustomModalNotifications } from './CustomModalNotifications';
import { DialogHost, type DialogResult, openDialogCount } from './DialogHost';
import { closeLeftoverDialogs } from './testDialogs';
import { lazyList } from '../test/lazyList';

/**
 * Gives null when nothing is loading, so the same helper serves for both presence and absence.
 */
const loading = () => screen.queryByLabelText(texts.a11y.loading);

function open(userId?: number): Promise<DialogResult<never>> {
  // The `!` is needed because TypeScript cannot see that `act` runs its callback before returning,
  // which sets the promise in time for the return.
  let result!: Promise<DialogResult<never>>;
  act(() => {
    result = openCustomModalNotifications(userId);
  });
  return result;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Open dialogs outlive a single render, so one left by an earlier test is closed before the next
  // starts.
  closeLeftoverDialogs();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('CustomModalNotifications', () => {
  it('with a user: busy for 500 ms, then "Nema obavijesti"', async () => {
    render(<DialogHost />);
    // The promise settles only when the dialog closes, which this test does not do, so it is
    // dropped on purpose with `void`.
    void open(501);
    expect(screen.getByText(texts.notifications.title)).toBeTruthy();
    expect(loading()).toBeTruthy();

    // Stops one millisecond short of 500: the dialog must still be busy, and the single
    // millisecond that follows must end the wait.
    await act(async () => {
      jest.advanceTimersByTime(499);
    });
    expect(loading()).toBeTruthy();
    expect(screen.queryByText(texts.notifications.none)).toBeNull();

    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(loading()).toBeNull();
    expect(screen.getByText(texts.notifications.none)).toBeTruthy();
  });

  it('the list area takes its new size within 10 ms when the list is empty', async () => {
    render(<DialogHost />);
    void open(501);
    // The test renderer computes no layout, so the size is reported by firing the event by hand.
    const layout = (height: number) =>
      fireEvent(screen.getByTestId('notifications-state'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
      });
    layout(120);
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    layout(80);
    const area = () => StyleSheet.flatten(screen.getByTestId('notifications-area').props.style);
    // The second report of 80 does not apply at once: the area still has the earlier 120 until 10
    // ms have passed.
    expect(area().height).toBe(120);
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    expect(area().height).toBe(80);
  });

  it('without a user: "Trenutno nema informacija" at once, and nothing changes afterwards', async () => {
    render(<DialogHost />);
    void open(undefined);
    expect(screen.getByText(texts.common.noInformation)).toBeTruthy();
    expect(loading()).toBeNull();
    // Four times the 500 ms wait, so a load started by mistake would have replaced the message by
    // now.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(screen.getByText(texts.common.noInformation)).toBeTruthy();
    expect(screen.queryByText(texts.notifications.none)).toBeNull();
  });

  it('closed within the wait: no update of the closed dialog', async () => {
    // Silences and records console errors, where React reports problems such as a faulty update.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<DialogHost />);
    const result = open(501);
    fireEvent.press(screen.getByRole('button', { name: texts.a11y.close }));
    await expect(result).resolves.toBeUndefined();
    // Runs past the 500 ms at which the load would have ended, with the dialog already gone.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(openDialogCount()).toBe(0);
    expect(screen.queryByText(texts.notifications.none)).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('a back press closes it with no result and goes no further', async () => {
    const shell = jest.fn(() => true);
    // A handler of lower standing than the dialog's; it must stay uncalled.
    backButton.add(shell, 3);
    render(<DialogHost />);
    const result = open(501);
    act(() => {
      backButton.dispatch();
    });
    await expect(result).resolves.toBeUndefined();
    expect(shell).not.toHaveBeenCalled();
  });

  it('draws records newest first with their local dates', async () => {
    const records = [
      { date: '2025-01-09', text: 'Roditeljski sastanak' },
      { date: '2025-03-02', text: 'Izlet na Plitvice' },
    ];
    // An already resolved promise: awaiting the same one inside `act` lets the dialog take in the
    // records before the checks.
    const loaded = Promise.resolve(records);
    render(<CustomModalNotifications userId={7} source={() => loaded} />);
    await act(() => loaded);
    const dates = screen.getAllByText(/^\d{2}\.\d{2}\.\d{4}\.$/).map((t) => t.props.children);
    // The source gives January before March, so this order proves the sorting, and the pattern
    // above picks out dates written as dd.mm.yyyy.
    expect(dates).toEqual(['02.03.2025.', '09.01.2025.']);
    expect(screen.getByText('Izlet na Plitvice')).toBeTruthy();
    expect(screen.queryByText(texts.notifications.none)).toBeNull();
  });
});

// The dates count on from 1 January 2024, and `Date.UTC` carries day numbers past 31 into later
// months: day 300 becomes 2024-10-26.
describe('a long notification list', () => {
  const ROW = 50;
  const VIEWPORT = 400;
  // Newest first once sorted: day 300 leads, day 1 ends the list.
  const records = Array.from({ length: 300 }, (_, i) => ({
    date: new Date(Date.UTC(2024, 0, 1 + i)).toISOString().slice(0, 10),
    text: `Obavijest ${i + 1}`,
  }));

  it('draws a screenful first, and one press of the scroll button reaches its real end', async () => {
    const loaded = Promise.resolve(records);
    render(<CustomModalNotifications userId={7} source={() => loaded} />);
    await act(() => loaded);
    // Supplies the row height and viewport that the test renderer cannot measure, so the list can
    // work out which rows to draw.
    const list = lazyList({
      listTestID: 'notifications-list',
      rowTestID: 'notification-row',
      rowHeight: ROW,
      viewport: VIEWPORT,
    });
    list.attach();
    list.layOut();
    // At least 400 / 50 = 8 rows fill the viewport; the upper bound of 40 shows that the 300 are
    // not drawn at once.
    expect(list.drawnRows()).toBeGreaterThanOrEqual(VIEWPORT / ROW);
    expect(list.drawnRows()).toBeLessThan(40);

    await list.pressTowardsEnd();

    expect(list.drawnRows()).toBe(300);
    // The furthest offset puts the last row at the viewport's bottom: 300 × 50 - 400 = 14600.
    // Stopping at the end of the rows first drawn would give less.
    expect(list.offset()).toBe(300 * ROW - VIEWPORT);
    expect(screen.getByText('Obavijest 1')).toBeTruthy();
    // At the end, the scroll button offers the way back to the top.
    expect(screen.getByRole('button', { name: 'Na vrh popisa' })).toBeTruthy();
  });
});
