import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import {
  Animated,
  type EasingFunction,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { untilLeave, useLeaving } from './leaving';
import { jsTiming } from './motion';

/** Tells the box its content's height. */
export type ReportHeight = (height: number) => void;

interface Props {
  durationMs: number;
  /** The curve of a change of height. */
  easing: EasingFunction;
  /** The box is never lower than this, nor aims below it. */
  minHeight?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Given as elements, the content lays out at its own height on a layer inside the box,
   * which measures it. Given as a function, the content is laid out in the box itself (a
   * scroller there scrolls when the box is squeezed) and reports its own height, such as a
   * scroller's content size, through the function's argument.
   */
  children: ReactNode | ((report: ReportHeight) => ReactNode);
}

/** Changes smaller than this are layout noise, not a new height. */
const NOISE_PX = 0.5;

interface HeightMotion {
  durationMs: number;
  easing: EasingFunction;
  floor: number;
}

/** Where the box's height goes as its content reports, kept apart from React's renders. */
function heightFollower(height: Animated.Value, first: HeightMotion, onFirst: () => void) {
  let motion = first;
  let aimed: { content: number; target: number } | undefined;
  let running: Animated.CompositeAnimation | undefined;

  const follow = (content: number): void => {
    const target = Math.max(motion.floor, content);
    const before = aimed?.target;
    if (before !== undefined && Math.abs(target - before) < NOISE_PX) {
      aimed = { content, target: before };
      return;
    }
    aimed = { content, target };
    if (before === undefined) {
      height.setValue(target);
      onFirst();
      return;
    }
    // A height: the native driver moves only opacity and transform.
    running = jsTiming(height, {
      toValue: target,
      duration: motion.durationMs,
      easing: motion.easing,
    });
    running.start();
  };

  return {
    follow,
    onLayout: (event: LayoutChangeEvent) => follow(event.nativeEvent.layout.height),
    /** Takes the props of a commit: a new floor moves the box as a new height would. */
    take: (next: HeightMotion): void => {
      const floorMoved = next.floor !== motion.floor;
      motion = next;
      if (floorMoved && aimed !== undefined) follow(aimed.content);
    },
    stop: () => running?.stop(),
  };
}

/**
 * A box that follows its content's height: the first height is taken at once, later ones
 * move there over `durationMs`. Until the first is known the box takes its content's own.
 * Measuring changes no state after the first height, so the content is not drawn again.
 */
export function AnimatedHeight({ durationMs, easing, minHeight, style, testID, children }: Props) {
  const [height] = useState(() => new Animated.Value(0));
  const [known, setKnown] = useState(false);
  const floor = minHeight ?? 0;
  const [follower] = useState(() =>
    heightFollower(height, { durationMs, easing, floor }, () => setKnown(true)),
  );

  const leaving = useLeaving();

  // Taken with the commit, before the reports that follow it.
  useLayoutEffect(() => {
    follower.take({ durationMs, easing, floor });
  }, [follower, durationMs, easing, floor]);
  // A page that leaves keeps the height it has: a move under way stops there.
  useEffect(() => untilLeave(leaving, () => follower.stop), [follower, leaving]);

  return (
    <Animated.View
      style={[styles.box, style, minHeight !== undefined && { minHeight }, known && { height }]}
      testID={testID}
    >
      {typeof children === 'function' ? (
        children(follower.follow)
      ) : (
        <View style={styles.layer} onLayout={follower.onLayout}>
          {children}
        </View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, left: 0, right: 0 },
});
