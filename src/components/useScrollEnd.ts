import {
  createElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  View,
} from 'react-native';

import { stopScrollAnchoring } from './scrollAnchoring';
import { useMounted } from './useMounted';
import {
  type ScrollMetrics,
  atEdge,
  endSeekStep,
  estimatedMaxExtent,
  nextScrollMax,
  scrollTarget,
} from './scrollEnd';

/** Anything that can be scrolled to an offset: a ScrollView or a FlatList. */
export interface Scrollable {
  scrollTo?: (options: { y: number; animated: boolean }) => void;
  scrollToOffset?: (options: { offset: number; animated: boolean }) => void;
}

const SCROLL_MS = 500;
/** How long after a press ends the list still follows its end as late rows are measured. */
const KEEP_END_MS = 1000;
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

/**
 * Keeps a list's scroll-end flag and drives its scroll button. `factor` says how far a
 * press towards the end goes, in maximum extents (1 for the timetable, 2 elsewhere; the
 * list stops at its end either way).
 *
 * A list that draws its rows lazily (a FlatList) gives `rowCount` and reports each drawn row
 * and its length through `rowLayout`: it measures only as long as the rows drawn so far, so
 * its end counts as reached only once its last row has been drawn. A press towards the end
 * of such a list gives it room (an empty footer) as long as the rows not drawn are estimated
 * to be, and scrolls into it at once: the list then draws the rows near its end directly
 * instead of every row on the way, and the room goes once the last row is drawn. A list
 * without `rowCount` has all its rows drawn.
 */
export function useScrollEnd(factor: number, rowCount?: number) {
  const [scrollMax, setScrollMax] = useState(false);
  const flag = useRef(false);
  const list = useRef<Scrollable | null>(null);
  const metrics = useRef({ offset: 0, viewport: 0, content: 0, attached: false });
  const rows = useRef({ count: rowCount, lastDrawn: -1, lengths: new Map<number, number>() });
  const [room, setRoom] = useState(0);
  // The room asked for, and whether the measured content has followed its last change: until
  // it has, the measured end still holds the room (or lacks it).
  /** Until when a list that a press took to its end follows its growing end. */
  const keepEndUntil = useRef(0);
  const roomNow = useRef({ px: 0, committed: true, measured: true, shownPx: 0 });
  const frame = useRef<number | null>(null);
  const isMounted = useMounted();

  useLayoutEffect(() => {
    // Rows taken away (a reload) are drawn again before their end counts as drawn.
    if (rowCount !== undefined && rowCount < (rows.current.count ?? 0)) {
      rows.current.lastDrawn = -1;
      rows.current.lengths.clear();
    }
    rows.current.count = rowCount;
  }, [rowCount]);

  useLayoutEffect(() => {
    const now = roomNow.current;
    if (now.committed) return;
    now.committed = true;
    // A room taken away before it was ever drawn changes nothing to measure.
    if (room === now.shownPx) now.measured = true;
    now.shownPx = room;
  }, [room]);

  const placeRoom = (px: number): void => {
    if (px === roomNow.current.px || !isMounted()) return;
    roomNow.current = { ...roomNow.current, px, committed: false, measured: false };
    setRoom(px);
  };

  const maxExtent = (): number => Math.max(0, metrics.current.content - metrics.current.viewport);
  const rowsDrawn = (): boolean => {
    const { count, lastDrawn } = rows.current;
    return count === undefined || lastDrawn >= count - 1;
  };
  const endDrawn = (): boolean =>
    rowsDrawn() && roomNow.current.px === 0 && roomNow.current.measured;
  const estimate = (): number => {
    const { count, lastDrawn, lengths } = rows.current;
    if (count === undefined || lengths.size === 0) return maxExtent();
    let total = 0;
    for (const length of lengths.values()) total += length;
    return estimatedMaxExtent(maxExtent(), {
      count,
      lastDrawn,
      averageLength: total / lengths.size,
    });
  };
  const measured = (): ScrollMetrics => ({
    offset: metrics.current.offset,
    maxExtent: maxExtent(),
    endDrawn: endDrawn(),
  });

  const update = (next: boolean | null): void => {
    if (next === null || !isMounted()) return;
    flag.current = next;
    setScrollMax(next);
  };

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const previous = metrics.current.offset;
    metrics.current = {
      offset: contentOffset.y,
      viewport: layoutMeasurement.height,
      content: contentSize.height,
      attached: true,
    };
    if (Math.abs(contentOffset.y - previous) < 0.01) return;
    // Following the end after a press is no move away from it.
    const now = measured();
    if (flag.current && Date.now() < keepEndUntil.current && atEdge(now)) return;
    update(nextScrollMax(flag.current, now));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    metrics.current.viewport = event.nativeEvent.layout.height;
    metrics.current.attached = true;
  }, []);

  const onContentSizeChange = useCallback((_width: number, height: number) => {
    metrics.current.content = height;
    if (roomNow.current.committed) roomNow.current.measured = true;
    // Just after a press took the list to its end, rows measured late still grow it: it
    // stays at its end.
    const target = list.current;
    if (target !== null && flag.current && Date.now() < keepEndUntil.current) {
      const end = maxExtent();
      if (target.scrollTo) target.scrollTo({ y: end, animated: false });
      else target.scrollToOffset?.({ offset: end, animated: false });
    }
  }, []);

  /** Detaches the list (its page shows no list): a press then does nothing. */
  const detach = useCallback(() => {
    metrics.current.attached = false;
  }, []);

  const setList = useCallback((node: Scrollable | null) => {
    list.current = node;
    stopScrollAnchoring(node);
    if (node === null) metrics.current.attached = false;
  }, []);

  /** Called with a row's index and length whenever that row is laid out. */
  const rowLayout = useCallback((index: number, length: number) => {
    rows.current.lengths.set(index, length);
    if (index > rows.current.lastDrawn) rows.current.lastDrawn = index;
    if (rowsDrawn()) placeRoom(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const press = useCallback(() => {
    const target = list.current;
    if (target === null || !metrics.current.attached) return;
    const scrollTo = (y: number): void => {
      if (target.scrollTo) target.scrollTo({ y, animated: false });
      else target.scrollToOffset?.({ offset: y, animated: false });
    };
    const from = metrics.current.offset;
    const towardsEnd = !flag.current;
    const max = maxExtent();
    const to = scrollTarget(flag.current, max, factor);
    const start = Date.now();
    // Taken once, before any room is given: the measured end then holds the room as well.
    const expected = towardsEnd ? estimate() : max;
    if (towardsEnd && !rowsDrawn()) placeRoom(Math.max(0, expected - max));
    else placeRoom(0);
    let lastEnd = max;
    let steadyFrames = 0;
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    const step = (): void => {
      const t = Math.min(1, (Date.now() - start) / SCROLL_MS);
      const progress = t === 1 ? 1 : ease(t);
      let more = t < 1;
      if (towardsEnd) {
        const now = measured();
        const seek = endSeekStep({
          from,
          progress,
          factor,
          metrics: now,
          estimate: expected,
          steadyFrames,
        });
        if (t === 1) {
          steadyFrames = now.maxExtent === lastEnd ? steadyFrames + 1 : 0;
          lastEnd = now.maxExtent;
        }
        if (seek.done) {
          placeRoom(0);
          keepEndUntil.current = Date.now() + KEEP_END_MS;
          // The end may have become the real one only after the last scroll (its last row
          // drawn, the room gone) with no scroll left to turn the arrow.
          if (!flag.current) update(nextScrollMax(false, measured()));
        } else scrollTo(seek.y);
        more = !seek.done;
      } else {
        scrollTo(Math.min(max, Math.max(0, from + (to - from) * progress)));
      }
      frame.current = more && isMounted() ? requestAnimationFrame(step) : null;
    };
    step();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [factor]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  /** For lists whose flag is reset from outside (the timetable's day change). */
  const reset = useCallback(() => update(flag.current ? false : null), []); // eslint-disable-line react-hooks/exhaustive-deps

  const lazy = rowCount !== undefined;
  /** What the list itself takes, to be spread on it (a lazily drawn list also its footer). */
  const listProps = useMemo(
    () => ({
      onScroll,
      onLayout,
      onContentSizeChange,
      scrollEventThrottle: 16,
      ...(lazy
        ? {
            ListFooterComponent:
              room > 0
                ? createElement(View, {
                    style: { height: room },
                    testID: 'list-end-room',
                    'aria-hidden': true,
                  })
                : null,
          }
        : {}),
    }),
    [onScroll, onLayout, onContentSizeChange, lazy, room],
  );

  return { scrollMax, listProps, onContentSizeChange, setList, press, detach, reset, rowLayout };
}
