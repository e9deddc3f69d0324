/**
 * Where the absence chart's bars, day labels and value axis sit: arithmetic of the box's width,
 * the number of bars and the system font scale, so that each figure is worked out once per
 * layout and the list of bars can be told every bar's place without measuring it.
 */

/** The bars' height for the top tick, and the room above it for the top tick's label. */
export const CHART_HEIGHT = 160;
export const CHART_TOP = 8;
/** The day labels' first line starts this far below the bars' base. */
export const LABEL_GAP_ABOVE = 6;
export const LABEL_FONT_SIZE = 11;
/** One line of a day label at font scale 1 (the font's ascent, descent and gap). */
export const LABEL_LINE = 17;
/** The chart's height: the bars, the room above them and a line of day labels. */
export function chartHeight(fontScale: number): number {
  return CHART_TOP + CHART_HEIGHT + LABEL_GAP_ABOVE + LABEL_LINE * fontScale;
}
export const TICK_FONT_SIZE = 10;
export const TICK_LINE = 16;

/**
 * The widest day label ("Ned") in the label font (Poppins regular), in ems, rounded up;
 * and the widest digit. The font's advance widths are checked against these in the tests.
 */
export const LABEL_EM = 2;
export const DIGIT_EM = 0.636;
/** The least room between two day labels. */
export const LABEL_SPACE = 4;
/** The value axis' line, between its labels and the bars. */
export const AXIS_LINE = 1;
/** The value axis' labels take at least this width, and a little more than their digits. */
export const AXIS_LABEL_WIDTH = 28;
const AXIS_LABEL_PADDING = 6;
/** Room the bars leave free at the right of the box when they all fit. */
const FREE_ROOM = 16;

const MIN_BAR = 10;
const MAX_BAR = 28;
const MIN_SPACING = 6;

/** One bar's slot: the bar and the spacing around it, half on each side. */
export interface BarSlot {
  readonly barWidth: number;
  readonly spacing: number;
  readonly slot: number;
}

/**
 * Bars share the room beside the axis: six tenths of a slot each, between 10 and 28 pixels,
 * at least 6 pixels apart. Few bars spread over the box; many scroll.
 */
export function barSlot(boxWidth: number, axisWidth: number, bars: number): BarSlot {
  const room = Math.max(0, boxWidth - axisWidth - FREE_ROOM);
  const share = bars > 0 ? room / bars : room;
  const barWidth = Math.max(MIN_BAR, Math.min(MAX_BAR, Math.floor(share * 0.6)));
  const spacing = Math.max(MIN_SPACING, Math.floor(share - barWidth));
  return { barWidth, spacing, slot: barWidth + spacing };
}

/** The widest day label at the font scale. */
export function labelWidth(fontScale: number): number {
  return LABEL_EM * LABEL_FONT_SIZE * fontScale;
}

/**
 * Every how many bars a day label is written: every bar while a label and the least room fit
 * in a slot, else every second, third … bar, so that labels never touch or get squeezed.
 */
export function labelStep(slot: number, label: number): number {
  if (!(slot > 0)) return 1;
  return Math.max(1, Math.ceil((label + LABEL_SPACE) / slot));
}

/** Where a day's label is written: a box centred on its bar, at least its slot wide. */
export interface LabelBox {
  readonly width: number;
  /** From the slot's left edge: negative when the box reaches over the slots beside it. */
  readonly left: number;
}

export function labelBox(slot: number, label: number): LabelBox {
  const width = Math.max(slot, Math.ceil(label));
  return { width, left: (slot - width) / 2 };
}

/**
 * The room before the first bar and after the last, so that a label wider than its slot is
 * not cut at either end of the list.
 */
export function edgeRoom(slot: number, label: number): number {
  return Math.max(0, Math.ceil(-labelBox(slot, label).left));
}

/** The width of the value axis' labels for the top tick's value at the font scale. */
export function axisWidth(topValue: number, fontScale: number): number {
  const digits = String(Math.max(0, Math.round(topValue))).length;
  const text = Math.ceil(digits * DIGIT_EM * TICK_FONT_SIZE * fontScale) + AXIS_LABEL_PADDING;
  return Math.max(AXIS_LABEL_WIDTH, text);
}

/** Bars seen at once in a viewport, a partly seen one included. */
export function screenBars(viewport: number, slot: number, bars: number): number {
  if (!(slot > 0)) return bars;
  return Math.min(bars, Math.max(1, Math.ceil(viewport / slot) + 1));
}

/** A bar's place in the list: each slot is as wide as the others, after the edge room. */
export function slotAt(
  slot: number,
  edge: number,
  index: number,
): { length: number; offset: number; index: number } {
  return { length: slot, offset: edge + slot * index, index };
}
