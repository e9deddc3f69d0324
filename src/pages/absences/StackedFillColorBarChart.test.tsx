/*
 * Mounts the stacked bar chart together with a real notice host and checks what reaches the
 * screen: segment colours and heights, the notice a tap brings up, and which bars exist while a
 * long list scrolls. Raw days pass through drawableItems, and the result feeds both the series and
 * the absence data, so a bar's position points to the same day in both. Two module-wide spies
 * record notice calls while the real functions still run, and fake timers hold the clock still
 * between steps. The year-long cases must report layout by hand before they scroll, because the
 * renderer measures nothing.
 */
import { Dimensions, PixelRatio, ScrollView, StyleSheet, type ViewStyle } from 'react-native';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';

import * as notices from '../../platform/notices';
import { NoticeHost } from '../../platform/notices';
import { textClipRisks } from '../../test/textScaling';
import { drawableItems } from './records';
import { StackedFillColorBarChart, _fromAbsenceData } from './StackedFillColorBarChart';

// 2024-09-02 is a Monday, 2024-09-03 a Tuesday.
const graph = [
  { date: '2024-09-02', justified: 2, unjustified: 1, uncategorized: 0 },
  { date: '2024-09-03', justified: 0, unjustified: 0, uncategorized: 3 },
];

/**
 * No mock implementation is given, so the real function still runs: calls are recorded and the
 * notice also appears in NoticeHost, where tests look it up by text or role.
 */
const showRows = jest.spyOn(notices, 'showRowsNotice');
const hide = jest.spyOn(notices, 'hideNotices');

/**
 * Filters once and passes the same list to both props; filtering for one of them alone would let a
 * bar's index read another day's counts. Returns the stateCallback mock so a test can count redraw
 * requests.
 */
function renderChart(data: readonly unknown[] = graph) {
  const stateCallback = jest.fn();
  const list = drawableItems(data);
  render(
    <>
      <StackedFillColorBarChart
        seriesList={_fromAbsenceData(list)}
        absenceData={list}
        stateCallback={stateCallback}
      />
      <NoticeHost />
    </>,
  );
  return stateCallback;
}

interface Drawn {
  color: unknown;
  bottom: unknown;
  height: unknown;
}

/** The drawn views with a background, to see where the segments sit and how they are coloured. */
function drawn(): Drawn[] {
  // Nodes whose type is a string are host elements. Component wrappers pass the same style down,
  // so counting them too would list one segment several times.
  return screen.UNSAFE_root.findAll((node) => typeof node.type === 'string')
    .map((node): ViewStyle => StyleSheet.flatten(node.props.style as ViewStyle) ?? {})
    .filter((style) => typeof style.backgroundColor === 'string')
    .map((style) => ({ color: style.backgroundColor, bottom: style.bottom, height: style.height }));
}

const drawnColors = (): unknown[] => drawn().map((d) => d.color);

/**
 * Anchored at the start only, because the label goes on with the day's counts.
 */
const monday = () => screen.getByLabelText(/^Pon 02\.09\.2024\./);

beforeEach(() => {
  // Set before any render, so the timers started by the notice and the list run on the fake clock.
  jest.useFakeTimers();
  // The spies are shared by the whole module. Clearing drops the recorded calls but keeps the
  // pass-through to the real function, so calls[0] belongs to the current test.
  showRows.mockClear();
  hide.mockClear();
});

afterEach(async () => {
  // Unmounts while the fake clock is still installed, so effects that clear timers on unmount meet
  // the clock that issued them.
  await act(async () => cleanup());
  jest.useRealTimers();
});

describe('StackedFillColorBarChart', () => {
  it('draws one bar per item: justified at the base, then unjustified, in their drawn colours', () => {
    renderChart();
    expect(monday()).toBeTruthy();
    expect(screen.getByLabelText(/^Uto 03\.09\.2024\./)).toBeTruthy();
    const colors = drawnColors();
    expect(colors).toEqual(expect.arrayContaining(['#4DB386', '#B92C32', '#6A71CE']));
    // This is the selected shade of justified; nothing is selected before a tap.
    expect(colors).not.toContain('#367D5E');

    // Monday: 2 justified at the base, 1 unjustified above it, half as tall.
    const justified = drawn().find((d) => d.color === '#4DB386');
    // The first match in tree order is taken, and Monday is the first bar.
    const unjustified = drawn().find((d) => d.color === '#B92C32');
    expect(justified?.bottom).toBe(0);
    expect(unjustified?.bottom).toBe(justified?.height);
    // Monday has 2 justified and 1 unjustified, so the ratio is 2 whatever the pixel scale; the
    // loose comparison allows for rounding.
    expect(Number(justified?.height)).toBeCloseTo(2 * Number(unjustified?.height));
  });

  it("shows the day's three counts for 3 s and draws the tapped bar in its selected colours", () => {
    renderChart();
    fireEvent.press(monday());

    expect(showRows).toHaveBeenCalledTimes(1);
    const [rows, ms] = showRows.mock.calls[0] ?? [];
    expect(ms).toBe(3000);
    expect(rows).toEqual([
      { color: '#39AB79', label: 'Opravdano: ', value: '2' },
      { color: '#B1151B', label: 'Neopravdano: ', value: '1' },
      { color: '#5961C8', label: 'Neobrađeno: ', value: '0' },
    ]);
    // Proves the rows reached the screen, beyond the spy having been called.
    expect(screen.getByText('Neopravdano: ')).toBeTruthy();
    // Any earlier notice goes first.
    expect(hide.mock.invocationCallOrder[0]).toBeLessThan(
      showRows.mock.invocationCallOrder[0] ?? 0,
    );

    const colors = drawnColors();
    // Monday's uncategorized count is 0, so two selected shades are enough to look for.
    expect(colors).toEqual(expect.arrayContaining(['#367D5E', '#821F23']));
    // The other bar keeps its drawn colour.
    expect(colors).toContain('#6A71CE');
  });

  it("draws the day's notice on the notices' translucent cyan", () => {
    renderChart();
    fireEvent.press(monday());
    const notice = screen.getByRole('alert');
    expect(StyleSheet.flatten(notice.props.style).backgroundColor).toBe('rgba(0, 180, 205, 0.85)');
  });

  it('shows the notice again when the same bar is tapped twice', () => {
    renderChart();
    fireEvent.press(monday());
    fireEvent.press(monday());
    expect(showRows).toHaveBeenCalledTimes(2);
    expect(showRows.mock.calls[1]?.[0]).toEqual(showRows.mock.calls[0]?.[0]);
  });

  it('redraws the page and hides the notice when the notice is tapped', () => {
    const stateCallback = renderChart();
    fireEvent.press(monday());
    // The bar tap has already called hide once; clearing here leaves the count of 1 below to the
    // tap on the notice.
    hide.mockClear();
    fireEvent.press(screen.getByText('Opravdano: '));
    expect(stateCallback).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('reads the counts of the bar tapped, by its position', () => {
    renderChart();
    fireEvent.press(screen.getByLabelText(/^Uto 03\.09\.2024\./));
    expect(showRows.mock.calls[0]?.[0].map((row) => row.value)).toEqual(['0', '0', '3']);
  });

  it('draws bars that all fit side by side, without a list that scrolls or windows them', () => {
    renderChart();
    expect(screen.getAllByRole('button', { name: /Opravdano: \d+,/ })).toHaveLength(2);
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
  });

  it('draws no bars for an empty list', () => {
    renderChart([]);
    expect(screen.queryByLabelText(/^(Pon|Uto)/)).toBeNull();
    expect(drawnColors()).not.toContain('#4DB386');
  });

  it('fades a bar while it is pressed', () => {
    renderChart();
    // The pressable that draws Monday's button: the first owner with a style of its state.
    let pressable = monday().parent;
    // Climbs from the host view to the component whose style is still a function. If none is found
    // the loop ends at null and the call below throws, which fails the test.
    while (pressable !== null && typeof pressable.props.style !== 'function') {
      pressable = pressable.parent;
    }
    const style = pressable?.props.style as (state: { pressed: boolean }) => unknown;
    expect(StyleSheet.flatten(style({ pressed: true }) as ViewStyle).opacity).toBe(0.2);
    expect(StyleSheet.flatten(style({ pressed: false }) as ViewStyle).opacity).toBeUndefined();
  });

  it('clears the selection and hides the notice on a tap beside the bars', () => {
    renderChart();
    fireEvent.press(monday());
    expect(drawnColors()).toContain('#367D5E');
    hide.mockClear();
    // The top tick of the value axis, beside the bars.
    fireEvent(screen.getByText('4'), 'responderRelease');
    expect(hide).toHaveBeenCalledTimes(1);
    // Still the one call from the bar tap: a tap beside the bars opens no notice.
    expect(showRows).toHaveBeenCalledTimes(1);
    expect(drawnColors()).not.toContain('#367D5E');
    expect(drawnColors()).toContain('#4DB386');
  });

  it('leaves out items it cannot read', () => {
    renderChart([{ date: 'yesterday', justified: 1, unjustified: 0, uncategorized: 0 }, graph[1]]);
    expect(screen.queryByLabelText(/^Pon/)).toBeNull();
    fireEvent.press(screen.getByLabelText(/^Uto/));
    // Tuesday was second in the raw data but is first once the unreadable item is gone. Its own
    // counts must appear, not the 1, 0, 0 of the dropped item.
    expect(showRows.mock.calls[0]?.[0].map((row) => row.value)).toEqual(['0', '0', '3']);
  });
});

describe('StackedFillColorBarChart with a year of days', () => {
  // Daily from Monday 2 September 2024; one tall day near the end.
  const TALL = 300;
  // Day numbers past the end of a month roll over: i = 29 asks for 31 September and gives 1
  // October. Date parts are read in local time, as they were set, so no time zone can shift a day.
  const year = Array.from({ length: 365 }, (_, i) => {
    const day = new Date(2024, 8, 2 + i);
    const pad = (n: number) => String(n).padStart(2, '0');
    return {
      date: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
      justified: i === TALL ? 40 : 1,
      unjustified: i % 2,
      uncategorized: 0,
    };
  });
  const BAR = /Opravdano: \d+, Neopravdano: \d+, Neobrađeno: \d+$/;
  const bars = () => screen.queryAllByRole('button', { name: BAR });
  const firstDay = /^Pon 02\.09\.2024\./;
  // Index 364 is exactly 52 weeks after the first day, hence a Monday again.
  const lastDay = /^Pon 01\.09\.2025\./;
  // Half a year in: far from both ends.
  const MIDDLE = 180;
  // Index 180 is 25 weeks and 5 days after a Monday, hence a Saturday.
  const middleDay = /^Sub 01\.03\.2025\./;

  /** Scrolls the chart's own scroll view; its width grows past what is shown. */
  function scrollTo(x: number) {
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: 365 * 16, height: 200 },
        layoutMeasurement: { width: 300, height: 200 },
      },
    });
  }

  /** The list's first layout, 300 px of a year of bars seen: the renderer lays out nothing. */
  function layOut() {
    const list = screen.UNSAFE_getByType(ScrollView);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } } });
    fireEvent(list, 'contentSizeChange', 365 * 16, 200);
  }

  /** After the first frame the window grows by the bars around the visible ones. */
  function renderYear() {
    renderChart(year);
    layOut();
    // Lets the list's delayed batch render; act flushes the resulting state updates before
    // anything is queried.
    act(() => jest.advanceTimersByTime(100));
  }

  it('draws only a window of bars around the visible ones, and a scroll moves it', () => {
    renderYear();
    const drawnAtStart = bars().length;
    // Loose bounds, since the exact window size is the list's own choice: at 16 px a bar, about 19
    // fit in 300 px.
    expect(drawnAtStart).toBeGreaterThan(10);
    expect(drawnAtStart).toBeLessThan(100);
    expect(screen.getByLabelText(firstDay)).toBeTruthy();
    expect(screen.queryByLabelText(middleDay)).toBeNull();
    expect(screen.queryByLabelText(lastDay)).toBeNull();

    // Bar 180 starts at 180 * 16 = 2880 px, so this offset puts it at the left edge.
    scrollTo(MIDDLE * 16);
    expect(screen.getByLabelText(middleDay)).toBeTruthy();
    expect(screen.queryByLabelText(lastDay)).toBeNull();
    expect(bars().length).toBeLessThan(100);

    scrollTo(365 * 16);
    expect(screen.getByLabelText(lastDay)).toBeTruthy();
    // The list keeps its first screen for a quick way back; the bars between are gone.
    expect(screen.queryByLabelText(middleDay)).toBeNull();
    expect(bars().length).toBeLessThan(100);

    // The tapped bar is read by its place in the whole year.
    fireEvent.press(screen.getByLabelText(lastDay));
    // Index 364 is even, so unjustified is 0. A position counted within the drawn window would
    // read a different day.
    expect(showRows.mock.calls[0]?.[0].map((row) => row.value)).toEqual(['1', '0', '0']);
  });

  it('draws the visible bars in the first frame and their neighbours after it', () => {
    renderChart(year);
    layOut();
    const first = bars().length;
    act(() => jest.advanceTimersByTime(100));
    expect(bars().length).toBeGreaterThan(first);
    expect(screen.getByLabelText(firstDay)).toBeTruthy();
  });

  const DAY = /^(Pon|Uto|Sri|Čet|Pet|Sub|Ned)$/;
  /** Each drawn bar's written day label, or null where it is left out. */
  const labels = () =>
    bars().map((bar) => {
      const text = within(bar).queryByText(DAY);
      if (text === null) return null;
      expect(text.props.numberOfLines).toBe(1);
      return String(text.props.children);
    });

  describe.each([
    // A phone at the usual font size: 16 px slots, 22 px labels, every second one written.
    ['the usual', 1, ['Pon', null, 'Sri', null, 'Pet', null, 'Ned'], 2],
    // 28.6 px labels: every third one.
    ['1.3 times the', 1.3, ['Pon', null, null, 'Čet', null, null, 'Ned'], 3],
  ])('at %s font size', (_, fontScale, first, step) => {
    beforeEach(() => {
      // The font scale can be read from either PixelRatio or Dimensions, so both are made to
      // agree.
      jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
      jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({ width: 412, height: 915, scale: 2, fontScale });
    });
    afterEach(() => {
      jest.mocked(Dimensions.get).mockRestore();
      jest.mocked(PixelRatio.getFontScale).mockRestore();
    });

    it('thins the day labels out rather than squeeze them, each on one line, none cut', () => {
      renderYear();
      const written = labels();
      expect(written.length).toBeGreaterThan(10);
      // 2 September 2024 is a Monday.
      expect(written.slice(0, 7)).toEqual(first);
      // Indexes count from the first drawn bar, which here is the year's first day. With a step of
      // 3, labels stand at 0, 3, 6 and so on, and the rest are null.
      written.forEach((label, i) => expect(label === null).toBe(i % step !== 0));
      expect(textClipRisks(screen.root)).toEqual([]);
    });
  });

  it('scales the axis by the tallest bar of all, also while it is not drawn', () => {
    renderYear();
    // The tall day, index 300, lies outside the starting window, yet the ticks below must already
    // allow for it.
    expect(screen.queryByRole('button', { name: /Opravdano: 40,/ })).toBeNull();
    // 40 absences that day: ticks of 10 up to 40.
    expect(screen.getByText('40')).toBeTruthy();
    expect(screen.getByText('30')).toBeTruthy();
  });

  it('keeps the selected colours of a bar that leaves the window and comes back', () => {
    renderYear();
    scrollTo(MIDDLE * 16);
    fireEvent.press(screen.getByLabelText(middleDay));
    expect(drawnColors()).toContain('#367D5E');

    scrollTo(365 * 16);
    expect(screen.queryByLabelText(middleDay)).toBeNull();
    // The selected bar is unmounted here, so its selection has to be kept outside the bar for the
    // colour to return below.
    expect(drawnColors()).not.toContain('#367D5E');

    scrollTo(MIDDLE * 16);
    expect(screen.getByLabelText(middleDay)).toBeTruthy();
    expect(drawnColors()).toContain('#367D5E');
  });
});
