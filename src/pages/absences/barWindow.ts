/**
 * The slice of bars the chart hands to the chart library. A year of daily bars is far more than
 * one screen shows, and the library draws every bar it is given, so only the bars around the
 * visible ones are given; the space of the bars left out becomes leading and trailing space, so
 * that the scroll content keeps the width of the whole chart and each bar sits where it would
 * sit among all of them.
 */

/** Where the bars sit in the library's scroll content. */
export interface BarGeometry {
  /** All bars. */
  readonly count: number;
  readonly barWidth: number;
  readonly spacing: number;
  /** The scroll view's visible width. */
  readonly viewport: number;
  /** The space before the first bar, as it is drawn. */
  readonly lead: number;
  /** The library's end spacing of the whole chart. */
  readonly tail: number;
  /**
   * A browser counts the library's initial spacing twice (the scroll content and the row of bars
   * inside it are both padded by it) and lets the row, which overflows the content, widen the
   * scroll area; native layout counts it once and scrolls over the content's own width only.
   */
  readonly web: boolean;
}

/** Bars [start, end) by their position among all bars. */
export interface BarWindow {
  readonly start: number;
  readonly end: number;
}

/** The library's settings that place a window's bars. */
export interface WindowSpacing {
  readonly initialSpacing: number;
  readonly endSpacing: number;
}

const slotOf = (g: BarGeometry): number => g.barWidth + g.spacing;

const clamp = (value: number, low: number, high: number): number =>
  Math.min(high, Math.max(low, value));

/** Bars per screen: how far the window reaches beyond the visible bars on each side. */
export function screenBars(g: BarGeometry): number {
  const slot = slotOf(g);
  return slot > 0 ? Math.max(1, Math.ceil(g.viewport / slot)) : g.count;
}

/** The bars seen at a scroll offset, [start, end). */
export function visibleBars(offset: number, g: BarGeometry): BarWindow {
  const slot = slotOf(g);
  if (slot <= 0) return { start: 0, end: g.count };
  const start = clamp(Math.floor((offset - g.lead) / slot), 0, g.count);
  const end = clamp(Math.ceil((offset + g.viewport - g.lead) / slot), start, g.count);
  return { start, end };
}

/** The visible bars and one screen of bars on each side. */
export function windowAt(offset: number, g: BarGeometry): BarWindow {
  const seen = visibleBars(offset, g);
  const pad = screenBars(g);
  return { start: Math.max(0, seen.start - pad), end: Math.min(g.count, seen.end + pad) };
}

/**
 * The window after a scroll to `offset`: the same object while the visible bars stay at least
 * half a screen inside it (or it reaches the end of the bars on that side), else a new window
 * around them, so a scroll moves the window only now and then.
 */
export function nextWindow(current: BarWindow, offset: number, g: BarGeometry): BarWindow {
  const seen = visibleBars(offset, g);
  const margin = Math.ceil(screenBars(g) / 2);
  const roomBefore = current.start === 0 || seen.start - current.start >= margin;
  const roomAfter = current.end === g.count || current.end - seen.end >= margin;
  if (roomBefore && roomAfter && current.end <= g.count) return current;
  return windowAt(offset, g);
}

/** The scroll width for given settings and the number of bars handed over. */
function scrollWidth(initialSpacing: number, endSpacing: number, bars: number, g: BarGeometry) {
  // The library's total width: both spacings and the bars with the spacing between them.
  const total = initialSpacing + endSpacing + bars * slotOf(g) - g.spacing;
  // The scroll content is padded by the initial spacing and is one spacing less than the total
  // plus the end spacing wide.
  const content = total - g.spacing + endSpacing;
  // In a browser the row of bars, as wide as the total, starts after the content's padding.
  return g.web ? Math.max(content, initialSpacing + total) : content;
}

/**
 * The initial and end spacing that put the window's bars where they sit among all bars and keep
 * the scroll width of the whole chart.
 */
export function windowSpacing(w: BarWindow, g: BarGeometry): WindowSpacing {
  const counts = g.web ? 2 : 1;
  const slot = slotOf(g);
  const whole = scrollWidth(g.lead / counts, g.tail, g.count, g);
  const initialSpacing = (g.lead + w.start * slot) / counts;
  if (w.start === 0 && w.end === g.count) return { initialSpacing, endSpacing: g.tail };
  // Both widths grow with the end spacing; the smaller solution makes the larger width exact.
  const row = (w.end - w.start) * slot - g.spacing;
  const byContent = (whole - initialSpacing - row + g.spacing) / 2;
  const byRow = whole - 2 * initialSpacing - row;
  const endSpacing = g.web ? Math.min(byContent, byRow) : byContent;
  return { initialSpacing, endSpacing: Math.max(0, endSpacing) };
}
