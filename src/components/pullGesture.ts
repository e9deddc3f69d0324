/** The web build's pull to refresh, apart from the page so it can be tested as it is. */

/** How far (px) a list at its top must be pulled down for a refresh. */
export const PULL_THRESHOLD = 64;
/**
 * How far (px) a finger moves before the drag's direction counts: the first few pixels of a
 * pull wobble sideways as much as down.
 */
export const DRAG_SLOP = 10;

export interface Pull {
  startX: number;
  startY: number;
  /** How far the list is pulled down now (0 while it is not). */
  distance: number;
}

/** What the list is doing as a press lands on it. */
export interface ListState {
  scrollTop: number;
  /** A refresh still runs: a press then starts no pull, as on Android. */
  refreshing: boolean;
}

/** A press on the list starts a pull only while the list stands at its top, idle. */
export function startPull({ scrollTop, refreshing }: ListState, x: number, y: number): Pull | null {
  return scrollTop <= 0 && !refreshing ? { startX: x, startY: y, distance: 0 } : null;
}

/**
 * A move of the press. A drag is a pull only while it goes mainly downwards (its downward
 * travel at least twice its sideways travel) and the list stays at its top; anything else
 * (a day swipe that drifts down, a scroll) ends the pull for the rest of the press and is
 * left to the pager or the list.
 */
export function movePull(pull: Pull, x: number, y: number, scrollTop: number): Pull | null {
  if (scrollTop > 0) return null;
  const down = y - pull.startY;
  const sideways = Math.abs(x - pull.startX);
  if (Math.max(Math.abs(down), sideways) < DRAG_SLOP) return { ...pull, distance: 0 };
  if (down < 2 * sideways) return null;
  return { ...pull, distance: down };
}

/** Whether letting go of the pull refreshes the list. */
export function releasePull(pull: Pull | null): boolean {
  return pull !== null && pull.distance >= PULL_THRESHOLD;
}
