/**
 * How a dropdown looks and where its menu opens: fixed by the selector's place on its page,
 * apart from what it shows. The sizes and spacings feed the menu's geometry (`menuHeight`).
 */
import type { ReactNode } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import { boxShadowStyle } from '../theme/CustomBoxShadow';
import type { BoxDecoration, Insets, MenuAlignment, MenuDecoration, Offset } from './menuHeight';

export interface DropdownLook {
  leadingIcon: ReactNode;
  /** Turned by half a turn while the menu is open. */
  arrowIcon: ReactNode;
  buttonHeight: number;
  itemHeight: number;
  maxMenuHeight: number;
  leadingIconPadding?: Insets;
  labelPadding?: Insets;
  arrowPadding?: Insets;
  buttonDecoration?: BoxDecoration;
  menuDecoration: MenuDecoration;
  menuMargin?: Insets;
  listMargin?: Insets;
  listPadding?: Insets;
  itemPadding?: Insets;
  /** The point of the button, and the same one of the menu, that are joined. */
  menuAlignment: MenuAlignment;
  menuOffset?: Offset;
  /** The button's text; it stays on one line. */
  labelText?: TextStyle;
  /** An entry's text (its colour comes from the selection); one line, fading at the edge. */
  itemText?: TextStyle;
}

export const padding = (i: Insets): ViewStyle => ({
  paddingLeft: i.left,
  paddingTop: i.top,
  paddingRight: i.right,
  paddingBottom: i.bottom,
});

export const margin = (i: Insets): ViewStyle => ({
  marginLeft: i.left,
  marginTop: i.top,
  marginRight: i.right,
  marginBottom: i.bottom,
});

/** A layer covering its parent but for the insets. */
export const inset = (i: Insets): ViewStyle => ({
  position: 'absolute',
  left: i.left,
  top: i.top,
  right: i.right,
  bottom: i.bottom,
});

export function decorationStyle(decoration: BoxDecoration | undefined): ViewStyle {
  if (!decoration) return {};
  const r = decoration.borderRadius;
  const first = decoration.shadows?.[0];
  return {
    backgroundColor: decoration.backgroundColor,
    ...(r && {
      borderTopLeftRadius: r.topLeft,
      borderTopRightRadius: r.topRight,
      borderBottomLeftRadius: r.bottomLeft,
      borderBottomRightRadius: r.bottomRight,
    }),
    ...(first && boxShadowStyle(first)),
  };
}
