import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { untilLeave, useLeaving } from '../../components/leaving';
import { colors, withOpacity } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

export const TOOLTIP_MS = 3000;

interface Props {
  message: string;
  /** What opens the message: a tap, or a long press. */
  trigger: 'tap' | 'longPress';
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * Shows `message` over the lower part of its child for three seconds. It stays inside the
 * child's box, so a horizontally scrolling row does not clip it.
 */
export function Tooltip({ message, trigger, accessibilityLabel, style, children }: Props) {
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const show = () => {
    stop();
    setVisible(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setVisible(false);
    }, TOOLTIP_MS);
  };

  // A page that leaves keeps the message as it is drawn.
  const leaving = useLeaving();
  useEffect(() => untilLeave(leaving, () => stop), [leaving]);

  return (
    <Pressable
      onPress={trigger === 'tap' ? show : undefined}
      onLongPress={trigger === 'longPress' ? show : undefined}
      style={style}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {children}
      {visible ? (
        <View style={styles.bubble} pointerEvents="none" accessibilityLiveRegion="polite">
          <Text style={styles.message} accessibilityRole="alert">
            {message}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    left: 6,
    right: 6,
    bottom: 6,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: withOpacity(colors.black, 0.85),
  },
  message: { fontFamily: fonts.regular, fontSize: 13, color: colors.white, textAlign: 'center' },
});
