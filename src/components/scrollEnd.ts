/** The scroll-end flag rule, apart from any list so it can be tested as it is. */
export interface ScrollMetrics {
  offset: number;
  /** The largest offset the list can take (content minus viewport, at least 0). */
  maxExtent: number;
  /**
   * Whether the list's last row has been drawn. A list that draws its rows lazily only
   * measures as long as the rows drawn so far: until its last row is drawn, the end of what
   * is measured is not the end of the list.
   */
  endDrawn: boolean;
}

const EDGE_TOLERANCE = 0.5;

export function atEdge({ offset, maxExtent, endDrawn }: ScrollMetrics): boolean {
  return offset <= EDGE_TOLERANCE || (endDrawn && offset >= maxExtent - EDGE_TOLERANCE);
}

/**
 * The next value of the flag after a change of the scroll position: it becomes true at an
 * edge whose offset is not 0, and any other change while it is true makes it false.
 * Returns null when the flag stays as it is (no redraw).
 */
export function nextScrollMax(flag: boolean, metrics: ScrollMetrics): boolean | null {
  if (atEdge(metrics) && metrics.offset > EDGE_TOLERANCE && !flag) return true;
  if (flag) return false;
  return null;
}

/** Where the scroll button goes: the top while the flag is true, else `factor` × the extent. */
export function scrollTarget(flag: boolean, maxExtent: number, factor: number): number {
  return flag ? 0 : maxExtent * factor;
}

/** Frames without growth after which a list still short of its last row is given up on. */
export const STALLED_FRAMES = 30;

export interface EndSeekFrame {
  /** Where the press started. */
  from: number;
  /** The eased share of the timed scroll done, 0 … 1 (1 once its time is over). */
  progress: number;
  factor: number;
  /** The list as it is measured now: it grows while rows are drawn. */
  metrics: ScrollMetrics;
  /** Frames in a row, after the timed scroll, in which the measured end did not move. */
  stalledFrames: number;
}

/**
 * One frame of a press towards the end. The target is taken again from the list as it is
 * measured in this frame, so rows drawn during the scroll move it on; once the timed scroll
 * is over the list is held at its measured end until its last row is drawn and reached (or
 * nothing more comes), so one press ends at the real end however lazily the rows are drawn.
 */
export function endSeekStep({ from, progress, factor, metrics, stalledFrames }: EndSeekFrame): {
  y: number;
  done: boolean;
} {
  const { maxExtent } = metrics;
  if (progress < 1) {
    const to = scrollTarget(false, maxExtent, factor);
    return { y: Math.min(maxExtent, Math.max(0, from + (to - from) * progress)), done: false };
  }
  const reached = metrics.endDrawn && metrics.offset >= maxExtent - EDGE_TOLERANCE;
  return { y: maxExtent, done: reached || stalledFrames >= STALLED_FRAMES };
}
