/*
 * Draws the sign-in controls and texts as absolutely placed children of one filling view, without
 * a background of its own. It keeps no state: positions come from the size the caller passes in,
 * and the loaded flag decides whether the round button shows its icon or a busy ring. Both presses
 * go straight to the caller's callbacks, so what happens next is decided outside.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../assets';
import { FitText } from '../components/FitText';
import { colors } from '../theme/colors';
import { boxShadowStyle, signInButtonGlow } from '../theme/CustomBoxShadow';
import { CustomIcons } from '../theme/CustomIcons';
import { fonts } from '../theme/fonts';
import { theme } from '../theme/theme';
import { texts } from '../texts';
import type { Media } from './sheetGeometry';

/**
 * Side of the round button in layout units. Its style halves this for the corner radius, and the
 * problem text's right margin counts it in, so a change here moves both together.
 */
const ROUND_BUTTON = 64;
/** The least room between the problem text and the round button beside it. */
const BESIDE_BUTTON = 8;
/** Width over height of the shipped logos. */
const LOGO_ASPECT = 3;

/**
 * The identity-service screen's foreground, laid out in proportion to the captured screen
 * size so that it looks the same on every phone.
 */
export function IdentityScreen({
  media,
  isLoaded,
  onBack,
  onSignIn,
}: {
  media: Media;
  /**
   * False while a sign-in attempt runs: the round button is then disabled, announces itself as
   * busy and swaps its icon for the ring. The back button does not depend on it, so the screen can
   * still be left.
   */
  isLoaded: boolean;
  onBack: () => void;
  /**
   * Runs directly in the press handler, with nothing awaited in between, so the caller can open a
   * browser window as part of the tap.
   */
  onSignIn: () => void;
}) {
  const { width: w, height: h } = media;
  // The shared left edge of the welcome text, the logo plate, the tagline and the problem text;
  // the tagline uses it as its right margin too. At a width of 360 it is 39.6.
  const left = 0.11 * w;
  // Heights follow from widths through LOGO_ASPECT: at a width of 360 the plate is 180 by 60, its
  // padding included, and the other logo 93.6 by 31.2.
  const movraWidth = 0.5 * w;
  const pelvoWidth = 0.26 * w;
  // Also part of the problem text's right margin: at a width of 360 the button stands 28.8 from
  // the edge and the text ends 28.8 + 64 + 8 = 100.8 from it.
  const roundRight = 0.08 * w;

  return (
    <View style={styles.fill}>
      <Pressable
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={texts.a11y.back}
        hitSlop={8}
      >
        <CustomIcons name="back" size={24} color={colors.white} />
      </Pressable>
      <Image
        source={images.pelvoWhite}
        style={[styles.pelvo, { width: pelvoWidth, height: pelvoWidth / LOGO_ASPECT }]}
        resizeMode="contain"
        accessible={false}
      />
      <Text
        style={[styles.welcome, { left, top: 0.14 * h, fontSize: Math.min(0.1 * w, 44) }]}
        accessibilityRole="header"
      >
        {texts.login.welcome}
      </Text>
      <View
        style={[
          styles.movraPlate,
          { left, top: 0.38 * h, width: movraWidth, height: movraWidth / LOGO_ASPECT },
        ]}
      >
        <Image
          source={images.movraLogo}
          style={styles.movraLogo}
          resizeMode="contain"
          accessibilityLabel="Movra"
        />
      </View>
      <Text style={[styles.tagline, { left, top: 0.52 * h, right: left }]}>
        {texts.login.tagline}
      </Text>
      {/* Its two lines keep clear of the round button: with large text they shrink. */}
      <FitText
        text={texts.login.problemReport}
        style={styles.problem}
        boxStyle={[styles.problemBox, { left, right: roundRight + ROUND_BUTTON + BESIDE_BUTTON }]}
        maxLines={2}
      />
      <Pressable
        style={({ pressed }) => [
          styles.round,
          boxShadowStyle(signInButtonGlow),
          { top: 0.62 * h, right: roundRight },
          pressed && styles.pressed,
        ]}
        onPress={onSignIn}
        disabled={!isLoaded}
        accessibilityRole="button"
        accessibilityLabel={texts.a11y.movraSignIn}
        accessibilityState={{ disabled: !isLoaded, busy: !isLoaded }}
      >
        {isLoaded ? (
          <CustomIcons name="signIn" size={30} color={colors.teal} />
        ) : (
          <ActivityIndicator
            size="small"
            color={theme.primarySwatch.main}
            accessibilityLabel={texts.a11y.loading}
          />
        )}
      </Pressable>
    </View>
  );
}

/**
 * Holds what does not depend on the screen size. Offsets and sizes taken from the media are merged
 * in after these styles, where the later entry wins.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  back: {
    position: 'absolute',
    top: 8,
    left: 8,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  pelvo: { position: 'absolute', top: 18, right: 20 },
  welcome: { position: 'absolute', fontFamily: fonts.heading, color: colors.white },
  movraPlate: {
    position: 'absolute',
    backgroundColor: colors.light,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  movraLogo: { width: '100%', height: '100%' },
  tagline: {
    position: 'absolute',
    fontFamily: fonts.light,
    fontSize: 22,
    lineHeight: 30,
    color: colors.white,
  },
  // Above the collapsed sheet's strip, which covers the lower right.
  problemBox: { position: 'absolute', bottom: 96, alignItems: 'flex-start' },
  problem: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 18, color: colors.white },
  round: {
    position: 'absolute',
    width: ROUND_BUTTON,
    height: ROUND_BUTTON,
    borderRadius: ROUND_BUTTON / 2,
    backgroundColor: colors.light,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
