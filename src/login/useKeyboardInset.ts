import { useEffect, useState } from 'react';
import { Animated, Keyboard, Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keyboardInset } from './keyboardInset';

/**
 * The keyboard's live inset from the screen's bottom edge. The screen is not resized for the
 * keyboard; whatever must stay above it adds this. A browser reports nothing: it stays 0.
 *
 * Every keyboardDidShow carries the keyboard's height as it is then, and is taken as such,
 * not only as the keyboard coming up: React Native's Android root view sends it again on a
 * height change while the keyboard stays up (another layout for the password field) on
 * Android 10 and older, where it watches the visible frame. On Android 11 and newer it
 * watches the IME's visibility and sends keyboardDidShow only as the keyboard comes up, so a
 * change while it stays up reaches no listener (ReactRootView.checkForKeyboardEvents).
 * The inset also starts from the keyboard as it is (Keyboard.metrics), so a listener that
 * starts while the keyboard is up, or again for another navigation bar, is not left at 0 or
 * at the old bar's sum until the next event.
 */
export function useKeyboardInset(): Animated.Value {
  const [inset] = useState(() => new Animated.Value(0));
  const navigationBar = useSafeAreaInsets().bottom;
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const shown = Keyboard.addListener(showEvent, (event) =>
      inset.setValue(keyboardInset(event.endCoordinates.height, navigationBar)),
    );
    const hidden = Keyboard.addListener(hideEvent, () => inset.setValue(0));
    inset.setValue(currentKeyboardInset(navigationBar));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [inset, navigationBar]);
  return inset;
}

/** The keyboard's inset at this moment, for the screen metrics the sign-in captures. */
export function currentKeyboardInset(navigationBarInset: number): number {
  // A browser's Keyboard has no metrics: no keyboard is ever reported there.
  const height = Platform.OS === 'web' ? undefined : Keyboard.metrics()?.height;
  return keyboardInset(height ?? 0, navigationBarInset);
}
