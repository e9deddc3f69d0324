/*
 * Checks the window arithmetic on fixed numbers: which bars a scroll offset shows, which slice is
 * handed over around them, when that slice moves, and what spacing stands in for the bars left
 * out. The cases build on each other: windows come from windowAt, go through nextWindow, and
 * windowSpacing turns them into settings. Those settings are judged by a small model of the
 * library's layout, so what is compared is the resulting bar position and content width.
 */
import {
  type BarGeometry,
  type BarWindow,
  nextWindow,
  screenBars,
  visibleBars,
  windowAt,
  windowSpacing,
} from './barWindow';

// A year of daily bars on a phone: 10 px bars 6 px apart (16 px a bar), 296 px seen at once.
const year: BarGeometry = {
  count: 365,
  barWidth: 10,
  spacing: 6,
  viewport: 296,
  lead: 3,
  tail: 3,
  web: false,
};
const SLOT = 16;
/**
 * The offset that puts the viewport's right edge at 365 slots: 5840 − 296 = 5544.
 */
const END = 365 * SLOT - year.viewport;

describe('screenBars and visibleBars', () => {
  it('counts a screen of bars, a partly seen bar included', () => {
    expect(screenBars(year)).toBe(19);
  });

  it.each([
    ['the start', 0, { start: 0, end: 19 }],
    ['one bar in', SLOT, { start: 0, end: 20 }],
    ['the middle', 180 * SLOT, { start: 179, end: 199 }],
    ['the end', END, { start: 346, end: 365 }],
    ['past the end', END + 500, { start: 365, end: 365 }],
  ])('at %s', (_, offset, seen) => {
    // One bar in still starts at 0, because the 3 px lead leaves part of bar 0 in view: floor((16
    // − 3) / 16) = 0. Past the end both bounds clamp to 365, an empty range.
    expect(visibleBars(offset, year)).toEqual(seen);
  });
});

describe('windowAt', () => {
  it.each<[string, BarGeometry, number, BarWindow]>([
    ['small data: the whole list', { ...year, count: 7 }, 0, { start: 0, end: 7 }],
    ['no data', { ...year, count: 0 }, 0, { start: 0, end: 0 }],
    ['the start of a year', year, 0, { start: 0, end: 38 }],
    ['the middle of a year', year, 180 * SLOT, { start: 160, end: 218 }],
    ['the end of a year', year, END, { start: 327, end: 365 }],
  ])('%s', (_, g, offset, expected) => {
    expect(windowAt(offset, g)).toEqual(expected);
  });
});

describe('nextWindow', () => {
  const middle = windowAt(180 * SLOT, year);

  it.each([
    ['a little to the right', 180 * SLOT + 100],
    ['a little to the left', 180 * SLOT - 100],
    // The visible bars end at 208: half a screen (10 bars) before the window's end at 218.
    ['up to half a screen before the end', 189 * SLOT],
  ])('keeps the same window after a scroll %s', (_, offset) => {
    // toBe compares identity: the very same object must come back, not an equal copy.
    expect(nextWindow(middle, offset, year)).toBe(middle);
  });

  it('moves the window around the visible bars once they come near its end', () => {
    // One bar further than the last kept offset: the visible end is 209, so 218 − 209 = 9 falls
    // below the margin of 10.
    const moved = nextWindow(middle, 190 * SLOT, year);
    expect(moved).toEqual(windowAt(190 * SLOT, year));
    expect(moved.start).toBeGreaterThan(middle.start);
  });

  it('moves the window back when the visible bars come near its start', () => {
    expect(nextWindow(middle, 168 * SLOT, year)).toEqual(windowAt(168 * SLOT, year));
  });

  it('keeps a window that reaches the first or the last bar while that edge is seen', () => {
    const first = windowAt(0, year);
    expect(nextWindow(first, 0, year)).toBe(first);
    const last = windowAt(END, year);
    // Here bars 342 to 361 are seen, only 4 before the window's end, yet no bars follow 365, so
    // the margin does not apply on that side.
    expect(nextWindow(last, END - 4 * SLOT, year)).toBe(last);
  });

  it('keeps the whole list of small data', () => {
    const small = { ...year, count: 12 };
    const whole = windowAt(0, small);
    expect(nextWindow(whole, 40, small)).toBe(whole);
  });
});

describe('windowSpacing', () => {
  /** Where the window's bars start and how wide the scroll content is, as the library lays out. */
  function layout(w: BarWindow, g: BarGeometry) {
    const { initialSpacing, endSpacing } = windowSpacing(w, g);
    const counts = g.web ? 2 : 1;
    const total = initialSpacing + endSpacing + (w.end - w.start) * SLOT - g.spacing;
    const content = total - g.spacing + endSpacing;
    return {
      firstBar: counts * initialSpacing,
      width: g.web ? Math.max(content, initialSpacing + total) : content,
    };
  }

  const web = { ...year, web: true };

  it.each([
    ['native', year],
    ['a browser', web],
  ])('in %s the whole list gets the settings of the whole chart', (_, g) => {
    expect(windowSpacing({ start: 0, end: 365 }, g)).toEqual({
      initialSpacing: 3 / (g.web ? 2 : 1),
      endSpacing: 3,
    });
  });

  it.each([
    ['native', year],
    ['a browser', web],
  ])('in %s each window puts its bars where they sit in the whole chart', (_, g) => {
    const whole = layout({ start: 0, end: 365 }, g);
    // As a browser measured the chart of a year: 365 slots.
    if (g.web) expect(whole.width).toBe(365 * SLOT);
    for (const w of [
      { start: 0, end: 38 },
      { start: 160, end: 218 },
      { start: 327, end: 365 },
      { start: 1, end: 2 },
    ]) {
      // In a browser either width can decide. For 160–218 the content is the wider and sets the
      // end spacing to 1821.25; for 327–365 the row of bars is, and the end spacing is 3.
      const drawn = layout(w, g);
      expect(drawn.firstBar).toBeCloseTo(g.lead + w.start * SLOT);
      expect(drawn.width).toBeCloseTo(whole.width);
    }
  });

  it('places the window by the bars before it in native layout', () => {
    expect(windowSpacing({ start: 160, end: 218 }, year)).toEqual({
      initialSpacing: 3 + 160 * SLOT,
      // The library counts the end spacing twice in its content's width.
      endSpacing: 3 + (147 * SLOT) / 2,
    });
  });
});
