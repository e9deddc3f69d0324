/*
 * Draws the start control from two props and keeps no state of its own: LoginPage decides when
 * `isLoaded` changes, and a press goes straight out through `onStart`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { boxShadowStyle, signInButtonGlow } from '../theme/CustomBoxShadow';
import { fonts } from '../theme/fonts';
import { texts } from '../texts';
import { SignInRing } from './SignInRing';

/** The start screen's one control, at the lower right: the start button or a busy ring. */
export function StartScreen({ isLoaded, onStart }: { isLoaded: boolean; onStart: () => void }) {
  // The ring replaces the button instead of covering it, so while `isLoaded` is false nothing here
  // can call `onStart` a second time.
  return (
    <View style={styles.bottomRight}>
      {isLoaded ? (
        <Pressable
          style={({ pressed }) => [
            styles.startButton,
            boxShadowStyle(signInButtonGlow),
            pressed && styles.pressed,
          ]}
          onPress={onStart}
          accessibilityRole="button"
          accessibilityLabel={texts.login.start}
        >
          <Text style={styles.startText}>{texts.login.start}</Text>
        </Pressable>
      ) : (
        <View style={styles.busy}>
          <SignInRing />
        </View>
      )}
    </View>
  );
}

/**
 * `busy` centres the 52-wide disc in a box at least 140 wide, leaving 44 on its right; with the 32
 * padding the ring sits 76 in from the container's edge.
 */
const styles = StyleSheet.create({
  bottomRight: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-end', padding: 32 },
  startButton: {
    borderWidth: 2,
    borderColor: colors.white,
    borderRadius: 30,
    paddingHorizontal: 28,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.6 },
  startText: { fontFamily: fonts.medium, fontSize: 18, color: colors.white },
  busy: { minWidth: 140, alignItems: 'center', paddingVertical: 8 },
});
