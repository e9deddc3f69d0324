import { type ReactElement, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

const FADE_MS = 200;

/**
 * Shows the page under `pageKey`. A new key cross-fades from the previous page over 200 ms;
 * a redraw under the same key keeps the page and hands it the new inputs.
 */
export function CrossFade({
  pageKey,
  renderPage,
}: {
  pageKey: number;
  renderPage: (key: number) => ReactElement;
}) {
  const [shownKey, setShownKey] = useState(pageKey);
  const [outgoingKey, setOutgoingKey] = useState<number | null>(null);
  const [progress] = useState(() => new Animated.Value(1));

  if (pageKey !== shownKey) {
    // The page changed with this render: the old one stays for the fade.
    setOutgoingKey(shownKey);
    setShownKey(pageKey);
  }

  useEffect(() => {
    if (outgoingKey === null) return;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => finished && setOutgoingKey(null));
    return () => animation.stop();
  }, [outgoingKey, progress]);

  const fadeOut = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <>
      {outgoingKey !== null && outgoingKey !== pageKey && (
        <Animated.View
          key={outgoingKey}
          style={[StyleSheet.absoluteFill, { opacity: fadeOut }]}
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          {renderPage(outgoingKey)}
        </Animated.View>
      )}
      <Animated.View key={pageKey} style={[styles.page, { opacity: progress }]}>
        {renderPage(pageKey)}
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
