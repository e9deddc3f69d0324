/** The web build's pull to refresh, apart from the page so it can be tested as it is. */

/** How far (px) a list at its top must be pulled down for a refresh. */
export const PULL_THRESHOLD = 64;

export interface Pull {
  startY: number;
  /** How far the list is pulled down now (0 while it is not). */
  distance: number;
}

/** A press on the list starts a pull only while the list stands at its top. */
export function startPull(scrollTop: number, y: number): Pull | null {
  return scrollTop <= 0 ? { startY: y, distance: 0 } : null;
}

/** A move of the press: down pulls; once the list has scrolled away the pull is over. */
export function movePull(pull: Pull, y: number, scrollTop: number): Pull | null {
  if (scrollTop > 0) return null;
  return { startY: pull.startY, distance: Math.max(0, y - pull.startY) };
}

/** Whether letting go of the pull refreshes the list. */
export function releasePull(pull: Pull | null): boolean {
  return pull !== null && pull.distance >= PULL_THRESHOLD;
}
