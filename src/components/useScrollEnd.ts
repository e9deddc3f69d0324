import { useLayoutEffect, useState } from 'react';

import { untilLeave, useLeaving } from './leaving';
import { type ScrollEnd, createScrollEnd } from './scrollEndController';

/**
 * The scroll-end controllers of a screen's `count` lists (the timetable's day pages), made
 * with the screen and stopped with it (or as a page that holds them starts to leave): the
 * function returned gives list `index`'s, the same one for the screen's life. Started with the
 * layout, so a list's first reports count.
 */
export function useScrollEnds(count: number, factor: number): (index: number) => ScrollEnd {
  const [lists] = useState(() => Array.from({ length: count }, () => createScrollEnd(factor)));
  const leaving = useLeaving();
  useLayoutEffect(
    () =>
      untilLeave(leaving, () => {
        const stops = lists.map((list) => list.start());
        return () => stops.forEach((stop) => stop());
      }),
    [lists, leaving],
  );
  const [listOf] = useState(() => (index: number): ScrollEnd => {
    const list = lists[index];
    if (list === undefined) throw new RangeError(`no list ${index} of ${lists.length}`);
    return list;
  });
  return listOf;
}

/** The scroll-end controller of a screen's one list (see `useScrollEnds`). */
export function useScrollEnd(factor: number): ScrollEnd {
  return useScrollEnds(1, factor)(0);
}
