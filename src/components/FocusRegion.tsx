import { type ReactNode, type RefObject, useEffect } from 'react';
import { type StyleProp, View, type ViewProps, type ViewStyle } from 'react-native';

import { trapFocus } from '../platform/focusTrap';
import { createStore, useStore } from './store';

/**
 * The parts of the screen something open can lie over: the screens of the navigator, the
 * overlay host's layers (a menu and its cover), and the sign-in screen's identity page under
 * the open parent sheet.
 */
export type FocusRegionName = 'screens' | 'overlay' | 'signIn';

interface Holder {
  covers: readonly FocusRegionName[];
}

const holders = createStore<readonly Holder[]>([]);

/**
 * What hides a part of the screen behind something open: from TalkBack
 * (`importantForAccessibility`), and on the web from screen readers (`aria-hidden`) and from
 * the keyboard and the pointer (`inert`).
 */
export function coveredProps(covered: boolean): ViewProps {
  return covered
    ? {
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
        'aria-hidden': true,
        inert: true,
      }
    : {};
}

const covering = (name: FocusRegionName) => (open: readonly Holder[]) =>
  open.some((holder) => holder.covers.includes(name));
const coverCheck: Record<FocusRegionName, (open: readonly Holder[]) => boolean> = {
  screens: covering('screens'),
  overlay: covering('overlay'),
  signIn: covering('signIn'),
};

/** Whether something open covers the region now. */
export function useCovered(name: FocusRegionName): boolean {
  return useStore(holders, coverCheck[name]);
}

/** A part of the screen, hidden while something open covers it. */
export function FocusRegion({
  name,
  style,
  children,
}: {
  name: FocusRegionName;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const covered = useCovered(name);
  return (
    <View style={style} pointerEvents="box-none" {...coveredProps(covered)}>
      {children}
    </View>
  );
}

/**
 * While `active`, the view of `ref` holds the focus: the regions it `covers` are hidden (see
 * `coveredProps`), and on the web focus moves into it, Tab and Shift+Tab stay inside it and,
 * once it closes, go back to what had the focus before.
 */
export function useFocusHold(
  ref: RefObject<View | null>,
  active: boolean,
  /** A constant: a new list would hold the focus anew. */
  covers: readonly FocusRegionName[],
): void {
  useEffect(() => {
    if (!active) return;
    const holder: Holder = { covers };
    holders.set([...holders.get(), holder]);
    const release = trapFocus(ref.current);
    return () => {
      holders.set(holders.get().filter((open) => open !== holder));
      release();
    };
  }, [active, covers, ref]);
}
