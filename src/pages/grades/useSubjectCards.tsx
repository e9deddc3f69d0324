import { type ReactElement, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { Json } from '../../models/json';
import { SubjectCard } from './SubjectCard';

export const INSERT_STEP_MS = 50;
export const FADE_MS = 300;
const easeOut = Easing.bezier(0, 0, 0.58, 1);

export interface SubjectCardItem {
  key: string;
  /** Built once, when its timer fires, and kept. */
  element: ReactElement;
  opacity: Animated.Value;
}

/**
 * The subject list's cards and their staggered insertion. `readSubjects` gives the page's
 * current subjects (each timer builds its card from the list as it is when it fires);
 * `openGrades` receives the card's position.
 */
export function useSubjectCards(
  readSubjects: () => readonly Json[] | undefined,
  openGrades: (position: number) => void,
) {
  const [cards, setCards] = useState<readonly SubjectCardItem[]>([]);
  const count = useRef(0);
  const nextKey = useRef(0);
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  const listShown = useRef(false);

  const insert = (index: number) => {
    const subject = readSubjects()?.[index];
    if (subject === undefined) return;
    const position = count.current++;
    // A list that is not built yet shows its first cards without a fade.
    const opacity = new Animated.Value(listShown.current ? 0 : 1);
    if (listShown.current) {
      Animated.timing(opacity, {
        toValue: 1,
        duration: FADE_MS,
        easing: easeOut,
        useNativeDriver: false,
      }).start();
    }
    const element = <SubjectCard subject={subject} onPress={() => openGrades(position)} />;
    const key = String(nextKey.current++);
    setCards((previous) => [...previous, { key, element, opacity }]);
  };

  /**
   * The first card at once, then one timer per further subject at 50, 100 … ms, all set at
   * once. (A 0 ms timer for the first would only hold it back by a frame.)
   */
  const animateSubjects = () => {
    insert(0);
    for (let i = 1; i < (readSubjects()?.length ?? 0); i++) {
      const timer = setTimeout(() => {
        pending.current.delete(timer);
        insert(i);
      }, i * INSERT_STEP_MS);
      pending.current.add(timer);
    }
  };

  /**
   * Removes every card at once. Timers still pending from an earlier insertion are
   * cancelled with them: the reload that follows inserts its own cards, so no card of the
   * old list arrives late and the list holds exactly the cards inserted after the clearing.
   */
  const clearAnimatedList = () => {
    pending.current.forEach(clearTimeout);
    pending.current.clear();
    count.current = 0;
    setCards([]);
  };

  useEffect(() => {
    const timers = pending.current;
    return () => timers.forEach(clearTimeout);
  }, []);

  const setListShown = (shown: boolean) => {
    listShown.current = shown;
  };

  return { cards, animateSubjects, clearAnimatedList, setListShown };
}
