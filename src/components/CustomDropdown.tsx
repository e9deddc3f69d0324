import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { backButton } from '../platform/backButton';
import { colors, withOpacity } from '../theme/colors';
import { texts } from '../texts';
import { fastOutSlowIn } from './curves';
import { DropdownMenu } from './DropdownMenu';
import { FitText } from './FitText';
import { type DropdownLook, decorationStyle, padding } from './dropdownLook';
import { measureInWindow } from './measure';
import { NO_INSETS, type Rect, menuHeight } from './menuHeight';
import { nativeTiming } from './motion';
import { Overlay, overlay } from './OverlayHost';

export interface CustomDropdownProps {
  /** The entries' texts, in menu order. */
  items: readonly string[];
  /** The entry drawn as the current choice (in red); -1 for none. */
  selectedIndex: number;
  /** What the button shows next to its leading icon. */
  label: string;
  /** Called with the tapped entry's text and index; the menu closes after it. */
  onChange?: (item: string, index: number) => void;
  look: DropdownLook;
}

export const MENU_PRIORITY = 10;
const MENU_MS = 500;
const coverColor = withOpacity(colors.black, 0.3);

/** What an opening fixes when the menu opens: its height and the size of the dimmed screen. */
interface Opening {
  height: number;
  screen: { width: number; height: number };
}

/** Where the button stands on the overlay, or null while it is not on screen. */
async function anchorOf(button: View | null): Promise<Rect | null> {
  const [rect, origin] = await Promise.all([measureInWindow(button), overlay.origin()]);
  if (rect === null || (rect.width === 0 && rect.height === 0)) return null;
  return {
    x: rect.x - (origin?.x ?? 0),
    y: rect.y - (origin?.y ?? 0),
    width: rect.width,
    height: rect.height,
  };
}

/**
 * The application's selector: a button showing the current choice, and a menu above the
 * whole screen joined to the button, with a cover below it that closes it on a tap. The
 * open state lives here, so a caller that draws the control anew (with new items) keeps an
 * open menu open, showing them.
 */
export function CustomDropdown({
  items,
  selectedIndex,
  label,
  onChange,
  look,
}: CustomDropdownProps) {
  const screen = useWindowDimensions();
  const [opening, setOpening] = useState<Opening | null>(null);
  const isOpen = opening !== null;
  const button = useRef<View>(null);
  // A new layout of the button while open moves the menu with it.
  const [layouts, setLayouts] = useState(0);
  const [anchor, setAnchor] = useState<{ opening: Opening; rect: Rect | null } | null>(null);
  const [turn] = useState(() => new Animated.Value(0));

  const openMenu = (): void =>
    setOpening({
      height: menuHeight({
        itemCount: items.length,
        itemHeight: look.itemHeight,
        maxMenuHeight: look.maxMenuHeight,
        menuDecoration: look.menuDecoration,
        listPadding: look.listPadding ?? NO_INSETS,
        listMargin: look.listMargin ?? NO_INSETS,
        menuMargin: look.menuMargin ?? NO_INSETS,
      }),
      screen: { width: screen.width, height: screen.height },
    });
  // The menu vanishes at once; only the arrow turns back.
  const closeMenu = (): void => setOpening(null);

  // While open, a back press closes the menu and nothing else.
  useEffect(() => {
    if (!isOpen) return;
    const closeMenuBackInterceptor = (): boolean => {
      backButton.remove(closeMenuBackInterceptor);
      setOpening(null);
      return true;
    };
    backButton.add(closeMenuBackInterceptor, MENU_PRIORITY);
    return () => backButton.remove(closeMenuBackInterceptor);
  }, [isOpen]);

  useEffect(() => {
    if (opening === null) return;
    let live = true;
    void anchorOf(button.current).then((rect) => {
      if (live) setAnchor({ opening, rect });
    });
    return () => {
      live = false;
    };
  }, [opening, layouts]);

  useEffect(() => {
    nativeTiming(turn, {
      toValue: isOpen ? 0.5 : 0,
      duration: MENU_MS,
      easing: fastOutSlowIn,
    }).start();
  }, [isOpen, turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <>
      <Pressable
        ref={button}
        onLayout={() => isOpen && setLayouts((n) => n + 1)}
        onPress={isOpen ? closeMenu : openMenu}
        style={[
          styles.button,
          { height: look.buttonHeight },
          decorationStyle(look.buttonDecoration),
        ]}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded: isOpen }}
        aria-expanded={isOpen}
      >
        <View style={styles.start}>
          <View style={padding(look.leadingIconPadding ?? NO_INSETS)}>{look.leadingIcon}</View>
          <View style={[styles.label, padding(look.labelPadding ?? NO_INSETS)]}>
            <FitText text={label} style={look.labelText} />
          </View>
        </View>
        <Animated.View
          style={[padding(look.arrowPadding ?? NO_INSETS), { transform: [{ rotate }] }]}
          testID="dropdown-arrow"
        >
          {look.arrowIcon}
        </Animated.View>
      </Pressable>
      {opening !== null ? (
        <>
          {/* The cover first, so the menu lies above it. */}
          <Overlay>
            <Pressable
              style={[styles.cover, opening.screen]}
              onPress={closeMenu}
              accessibilityRole="button"
              accessibilityLabel={texts.a11y.dismiss}
            />
          </Overlay>
          <Overlay>
            <DropdownMenu
              look={look}
              items={items}
              selectedIndex={selectedIndex}
              height={opening.height}
              anchor={anchor?.opening === opening ? anchor.rect : null}
              onChoose={(index) => {
                const item = items[index];
                if (item !== undefined) onChange?.(item, index);
                closeMenu();
              }}
            />
          </Overlay>
        </>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    margin: 0,
    padding: 0,
  },
  // The label takes the room the arrow leaves, and its text shrinks to fit in it.
  start: { flexDirection: 'row', alignItems: 'center', flexGrow: 1, flexShrink: 1 },
  label: { flexGrow: 1, flexShrink: 1 },
  cover: { position: 'absolute', left: 0, top: 0, backgroundColor: coverColor },
});
