import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { fastOutSlowIn } from './curves';
import { type DropdownLook, decorationStyle, inset, margin, padding } from './dropdownLook';
import { FadeText } from './FadeText';
import { type FocusRegionName, useFocusHold } from './FocusRegion';
import {
  NO_INSETS,
  type Offset,
  type Rect,
  addInsets,
  menuPlacement,
  shadowAllowance,
} from './menuHeight';
import { jsTiming } from './motion';

const MENU_MS = 500;
const ZERO: Offset = { dx: 0, dy: 0 };
/** The open menu lies over the screens; its cover, below it in the overlay, stays a control. */
const MENU_COVERS: readonly FocusRegionName[] = ['screens'];

/**
 * The open menu: a box joined to the button, growing once to `height`, with the shadow and
 * the entry list. `anchor` is where the button stands now (null while it is not on screen,
 * when the menu is not drawn).
 */
export function DropdownMenu({
  look,
  items,
  selectedIndex,
  height,
  anchor,
  onChoose,
}: {
  look: DropdownLook;
  items: readonly string[];
  selectedIndex: number;
  height: number;
  anchor: Rect | null;
  onChoose: (index: number) => void;
}) {
  const [grow] = useState(() => new Animated.Value(0));
  const menu = useRef<View>(null);
  // From its first drawing, once the button's place is known.
  useFocusHold(menu, anchor !== null, MENU_COVERS);

  // The menu grows once, from the moment its layer is mounted.
  useEffect(() => {
    // Its height and top: the box's corners and shadow follow the edge as it grows, which a
    // transform would stretch or cut.
    jsTiming(grow, {
      toValue: height,
      duration: MENU_MS,
      easing: fastOutSlowIn,
    }).start();
  }, [grow, height]);

  if (anchor === null) return null;

  const s = shadowAllowance(look.menuDecoration);
  const menuMargin = look.menuMargin ?? NO_INSETS;
  const placement = menuPlacement(anchor, look.menuAlignment, look.menuOffset ?? ZERO);
  // The joined point stays put while the height grows: top = point − share × height.
  const top = grow.interpolate({
    inputRange: [0, 1],
    outputRange: [placement.anchorY, placement.anchorY - placement.share],
    extrapolate: 'extend',
  });
  const radius = look.menuDecoration.borderRadius;
  // Entries fade out into the menu's own background.
  const fadeColor = look.menuDecoration.backgroundColor ?? colors.pageFill;

  return (
    <Animated.View
      ref={menu}
      style={[styles.menu, { left: placement.left, width: placement.width, top, height: grow }]}
      testID="dropdown-menu"
    >
      <View
        style={[
          inset(addInsets(menuMargin, s)),
          decorationStyle(look.menuDecoration),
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
          style={[styles.list, margin(look.listMargin ?? NO_INSETS)]}
          contentContainerStyle={padding(look.listPadding ?? NO_INSETS)}
          accessibilityRole="menu"
        >
          {items.map((item, index) => (
            <Pressable
              // Entries have no identity beyond their place in the list.
              key={index}
              onPress={() => onChoose(index)}
              style={[
                styles.entry,
                { height: look.itemHeight },
                padding(look.itemPadding ?? NO_INSETS),
              ]}
              accessibilityRole="menuitem"
              accessibilityLabel={item}
            >
              <FadeText
                fadeColor={fadeColor}
                style={{
                  ...look.itemText,
                  color: index === selectedIndex ? colors.red : colors.teal,
                }}
              >
                {item}
              </FadeText>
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
