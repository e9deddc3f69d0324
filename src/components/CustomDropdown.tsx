import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { backButton } from '../platform/backButton';
import { colors, withOpacity } from '../theme/colors';
import { texts } from '../texts';
import { fastOutSlowIn } from './curves';
import {
  type LayoutListener,
  MenuLayer,
  decorationStyle,
  padding,
  textContent,
} from './DropdownMenuLayer';
import { measureInWindow } from './measure';
import {
  type BoxDecoration,
  type Insets,
  type MenuAlignment,
  type MenuDecoration,
  NO_INSETS,
  type Offset,
  type Rect,
  menuHeight,
} from './menuHeight';
import { type LayerId, overlay } from './OverlayHost';

/** Where the control reads the screen size from when its menu opens. */
export interface ScreenContext {
  screenSize(): { width: number; height: number };
}

export interface CustomDropdownProps {
  /** The menu entries, in menu order, drawn as given (the caller styles them). */
  items: readonly ReactNode[];
  buttonLabel: ReactNode;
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
  menuAlignment: MenuAlignment;
  menuOffset?: Offset;
  onChange?: (item: ReactNode, index: number) => void;
  /** The screen the cover dims; the overlay's whole area when absent. */
  context?: ScreenContext;
}

export const MENU_PRIORITY = 10;
const MENU_MS = 500;
const coverColor = withOpacity(colors.black, 0.3);

/**
 * What the control keeps for its whole life: the open flag, the back-button interceptor,
 * the anchor link to the button and the two layers of the current opening.
 */
class DropdownMenu {
  private isOpen = false;
  private shown = false;
  private props: CustomDropdownProps;
  private button: View | null = null;
  private layers: { cover: LayerId; menu: LayerId } | null = null;
  private readonly layoutListeners = new Set<LayoutListener>();

  constructor(
    props: CustomDropdownProps,
    private readonly redraw: (isOpen: boolean) => void,
  ) {
    this.props = props;
  }

  openMenu = (): void => {
    if (this.isOpen) return;
    backButton.add(this.closeMenuBackInterceptor, MENU_PRIORITY);
    if (!this.shown) return;
    this.isOpen = true;
    this.redraw(true);
    const cover = this._createOuterTapCover();
    const menu = this._createOverlayEntry();
    this.layers = { cover: overlay.insert(cover), menu: overlay.insert(menu) };
  };

  closeMenu = (): void => {
    if (!this.isOpen) return;
    backButton.remove(this.closeMenuBackInterceptor);
    this.removeLayers();
    // The menu vanishes at once; only the arrow turns back.
    if (this.shown) {
      this.isOpen = false;
      this.redraw(false);
    }
  };

  closeMenuBack = async (): Promise<boolean> => {
    this.closeMenu();
    return false;
  };

  closeMenuBackInterceptor = (): boolean => {
    void this.closeMenuBack();
    return true;
  };

  toggle = (): void => (this.isOpen ? this.closeMenu() : this.openMenu());

  /** A new draw hands the control new parameters; an open menu shows them. */
  update(props: CustomDropdownProps): void {
    this.props = props;
    if (this.layers !== null) overlay.refresh();
  }

  mount(): void {
    this.shown = true;
  }

  attachButton = (node: View | null): void => {
    this.button = node;
  };

  /** The control is gone: its interceptor leaves, and so does a menu it left open. */
  discard(): void {
    this.shown = false;
    backButton.remove(this.closeMenuBackInterceptor);
    this.removeLayers();
    this.isOpen = false;
  }

  buttonMoved = (): void => this.layoutListeners.forEach((listener) => listener());

  /** The anchor link: where the button stands on the overlay now. */
  measureAnchor = async (): Promise<Rect | null> => {
    const [rect, origin] = await Promise.all([measureInWindow(this.button), overlay.origin()]);
    if (rect === null || (rect.width === 0 && rect.height === 0)) return null;
    return {
      x: rect.x - (origin?.x ?? 0),
      y: rect.y - (origin?.y ?? 0),
      width: rect.width,
      height: rect.height,
    };
  };

  followAnchor = (listener: LayoutListener): (() => void) => {
    this.layoutListeners.add(listener);
    return () => {
      this.layoutListeners.delete(listener);
    };
  };

  private removeLayers(): void {
    const current = this.layers;
    this.layers = null;
    if (current) {
      overlay.remove(current.menu);
      overlay.remove(current.cover);
    }
  }

  private _createOuterTapCover(): () => ReactNode {
    const size = (this.props.context ?? { screenSize: overlay.size }).screenSize();
    const close = this.closeMenu;
    return function renderCover() {
      return (
        <Pressable
          style={[styles.cover, { width: size.width, height: size.height }]}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={texts.a11y.dismiss}
        />
      );
    };
  }

  private _createOverlayEntry(): () => ReactNode {
    const p = this.props;
    const height = menuHeight({
      itemCount: p.items.length,
      itemHeight: p.itemHeight,
      maxMenuHeight: p.maxMenuHeight,
      menuDecoration: p.menuDecoration,
      listPadding: p.listPadding ?? NO_INSETS,
      listMargin: p.listMargin ?? NO_INSETS,
      menuMargin: p.menuMargin ?? NO_INSETS,
    });
    const choose = (index: number): void => {
      const { items, onChange } = this.props;
      onChange?.(items[index], index);
      this.closeMenu();
    };
    const params = (): CustomDropdownProps => this.props;
    const { measureAnchor, followAnchor } = this;
    return function renderMenu() {
      return (
        <MenuLayer
          params={params()}
          height={height}
          measure={measureAnchor}
          follow={followAnchor}
          onChoose={choose}
        />
      );
    };
  }
}

/**
 * The application's selector: a button showing the current choice, and a menu above the
 * whole screen joined to the button. The open state lives in this component, so a caller
 * that builds a new control at every draw (with new parameters) keeps an open menu open as
 * long as the control stays at the same place.
 */
export function CustomDropdown(props: CustomDropdownProps) {
  const [isOpen, setIsOpen] = useState(false);
  const [menu] = useState(() => new DropdownMenu(props, setIsOpen));
  const [turn] = useState(() => new Animated.Value(0));

  // Taken before the layers draw again, so an open menu shows this draw's parameters.
  useLayoutEffect(() => {
    menu.update(props);
  });

  useEffect(() => {
    menu.mount();
    return () => menu.discard();
  }, [menu]);

  useEffect(() => {
    Animated.timing(turn, {
      toValue: isOpen ? 0.5 : 0,
      duration: MENU_MS,
      easing: fastOutSlowIn,
      useNativeDriver: false,
    }).start();
  }, [isOpen, turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <Pressable
      ref={(node) => menu.attachButton(node)}
      onLayout={() => menu.buttonMoved()}
      onPress={() => menu.toggle()}
      style={[
        styles.button,
        { height: props.buttonHeight },
        decorationStyle(props.buttonDecoration),
      ]}
      accessibilityRole="button"
      accessibilityLabel={textContent(props.buttonLabel)}
      accessibilityState={{ expanded: isOpen }}
      aria-expanded={isOpen}
    >
      <View style={styles.start}>
        <View style={padding(props.leadingIconPadding ?? NO_INSETS)}>{props.leadingIcon}</View>
        <View style={[styles.label, padding(props.labelPadding ?? NO_INSETS)]}>
          {props.buttonLabel}
        </View>
      </View>
      <Animated.View
        style={[padding(props.arrowPadding ?? NO_INSETS), { transform: [{ rotate }] }]}
        testID="dropdown-arrow"
      >
        {props.arrowIcon}
      </Animated.View>
    </Pressable>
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
  start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  label: { flexShrink: 1 },
  cover: { position: 'absolute', left: 0, top: 0, backgroundColor: coverColor },
});
