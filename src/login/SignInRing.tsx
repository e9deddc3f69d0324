import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, withOpacity } from '../theme/colors';
import { theme } from '../theme/theme';
import { texts } from '../texts';

/**
 * The sign-in screens' busy ring, in the primary swatch. It sits on a light disc: the
 * backgrounds behind it are themselves shades of the primary colour.
 */
export function SignInRing() {
  return (
    <View style={styles.disc}>
      <ActivityIndicator
        size="large"
        color={theme.primarySwatch.main}
        accessibilityLabel={texts.a11y.loading}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: withOpacity(colors.light, 0.92),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
