/*
 * Draws a spinner with a spoken loading label, in its natural place or in the middle of the free
 * space.
 */
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { texts } from '../texts';

/** The busy indicator of data that is still loading. */
export function Busy({
  color = colors.teal,
  size = 'small',
  centred = false,
  style,
}: {
  color?: string;
  size?: 'small' | 'large' | number;
  centred?: boolean;
  style?: ViewStyle;
}) {
  // The caller's style comes last, so it can override the centred layout, its padding of 16
  // included.
  return (
    <View style={[centred && styles.centred, style]}>
      <ActivityIndicator color={color} size={size} accessibilityLabel={texts.a11y.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
