/*
 * Fills the screen with a fixed title and one line that joins the setting's name to what is wrong
 * with it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { texts } from '../texts';

/** Shown instead of the application when its configuration is missing or wrong. */
export function ConfigErrorScreen({ keyName, reason }: { keyName: string; reason: string }) {
  // The reason is printed straight after the key name, so it has to read as the rest of that
  // sentence. The alert role marks the message as urgent for assistive technology.
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <Text style={styles.title}>{texts.errors.config}</Text>
      <Text style={styles.detail}>{`${keyName} ${reason}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: colors.pageFill,
    gap: 12,
  },
  title: { fontSize: 20, color: colors.teal, textAlign: 'center', fontWeight: '600' },
  detail: { fontSize: 16, color: colors.errorText, textAlign: 'center' },
});
