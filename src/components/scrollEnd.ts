/**
 * The arithmetic of a list's scroll-end flag and button, apart from any list and from React
 * so it can be tested as it is; `scrollEndController.ts` keeps the state and applies it.
 */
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

/** How long a press's timed scroll takes. */
export const SCROLL_MS = 500;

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

/** What a list reports of its own box: its scroll position, its height and its content's. */
export interface ListBox {
  offset: number;
  viewport: number;
  content: number;
}

/** The rows a lazily drawn list has laid out so far. */
export interface DrawnRows {
  /** How many rows the list holds; undefined for a list that draws every row at once. */
  count: number | undefined;
  /** The highest row laid out (-1: none yet). */
  lastDrawn: number;
  /** Each laid-out row's length, by index. */
  lengths: ReadonlyMap<number, number>;
}

export const maxExtentOf = ({ content, viewport }: ListBox): number =>
  Math.max(0, content - viewport);

/** Whether the first `count` rows (all of them when undefined) have been laid out. */
export function rowsDrawn(rows: DrawnRows, count: number | undefined = rows.count): boolean {
  return count === undefined || rows.lastDrawn >= count - 1;
}

/** Where the end of the list is expected once every row is drawn (`estimatedMaxExtent`). */
export function expectedEnd(box: ListBox, rows: DrawnRows): number {
  const { count, lastDrawn, lengths } = rows;
  if (count === undefined || lengths.size === 0) return maxExtentOf(box);
  let total = 0;
  for (const length of lengths.values()) total += length;
  return estimatedMaxExtent(maxExtentOf(box), {
    count,
    lastDrawn,
    averageLength: total / lengths.size,
  });
}

/**
 * The list as the flag sees it. A press sees only the first `pressRows` rows, those it held
 * when pressed: the rows laid out below them since (they arrived later) are taken off the
 * measured end. Its end counts as drawn only once those rows are laid out and the room a
 * press gave is gone from the measured content.
 */
export function listMetrics(
  box: ListBox,
  rows: DrawnRows,
  pressRows: number | undefined,
  roomGone: boolean,
): ScrollMetrics {
  let beyond = 0;
  if (pressRows !== undefined) {
    for (const [index, length] of rows.lengths) if (index >= pressRows) beyond += length;
  }
  return {
    offset: box.offset,
    maxExtent: Math.max(0, maxExtentOf(box) - beyond),
    endDrawn: rowsDrawn(rows, pressRows) && roomGone,
  };
}

/** Standing at the end of a drawn list, away from its top: where a press turns the arrow up. */
export const reachedEnd = (now: ScrollMetrics): boolean =>
  now.endDrawn && atEdge(now) && now.offset > EDGE_TOLERANCE;

/** The share of the timed scroll done `elapsedMs` after the press, 0 … 1. */
export const timeShare = (elapsedMs: number): number => Math.min(1, elapsedMs / SCROLL_MS);

/** One frame of a press towards the top: from where it started down to 0, never past `max`. */
export const topSeekStep = (from: number, progress: number, max: number): number =>
  Math.min(max, Math.max(0, from * (1 - progress)));

/** How a press towards the end has settled, counted once its timed scroll is over. */
export interface Settling {
  /** The measured end in the last frame. */
  lastEnd: number;
  steadyFrames: number;
  settleFrames: number;
}

/** The settling after one more frame past the timed scroll, with the end measured now. */
export const nextSettling = (before: Settling, maxExtent: number): Settling => ({
  lastEnd: maxExtent,
  steadyFrames: maxExtent === before.lastEnd ? before.steadyFrames + 1 : 0,
  settleFrames: before.settleFrames + 1,
});

/**
 * The room (an empty footer) a press towards the end gives a lazily drawn list, and how far
 * the list has caught up with it: the room asked for is drawn in a later commit, and only
 * a content size measured after that commit holds it (or lacks it, once taken away).
 */
export interface EndRoom {
  /** The room asked for, px. */
  px: number;
  /** Whether the list has drawn the room last asked for. */
  committed: boolean;
  /** Whether the measured content has followed the room drawn. */
  measured: boolean;
  /** The room the list drew last. */
  shownPx: number;
}

export const NO_ROOM: EndRoom = { px: 0, committed: true, measured: true, shownPx: 0 };

/** The room after asking for `px`: undefined when that is already what is asked for. */
export function roomAsked(room: EndRoom, px: number): EndRoom | undefined {
  if (px === room.px) return undefined;
  return { ...room, px, committed: false, measured: false };
}

/** The room after the list drew `px`. */
export function roomDrawn(room: EndRoom, px: number): EndRoom {
  if (room.committed) return room;
  // A room taken away before it was ever drawn changes nothing to measure.
  return { ...room, committed: true, measured: room.measured || px === room.shownPx, shownPx: px };
}

/** The room after the list measured its content. */
export const contentMeasured = (room: EndRoom): EndRoom =>
  room.committed && !room.measured ? { ...room, measured: true } : room;

/** No room is asked for, and the measured content no longer holds one. */
export const roomGone = (room: EndRoom): boolean => room.px === 0 && room.measured;
