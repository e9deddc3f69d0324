import { useEffect, useState } from 'react';
import { Animated, Keyboard, Platform } from 'react-native';

/**
 * The keyboard's live height above the screen's bottom. The screen is not resized for the
 * keyboard; whatever must stay above it adds this. A browser reports nothing: it stays 0.
 */
export function useKeyboardInset(): Animated.Value {
  const [inset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const shown = Keyboard.addListener(showEvent, (event) =>
      inset.setValue(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener(hideEvent, () => inset.setValue(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [inset]);
  return inset;
}
