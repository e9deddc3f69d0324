/**
 * The dropdown's geometry, apart from any view: how high its menu opens and where it is
 * joined to its button.
 */
import type { CustomBoxShadow } from '../theme/CustomBoxShadow';

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const NO_INSETS: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

/** Insets from the sides given; the others 0. */
export function insets(sides: {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  horizontal?: number;
  vertical?: number;
  all?: number;
}): Insets {
  const h = sides.horizontal ?? sides.all ?? 0;
  const v = sides.vertical ?? sides.all ?? 0;
  return {
    left: sides.left ?? h,
    top: sides.top ?? v,
    right: sides.right ?? h,
    bottom: sides.bottom ?? v,
  };
}

export const verticalTotal = (i: Insets): number => i.top + i.bottom;

export function addInsets(a: Insets, b: Insets | number): Insets {
  const o = typeof b === 'number' ? { left: b, top: b, right: b, bottom: b } : b;
  return {
    left: a.left + o.left,
    top: a.top + o.top,
    right: a.right + o.right,
    bottom: a.bottom + o.bottom,
  };
}

export interface CornerRadii {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}

export interface BoxDecoration {
  backgroundColor?: string;
  borderRadius?: CornerRadii;
  shadows?: readonly CustomBoxShadow[];
}

/** The menu's decoration must give its corners: the entry list is clipped to them. */
export interface MenuDecoration extends BoxDecoration {
  borderRadius: CornerRadii;
}

/** Room kept around the menu for its shadow: 2 + the larger offset of the first shadow. */
export function shadowAllowance(decoration: BoxDecoration): number {
  const first = decoration.shadows?.[0];
  return 2 + (first ? Math.max(first.offset.dx, first.offset.dy) : 0);
}

export interface MenuHeightInputs {
  itemCount: number;
  itemHeight: number;
  maxMenuHeight: number;
  menuDecoration: BoxDecoration;
  listPadding: Insets;
  listMargin: Insets;
  menuMargin: Insets;
}

/**
 * The height the open menu grows to: every entry plus the shadow allowance and the vertical
 * margins and paddings, at most `maxMenuHeight`. An empty menu takes `maxMenuHeight`.
 */
export function menuHeight(input: MenuHeightInputs): number {
  if (input.itemCount === 0) return input.maxMenuHeight;
  const extra =
    shadowAllowance(input.menuDecoration) +
    verticalTotal(input.listPadding) +
    verticalTotal(input.listMargin) +
    verticalTotal(input.menuMargin);
  return Math.min(input.maxMenuHeight, input.itemHeight * input.itemCount + extra);
}

/** The nine box anchors, as x and y from −1 (left, top) to 1 (right, bottom). */
export const ALIGNMENTS = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const;

export type MenuAlignment = keyof typeof ALIGNMENTS;

export interface Offset {
  dx: number;
  dy: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MenuPlacement {
  left: number;
  width: number;
  /** The y of the joined point; it stays fixed while the menu grows. */
  anchorY: number;
  /** How much of the menu's height lies above the joined point: 0 top, ½ centre, 1 bottom. */
  share: number;
}

/**
 * Joins the menu (as wide as the button) to the button: the point `alignment` of the menu
 * lies on the same point of the button, shifted by `offset`. The menu's top is then
 * `anchorY − share × height`, so one joined at its bottom grows upwards.
 */
export function menuPlacement(
  button: Rect,
  alignment: MenuAlignment,
  offset: Offset,
): MenuPlacement {
  const { x, y } = ALIGNMENTS[alignment];
  const fx = (x + 1) / 2;
  const fy = (y + 1) / 2;
  const pointX = button.x + fx * button.width + offset.dx;
  return {
    left: pointX - fx * button.width,
    width: button.width,
    anchorY: button.y + fy * button.height + offset.dy,
    share: fy,
  };
}

/** The menu's top edge at a given height. */
export function menuTop(placement: MenuPlacement, height: number): number {
  return placement.anchorY - placement.share * height;
}
