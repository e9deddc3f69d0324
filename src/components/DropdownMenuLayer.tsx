/*
 * Draws an open dropdown menu over the screen and keeps it joined to its button. The button's
 * rectangle comes from `measure`, asked at mount and again at each `follow` notification, and is
 * held in state; placement, width and top are worked out from it on every render. A separate
 * animated value drives the height and, through it, the top. Small helpers turn insets and
 * decorations into styles, and a press reports the entry's index to `onChoose`, leaving the
 * closing to the caller.
 */
import { type ReactNode, isValidElement, useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { boxShadowStyle } from '../theme/CustomBoxShadow';
import type { CustomDropdownProps } from './CustomDropdown';
import { fastOutSlowIn } from './curves';
import {
  type BoxDecoration,
  type Insets,
  NO_INSETS,
  type Offset,
  type Rect,
  addInsets,
  menuPlacement,
  shadowAllowance,
} from './menuHeight';

export type LayoutListener = () => void;

const MENU_MS = 500;
const ZERO: Offset = { dx: 0, dy: 0 };

/** The text a drawn item shows, for its accessibility label. */
export function textContent(node: ReactNode): string {
  // Walks the element tree without rendering it: a Text holding "Class " and 3 gives "Class 3".
  // Null, booleans and elements without children give an empty string, and so does a component
  // that makes its text inside its own render.
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textContent).join('');
  if (isValidElement<{ children?: ReactNode }>(node)) return textContent(node.props.children);
  return '';
}

export const padding = (i: Insets): ViewStyle => ({
  paddingLeft: i.left,
  paddingTop: i.top,
  paddingRight: i.right,
  paddingBottom: i.bottom,
});

const inset = (i: Insets): ViewStyle => ({
  position: 'absolute',
  left: i.left,
  top: i.top,
  right: i.right,
  bottom: i.bottom,
});

export function decorationStyle(decoration: BoxDecoration | undefined): ViewStyle {
  if (!decoration) return {};
  const r = decoration.borderRadius;
  // A style takes one shadow here, so entries after the first in `shadows` have no effect.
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

const marginStyle = (i: Insets): ViewStyle => ({
  marginLeft: i.left,
  marginTop: i.top,
  marginRight: i.right,
  marginBottom: i.bottom,
});

/** The open menu: a box joined to the button, growing once to its height, with the shadow and the entry list. */
export function MenuLayer({
  params,
  height,
  measure,
  follow,
  onChoose,
}: {
  params: CustomDropdownProps;
  height: number;
  measure: () => Promise<Rect | null>;
  follow: (listener: LayoutListener) => () => void;
  onChoose: (index: number) => void;
}) {
  const [rect, setRect] = useState<Rect | null>(null);
  // Holds the height in points, not a fraction from 0 to 1, which is why the top's interpolation
  // must extend past its input range. With anchorY 300, share 0.5 and a height of 200, the top
  // ends at 300 − 0.5 × 200 = 200.
  const [grow] = useState(() => new Animated.Value(0));

  // The menu grows once, from the moment its layer is inserted.
  useEffect(() => {
    // Height and top are layout properties, which the native driver cannot animate, so this runs
    // on the JS side.
    Animated.timing(grow, {
      toValue: height,
      duration: MENU_MS,
      easing: fastOutSlowIn,
      useNativeDriver: false,
    }).start();
  }, [grow, height]);

  // Both functions are dependencies: passing a new one on a render drops the subscription, then
  // measures and subscribes again.
  useEffect(() => {
    // Measuring is asynchronous, so an answer can arrive after the cleanup; this flag keeps it
    // from setting state.
    let live = true;
    const update = (): void => {
      void measure().then((next) => {
        if (live) setRect(next);
      });
    };
    update();
    const stop = follow(update);
    return () => {
      live = false;
      stop();
    };
  }, [measure, follow]);

  // Nothing is drawn before the first measurement, or while `measure` answers null. The return
  // must stay below the hooks, whose order has to be the same on every render.
  if (rect === null) return null;

  // Room left for the shadow inside the outer box, which clips its overflow. The decorated box is
  // inset by all of it and the entries by half: for 8 points, 8 and 4 beyond the menu's margin.
  const s = shadowAllowance(params.menuDecoration);
  const menuMargin = params.menuMargin ?? NO_INSETS;
  const placement = menuPlacement(rect, params.menuAlignment, params.menuOffset ?? ZERO);
  // The joined point stays put while the height grows: top = point − share × height.
  const top = grow.interpolate({
    inputRange: [0, 1],
    outputRange: [placement.anchorY, placement.anchorY - placement.share],
    extrapolate: 'extend',
  });
  const radius = params.menuDecoration.borderRadius;

  return (
    <Animated.View
      style={[styles.menu, { left: placement.left, width: placement.width, top, height: grow }]}
      testID="dropdown-menu"
    >
      <View
        style={[
          inset(addInsets(menuMargin, s)),
          decorationStyle(params.menuDecoration),
          styles.blurred,
        ]}
      />
      <View
        style={[
          inset(addInsets(menuMargin, s / 2)),
          {
            borderTopLeftRadius: radius.topLeft,
            borderTopRightRadius: radius.topRight,
            borderBottomLeftRadius: radius.bottomLeft,
            borderBottomRightRadius: radius.bottomRight,
          },
          styles.clip,
        ]}
      >
        <ScrollView
          style={[styles.list, marginStyle(params.listMargin ?? NO_INSETS)]}
          contentContainerStyle={padding(params.listPadding ?? NO_INSETS)}
          accessibilityRole="menu"
        >
          {params.items.map((item, index) => (
            <Pressable
              // Entries have no identity beyond their place in the list.
              key={index}
              onPress={() => onChoose(index)}
              style={[
                styles.entry,
                { height: params.itemHeight },
                padding(params.itemPadding ?? NO_INSETS),
              ]}
              accessibilityRole="menuitem"
              accessibilityLabel={textContent(item)}
            >
              {item}
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', overflow: 'hidden' },
  blurred: { filter: 'blur(0.5px)' },
  clip: { overflow: 'hidden' },
  list: { flex: 1 },
  entry: { justifyContent: 'center', margin: 0 },
});
