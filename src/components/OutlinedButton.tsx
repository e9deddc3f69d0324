/*
 * Draws a bordered button whose one colour serves both outline and label, dimmed while pressed. A
 * label too long for its line is cut off without an ellipsis, but screen readers still get it
 * whole.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { fonts } from '../theme/fonts';

/** An equally wide outlined button whose label stays on one line. */
export function OutlinedButton({
  label,
  color,
  onPress,
}: {
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={({ pressed }) => [styles.button, { borderColor: color }, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={[styles.label, { color }]} numberOfLines={1} ellipsizeMode="clip">
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `flex: 1` makes neighbours equally wide only inside a row.
 */
const styles = StyleSheet.create({
  button: {
    flex: 1,
    borderWidth: 1.5,
    borderRadius: 12,
    paddingVertical: 10,
    alignItems: 'center',
  },
  pressed: { opacity: 0.6 },
  label: { fontFamily: fonts.medium, fontSize: 16 },
});
