import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { images } from '../assets';
import { Background } from '../components/Background';
import { colors } from '../theme/colors';
import { boxShadowStyle, signInButtonGlow } from '../theme/CustomBoxShadow';
import { fonts } from '../theme/fonts';
import { texts } from '../texts';

/** The sign-in screen's start stage. */
export function LoginPage() {
  return (
    <Background source={images.startBackground}>
      <SafeAreaView style={styles.safe}>
        <View style={styles.bottomRight}>
          <Pressable
            style={[styles.startButton, boxShadowStyle(signInButtonGlow)]}
            accessibilityRole="button"
            accessibilityLabel={texts.login.start}
          >
            <Text style={styles.startText}>{texts.login.start}</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    </Background>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  bottomRight: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-end', padding: 32 },
  startButton: {
    borderWidth: 2,
    borderColor: colors.white,
    borderRadius: 30,
    paddingHorizontal: 28,
    paddingVertical: 12,
  },
  startText: { fontFamily: fonts.medium, fontSize: 18, color: colors.white },
});
