import { type ReactNode, memo, useLayoutEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type ViewStyle } from 'react-native';

import { LeaveContext, createLeaving } from './leaving';
import { nativeTiming } from './motion';

interface Slot<K> {
  /** A new number for every content shown, so one left and chosen again is built anew. */
  generation: number;
  key: K;
  /** The content's life in the cross-fade: told to leave as it starts to fade out, if frozen. */
  life: ReturnType<typeof createLeaving>;
}

const newSlot = <K,>(generation: number, key: K): Slot<K> => ({
  generation,
  key,
  life: createLeaving(),
});

/** Draws its content; once frozen it keeps what it drew last, so fading content never redraws. */
const Freezable = memo(
  function Freezable({ children }: { children: ReactNode; frozen: boolean }) {
    return children;
  },
  (_, next) => next.frozen,
);

/**
 * Shows the content `render` draws for `contentKey`. A new key cross-fades: the new content
 * fades in on top (ease in and out) while the old one fades out beneath it; a redraw under
 * the same key keeps the content and hands it the new inputs. The fading content stays live
 * unless `freezeLeaving` is set, when it keeps what it drew (a whole page need not redraw
 * while it fades) and its `useLeaving()` is told as it starts to fade: what it still had to
 * do (timers, idle work, animations, requests) stops with the switch.
 */
export function CrossFade<K extends string | number>({
  contentKey,
  durationMs,
  render,
  freezeLeaving = false,
  style = styles.box,
  layerStyle = styles.layer,
}: {
  contentKey: K;
  durationMs: number;
  render: (key: K) => ReactNode;
  freezeLeaving?: boolean;
  /** The box's style (it fills its parent unless given). */
  style?: ViewStyle;
  /** The shown layer's style; it sizes the box (the fading layer covers it). */
  layerStyle?: ViewStyle;
}) {
  const [current, setCurrent] = useState<Slot<K>>(() => newSlot(0, contentKey));
  const [leaving, setLeaving] = useState<Slot<K> | null>(null);
  const [incoming] = useState(() => new Animated.Value(1));
  const [outgoing] = useState(() =>
    incoming.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
  );

  // The switch is noticed while rendering, so no frame shows the new content at full opacity;
  // the old content keeps its element (and state) for the fade.
  if (contentKey !== current.key) {
    setLeaving(current);
    setCurrent(newSlot(current.generation + 1, contentKey));
  }

  // Before paint: the new content's first frame is already transparent, and frozen content
  // that leaves has stopped within the switch's own task.
  useLayoutEffect(() => {
    if (leaving === null) return;
    if (freezeLeaving) leaving.life.leave();
    incoming.setValue(0);
    const fade = nativeTiming(incoming, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.inOut(Easing.ease),
    });
    fade.start(({ finished }) => {
      if (finished) setLeaving(null);
    });
    return () => fade.stop();
  }, [leaving, incoming, durationMs, freezeLeaving]);

  return (
    <View style={style}>
      {leaving !== null ? (
        // No touch reaches it: the shown layer above covers the box and takes every touch
        // (on Android an animated view is never flattened away, and a view takes the touches
        // that land on it). It gets no pointer-events of its own: a new inherited style on
        // its root would restyle every element of the page that leaves, inside the tap.
        <Animated.View
          key={leaving.generation}
          style={[StyleSheet.absoluteFill, { opacity: outgoing }]}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          aria-hidden
        >
          <Layer slot={leaving} frozen={freezeLeaving} render={render} />
        </Animated.View>
      ) : null}
      <Animated.View key={current.generation} style={[layerStyle, { opacity: incoming }]}>
        <Layer slot={current} frozen={false} render={render} />
      </Animated.View>
    </View>
  );
}

/** One layer's content, told through its slot when it leaves. */
function Layer<K>({
  slot: { key, life },
  frozen,
  render,
}: {
  slot: Slot<K>;
  frozen: boolean;
  render: (key: K) => ReactNode;
}) {
  return (
    <LeaveContext.Provider value={life}>
      <Freezable frozen={frozen}>{render(key)}</Freezable>
    </LeaveContext.Provider>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  layer: { flex: 1 },
});
