import { Pressable, StyleSheet } from 'react-native';

import { CustomIcons } from '../theme/CustomIcons';
import { colors } from '../theme/colors';
import { texts } from '../texts';
import { type ScrollEnd, selectScrollMax } from './scrollEndController';
import { useStore } from './store';

/**
 * The arrow beside a list's heading: up to the top while at the end, else towards the end.
 * It alone redraws when the flag turns, not the screen around it.
 */
export function ScrollEndButton({
  scroll,
  color = colors.teal,
}: {
  /** The same controller its `ScrollEndList` is given. */
  scroll: ScrollEnd;
  color?: string;
}) {
  const scrollMax = useStore(scroll.view, selectScrollMax);
  return (
    <Pressable
      onPress={scroll.press}
      style={styles.button}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={scrollMax ? texts.a11y.scrollTop : texts.a11y.scrollEnd}
    >
      <CustomIcons name={scrollMax ? 'toTop' : 'toEnd'} size={26} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 4, alignItems: 'center', justifyContent: 'center' },
});
