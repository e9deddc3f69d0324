import { type ReactElement, memo, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

const FADE_MS = 200;

interface Slot {
  /** A new number for every page shown, so a page left and chosen again is built anew. */
  generation: number;
  pageKey: number;
}

/** Draws its page; once frozen it keeps what it drew last, so a fading page never redraws. */
const Freezable = memo(
  function Freezable({ children }: { children: ReactElement; frozen: boolean }) {
    return children;
  },
  (_, next) => next.frozen,
);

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
  const [current, setCurrent] = useState<Slot>({ generation: 0, pageKey });
  const [outgoing, setOutgoing] = useState<Slot | null>(null);
  const [progress] = useState(() => new Animated.Value(1));

  if (pageKey !== current.pageKey) {
    // The page changed with this render: the old one stays, as it is, for the fade.
    setOutgoing(current);
    setCurrent({ generation: current.generation + 1, pageKey });
  }

  useEffect(() => {
    if (outgoing === null) return;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => finished && setOutgoing(null));
    return () => animation.stop();
  }, [outgoing, progress]);

  const fadeOut = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  // One list of keyed slots: the outgoing page keeps its element while it fades.
  return [
    outgoing && (
      <Animated.View
        key={outgoing.generation}
        style={[StyleSheet.absoluteFill, { opacity: fadeOut }]}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <Freezable frozen>{renderPage(outgoing.pageKey)}</Freezable>
      </Animated.View>
    ),
    <Animated.View key={current.generation} style={[styles.page, { opacity: progress }]}>
      <Freezable frozen={false}>{renderPage(current.pageKey)}</Freezable>
    </Animated.View>,
  ];
}

const styles = StyleSheet.create({ page: { flex: 1 } });
