import { LinearGradient } from 'expo-linear-gradient';
import { Platform, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { withOpacity } from '../theme/colors';

const FADE_WIDTH = 28;

/**
 * One line of text that fades out at its right edge when it does not fit. The fade is drawn
 * in the colour of what lies behind, over the last few points of the row, so a short text
 * (which ends before it) looks the same as without it.
 */
export function FadeText({
  children,
  style,
  fadeColor,
}: {
  children: string;
  style: TextStyle;
  fadeColor: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.text, style, webClip]} numberOfLines={1} ellipsizeMode="clip">
        {children}
      </Text>
      <LinearGradient
        colors={[withOpacity(fadeColor, 0), fadeColor]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.fade}
        pointerEvents="none"
      />
    </View>
  );
}

// The web's one-line text ends in an ellipsis unless told otherwise; the fade replaces it.
const webClip = (Platform.OS === 'web' ? { textOverflow: 'clip' } : {}) as TextStyle;

const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignSelf: 'stretch',
    alignItems: 'center',
    overflow: 'hidden',
  },
  text: { flex: 1 },
  fade: { position: 'absolute', right: 0, top: 0, bottom: 0, width: FADE_WIDTH },
});
