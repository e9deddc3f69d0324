import { type ReactNode, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { jsTiming } from '../../components/motion';

/**
 * A box that follows its content's height over `durationMs` instead of jumping. The content
 * lays out at its own height on a layer inside; the box takes that height, at once the first
 * time and animated after.
 */
export function AnimatedSize({
  durationMs,
  style,
  children,
}: {
  durationMs: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const [height] = useState(() => new Animated.Value(0));
  const measured = useRef<number | null>(null);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    const previous = measured.current;
    measured.current = next;
    if (previous === null) {
      height.setValue(next);
    } else if (Math.abs(next - previous) >= 0.5) {
      // A height: the native driver moves only opacity and transform.
      jsTiming(height, { toValue: next, duration: durationMs, easing: Easing.linear }).start();
    }
  };

  return (
    <Animated.View style={[styles.box, style, { height }]}>
      <View style={styles.content} onLayout={onLayout}>
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  content: { position: 'absolute', top: 0, left: 0, right: 0 },
});
