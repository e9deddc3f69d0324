import { Animated, Platform } from 'react-native';

/**
 * Every animation of the app starts here, so its two rules live in one place.
 *
 * None counts as an interaction: the web's lazy lists wait for interactions to end before
 * they draw more rows, and a count-up of 2,000 absences runs for 160 s.
 *
 * One that drives only opacity or transform runs on the UI thread where there is one, so it
 * does not stutter while the JavaScript thread parses an answer. The web's Animated has no
 * native driver and keeps its own.
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';

export type TimingConfig = Omit<
  Animated.TimingAnimationConfig,
  'useNativeDriver' | 'isInteraction'
>;

/** A timing of opacity or transform only, off the JavaScript thread where it can be. */
export function nativeTiming(value: Animated.Value, config: TimingConfig) {
  return Animated.timing(value, {
    ...config,
    useNativeDriver: NATIVE_DRIVER,
    isInteraction: false,
  });
}

/**
 * A timing the JavaScript thread must drive: of a layout property (the native driver moves
 * only opacity and transform), or of a value read in JavaScript. Each caller says which.
 */
export function jsTiming(value: Animated.Value, config: TimingConfig) {
  return Animated.timing(value, { ...config, useNativeDriver: false, isInteraction: false });
}
