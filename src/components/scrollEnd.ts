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

/**
 * The largest offset a lazily drawn list will take once all its rows are drawn, estimated
 * from what is measured now as VirtualizedList estimates the cells it has not measured: each
 * row not drawn yet is taken as long as the average row drawn so far.
 */
export function estimatedMaxExtent(
  maxExtent: number,
  rows: { count: number; lastDrawn: number; averageLength: number },
): number {
  const missing = Math.max(0, rows.count - 1 - rows.lastDrawn);
  return maxExtent + missing * rows.averageLength;
}

/** Frames in a row with the end in place after which a press towards the end is over. */
export const SETTLED_FRAMES = 3;
/** Frames without growth after which a list still short of its last row is given up on. */
export const STALLED_FRAMES = 30;
/**
 * Frames after the timed scroll after which a press is over whatever the list does (about a
 * second): a press never runs much longer than its scroll.
 */
export const SETTLE_LIMIT_FRAMES = 60;

export interface EndSeekFrame {
  /** Where the press started. */
  from: number;
  /** The eased share of the timed scroll done, 0 … 1 (1 once its time is over). */
  progress: number;
  factor: number;
  /** The list as it is measured now: it grows while rows are drawn. */
  metrics: ScrollMetrics;
  /**
   * Where the end is expected while the last row is not drawn (at least the measured end):
   * the list is given room up to it, so the scroll can go there at once.
   */
  estimate: number;
  /** Frames in a row, after the timed scroll, in which the measured end did not move. */
  steadyFrames: number;
  /** Frames since the timed scroll ended. */
  settleFrames: number;
}

/**
 * One frame of a press towards the end. Until the last row is drawn the scroll aims at the
 * estimated end, so the list draws the rows near there directly instead of every row on the
 * way; once it is drawn, at the measured end. After the timed scroll the list is held at its
 * end until the last row is drawn and reached and the end has stood still for a few frames
 * (or nothing more comes, or the settling has run out), so one press ends at the real end
 * however lazily rows are drawn.
 */
export function endSeekStep({
  from,
  progress,
  factor,
  metrics,
  estimate,
  steadyFrames,
  settleFrames,
}: EndSeekFrame): { y: number; done: boolean } {
  const { maxExtent, endDrawn } = metrics;
  const end = endDrawn ? maxExtent : Math.max(maxExtent, estimate);
  if (progress < 1) {
    const to = scrollTarget(false, end, factor);
    return { y: Math.min(end, Math.max(0, from + (to - from) * progress)), done: false };
  }
  const reached = endDrawn && metrics.offset >= maxExtent - EDGE_TOLERANCE;
  return {
    y: end,
    done:
      (reached && steadyFrames >= SETTLED_FRAMES) ||
      steadyFrames >= STALLED_FRAMES ||
      settleFrames >= SETTLE_LIMIT_FRAMES,
  };
}
