import { type ReactNode, useLayoutEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, type ViewStyle } from 'react-native';

/**
 * Cross-fades to other content when `id` changes: the new content fades in on top while the
 * old one fades out beneath it. Both are drawn by `render`, so the fading one stays live.
 */
export function CrossFade({
  id,
  durationMs,
  style = styles.box,
  layerStyle = styles.layer,
  render,
}: {
  id: string;
  durationMs: number;
  /** The box's style (it fills its parent unless given). */
  style?: ViewStyle;
  /** The shown layer's style; it sizes the box (the fading layer covers it). */
  layerStyle?: ViewStyle;
  render: (id: string) => ReactNode;
}) {
  const [shownId, setShownId] = useState(id);
  const [leaving, setLeaving] = useState<string | null>(null);
  const [incoming] = useState(() => new Animated.Value(1));

  // The switch is noticed while rendering, so no frame shows the new content at full opacity.
  if (shownId !== id) {
    setLeaving(shownId);
    setShownId(id);
  }

  // Before paint: the new content's first frame is already transparent.
  useLayoutEffect(() => {
    if (leaving === null) return;
    incoming.setValue(0);
    const fade = Animated.timing(incoming, {
      toValue: 1,
      duration: durationMs,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (finished) setLeaving(null);
    });
    return () => fade.stop();
  }, [leaving, incoming, durationMs]);

  const outgoing = incoming.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <Animated.View style={style}>
      {leaving !== null && leaving !== id ? (
        <Animated.View
          key={leaving}
          style={[StyleSheet.absoluteFill, { opacity: outgoing }]}
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          {render(leaving)}
        </Animated.View>
      ) : null}
      <Animated.View key={id} style={[layerStyle, { opacity: incoming }]}>
        {render(id)}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  layer: { flex: 1 },
});
