import { Pressable, StyleSheet } from 'react-native';

import { CustomIcons } from '../theme/CustomIcons';
import { colors } from '../theme/colors';
import { texts } from '../texts';
import type { ScrollEnd } from './useScrollEnd';

/** The arrow beside a list's heading: up to the top while at the end, else towards the end. */
export function ScrollEndButton({
  scroll: { scrollMax, press },
  color = colors.teal,
}: {
  /** The same `useScrollEnd` its `ScrollEndList` is given. */
  scroll: ScrollEnd;
  color?: string;
}) {
  return (
    <Pressable
      onPress={press}
      style={styles.button}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={scrollMax ? texts.a11y.scrollTop : texts.a11y.scrollEnd}
    >
      <CustomIcons code={scrollMax ? 0xe80b : 0xe80c} size={26} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 4, alignItems: 'center', justifyContent: 'center' },
});
