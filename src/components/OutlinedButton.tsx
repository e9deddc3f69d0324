import { Pressable, StyleSheet } from 'react-native';

import { fonts } from '../theme/fonts';
import { FitText } from './FitText';

/** An equally wide outlined button whose label stays on one line, shrunk to fit when long. */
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
      <FitText text={label} style={[styles.label, { color }]} boxStyle={styles.labelBox} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Equally wide, side by side where a row leaves each this much room.
  button: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
    borderWidth: 1.5,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
  },
  pressed: { opacity: 0.6 },
  labelBox: { alignSelf: 'stretch', alignItems: 'center' },
  label: { fontFamily: fonts.medium, fontSize: 16 },
});
