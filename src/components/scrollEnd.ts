/** The scroll-end flag rule, apart from any list so it can be tested as it is. */
export interface ScrollMetrics {
  offset: number;
  /** The largest offset the list can take (content minus viewport, at least 0). */
  maxExtent: number;
}

const EDGE_TOLERANCE = 0.5;

export function atEdge({ offset, maxExtent }: ScrollMetrics): boolean {
  return offset <= EDGE_TOLERANCE || offset >= maxExtent - EDGE_TOLERANCE;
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
