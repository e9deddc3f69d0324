/**
 * Where the parent sheet sits and how a drag moves it. Positions are (left, bottom) in
 * logical pixels; the bottom coordinate grows upwards, drag deltas grow downwards.
 */
export interface SheetPoint {
  left: number;
  bottom: number;
}

/** The screen metrics the sign-in screen captured: size and bottom inset. */
export interface Media {
  width: number;
  height: number;
  /** The keyboard's inset from the screen's bottom edge (0 without a keyboard). */
  bottomInset: number;
}

export interface SheetGeometry {
  /** Collapsed: only the sheet's top strip shows, at the lower right. */
  panStart: SheetPoint;
  /** Open: full width, its bottom on the screen's bottom (above a keyboard's inset). */
  panEnd: SheetPoint;
  /** Horizontal movement per unit of vertical movement, so the sheet runs on a line. */
  slope: number;
  width: number;
  height: number;
  /** Width of the collapsed title's box. */
  titleWidth: number;
}

/** How much of the collapsed sheet shows above the screen's bottom edge. */
export const COLLAPSED_STRIP = 80;
const MAX_SHEET_HEIGHT = 530;
const NARROW_LEFT = 125;
const COLLAPSED_WIDTH = 250;
const TITLE_WIDTH = 175;

export function sheetHeight(media: Media): number {
  return Math.min(0.8 * media.height, MAX_SHEET_HEIGHT);
}

export function panStart(media: Media): SheetPoint {
  return {
    left: Math.max(media.width - COLLAPSED_WIDTH, NARROW_LEFT),
    bottom: COLLAPSED_STRIP - sheetHeight(media),
  };
}

export function panEnd(media: Media): SheetPoint {
  return { left: 0, bottom: media.bottomInset };
}

export function slope(start: SheetPoint, end: SheetPoint): number {
  const rise = end.bottom - start.bottom;
  // A screen too short for the sheet to travel at all leaves nothing to slide along.
  return rise === 0 ? 0 : (0 - start.left) / rise;
}

export function sheetGeometry(media: Media): SheetGeometry {
  const start = panStart(media);
  const end = panEnd(media);
  return {
    panStart: start,
    panEnd: end,
    slope: slope(start, end),
    width: media.width,
    height: sheetHeight(media),
    titleWidth: start.left === NARROW_LEFT ? media.width - 200 : TITLE_WIDTH,
  };
}

/**
 * One pan update of vertical delta `d`: the sheet follows the finger along its line while
 * that keeps it between the two ends, and jumps to an end as soon as one more step of the
 * same size would pass it.
 */
export function panUpdate(position: SheetPoint, d: number, g: SheetGeometry): SheetPoint {
  let next = position;
  const moved = next.bottom - d;
  if (moved >= g.panStart.bottom && moved <= g.panEnd.bottom) {
    next = { left: next.left - g.slope * d, bottom: moved };
  }
  if (next.bottom - d < g.panStart.bottom) next = g.panStart;
  if (next.bottom - d > g.panEnd.bottom) next = g.panEnd;
  return next;
}

/** What a released drag does. */
export type PanEndAction =
  /** Stage 1 → 2, sheet to `panEnd`. */
  | 'open'
  /** Stays in stage 1, sheet back to `panStart`. */
  | 'collapse'
  /** Stage 2 → 1 (`returnLoginRoditelj`). */
  | 'close'
  /** Stays in stage 2, sheet back to `panEnd`. */
  | 'reopen';

/** A fling faster than this (pixels per second) decides on its own. */
export const FLING_VELOCITY = 1300;

/** The release rule; `velocityY` is negative upwards. */
export function panEndAction(
  stage: 1 | 2,
  position: SheetPoint,
  velocityY: number,
  g: SheetGeometry,
): PanEndAction {
  const s = g.panStart.bottom + g.panEnd.bottom;
  if (stage === 1) {
    return position.bottom >= 0.8 * s || velocityY < -FLING_VELOCITY ? 'open' : 'collapse';
  }
  return position.bottom <= 0.2 * s || velocityY > FLING_VELOCITY ? 'close' : 'reopen';
}
