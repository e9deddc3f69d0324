import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { fastOutSlowIn } from './curves';
import { jsTiming } from './motion';

/**
 * A box whose height follows `height` with the fast-out, slow-in curve. The first known
 * height is taken at once; later changes animate over `durationMs`. Until a height is
 * known the box takes its content's own height.
 */
export function AnimatedHeight({
  height,
  durationMs,
  style,
  children,
  testID,
}: {
  height: number | undefined;
  durationMs: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  const [value] = useState(() => new Animated.Value(height ?? 0));
  const [known, setKnown] = useState(height !== undefined);
  const first = useRef(height === undefined);

  useEffect(() => {
    if (height === undefined) return;
    if (first.current) {
      first.current = false;
      value.setValue(height);
      setKnown(true);
      return;
    }
    // A height: the native driver moves only opacity and transform.
    const animation = jsTiming(value, {
      toValue: height,
      duration: durationMs,
      easing: fastOutSlowIn,
    });
    animation.start();
    return () => animation.stop();
  }, [height, durationMs, value]);

  return (
    <Animated.View style={[style, known && { height: value }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
