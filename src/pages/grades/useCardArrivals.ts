import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { untilLeave, useLeaving } from '../../components/leaving';
import { nativeTiming } from '../../components/motion';

export const INSERT_STEP_MS = 50;
export const FADE_MS = 300;
const easeOut = Easing.bezier(0, 0, 0.58, 1);

type List = readonly unknown[];

/** The fades that have run, or had nothing to run (a card shown opaque from the start). */
const started = new WeakSet<Animated.Value>();

/** How many cards of one list have arrived. */
interface Arrival {
  list: List | undefined;
  shown: number;
}

/**
 * How many cards of `list` have arrived, and each arrived card's fade. Every new list (an
 * answer, or a cached value taken) starts an arrival: its first card is there in the very
 * render that brings the list, then each further card raises the count at 50, 100 … ms after
 * it. The cards are drawn from the list itself: `shown` says how many. On a page that leaves
 * the cards stay as they are drawn: no further card arrives and no fade goes on.
 */
export function useCardArrivals(list: List | undefined) {
  const [arrival, setArrival] = useState<Arrival>({ list: undefined, shown: 0 });
  const fresh = arrival.list !== list;
  const shown = fresh ? Math.min(1, list?.length ?? 0) : arrival.shown;
  // One fade per arrived card of each list, made as the card arrives and started once, so a
  // row drawn again keeps its card's fade.
  const fades = useRef(new WeakMap<List, Animated.Value[]>());
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  const listShown = useRef(false);
  const leaving = useLeaving();

  const fadeFor = useCallback((of: List, position: number): Animated.Value => {
    let made = fades.current.get(of);
    if (made === undefined) fades.current.set(of, (made = []));
    let fade = made[position];
    if (fade === undefined) {
      // A list that is not drawn yet shows its cards without a fade.
      fade = made[position] = new Animated.Value(listShown.current ? 0 : 1);
      if (!listShown.current) started.add(fade);
    }
    return fade;
  }, []);

  // Before the first paint, so the first card's fade starts with its first frame.
  useLayoutEffect(() => {
    if (list === undefined || list.length === 0) return;
    return untilLeave(leaving, () => {
      const fading = new Set<Animated.Value>();
      const arrived = (i: number): void => fadeIn(fadeFor(list, i), fading);
      arrived(0);
      // One timer at a time, each set for its card's time counted from the start: the cards
      // arrive as if all their timers had been set at once, without setting thousands of
      // timers while a long list is drawn for the first time.
      const start = Date.now();
      const arrive = (i: number): void => {
        if (i >= list.length) return;
        const wait = Math.max(0, start + i * INSERT_STEP_MS - Date.now());
        const timer = setTimeout(() => {
          pending.current.delete(timer);
          arrived(i);
          setArrival({ list, shown: i + 1 });
          arrive(i + 1);
        }, wait);
        pending.current.add(timer);
      };
      arrive(1);
      const timers = pending.current;
      return () => {
        timers.forEach(clearTimeout);
        timers.clear();
        fading.forEach(stopFade);
      };
    });
  }, [list, fadeFor, leaving]);

  /**
   * Takes every card away at once. Timers still pending from the arrival are cancelled with
   * them: the reload that follows starts its own arrival, so no card of the old list arrives
   * late and the list holds exactly the cards that arrived after the clearing.
   */
  const clear = useCallback(() => {
    pending.current.forEach(clearTimeout);
    pending.current.clear();
    setArrival({ list, shown: 0 });
  }, [list]);

  /** The fade of the card at `position` of the list shown, once that card has arrived. */
  const fadeOf = useCallback(
    (position: number) => (list === undefined ? undefined : fadeFor(list, position)),
    [list, fadeFor],
  );

  /** The list tells when it is drawn: cards that arrive before it come without a fade. */
  const setListShown = useCallback((drawn: boolean) => {
    listShown.current = drawn;
  }, []);

  return { shown, clear, fadeOf, setListShown };
}

/** A card's fade runs once, from transparent to opaque; `fading` holds it while it runs. */
function fadeIn(fade: Animated.Value, fading: Set<Animated.Value>): void {
  if (started.has(fade)) return;
  started.add(fade);
  fading.add(fade);
  nativeTiming(fade, { toValue: 1, duration: FADE_MS, easing: easeOut }).start(() =>
    fading.delete(fade),
  );
}

/** A fade cut short: the card stays as it was last drawn. */
function stopFade(fade: Animated.Value): void {
  fade.stopAnimation();
}
