import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { stopScrollAnchoring, watchUserScroll } from './scrollAnchoring';
import { useMounted } from './useMounted';
import {
  type ScrollMetrics,
  atEdge,
  endSeekStep,
  estimatedMaxExtent,
  nextScrollMax,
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

/** What `ScrollEndList` takes from the hook: only the list itself wires these. */
export interface ScrollEndWiring {
  setList: (node: Scrollable | null) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  /** How many rows a lazily drawn list holds (undefined: every row is drawn). */
  setRowCount: (count: number | undefined) => void;
  /** Called with a row's index and length whenever its cell is laid out. */
  rowLayout: (index: number, length: number) => void;
  /** The user touched the list: any following of its end stops. */
  userTouch: () => void;
  /** The room (px) a press towards the end gives the list beyond its drawn rows. */
  room: number;
}

export interface ScrollEnd {
  /** The scroll-end flag: the button's icon and direction. */
  scrollMax: boolean;
  press: () => void;
  /** For lists whose flag is reset from outside (the timetable's day change). */
  reset: () => void;
  wiring: ScrollEndWiring;
}

/**
 * Keeps a list's scroll-end flag and drives its scroll button; `ScrollEndList` is the list
 * it drives. `factor` says how far a press towards the end goes, in maximum extents (1 for
 * the timetable, 2 elsewhere; the list stops at its end either way).
 *
 * A lazily drawn list (a FlatList) measures only as long as the rows drawn so far, so its end
 * counts as reached only once its last row has been drawn; the highest row drawn is kept and
 * never lowered while the rows stay. A press towards the end of such a list gives it room (an
 * empty footer) as long as the rows not drawn are estimated to be, and scrolls into it at once:
 * the list then draws the rows near its end directly instead of every row on the way, and the
 * room goes once the last row is drawn.
 *
 * A press goes to the end of the rows the list holds as it is pressed: rows that arrive later
 * (the subject cards come one by one) are neither waited for nor followed. While a press runs
 * and while its list follows the end afterwards, its own scrolling does not turn the arrow:
 * the arrow changes once, where the press ends. A touch of the user ends the press and any
 * following at once.
 */
export function useScrollEnd(factor: number): ScrollEnd {
  const [scrollMax, setScrollMax] = useState(false);
  const flag = useRef(false);
  const list = useRef<Scrollable | null>(null);
  const metrics = useRef({ offset: 0, viewport: 0, content: 0, attached: false });
  const rows = useRef({
    count: undefined as number | undefined,
    lastDrawn: -1,
    lengths: new Map<number, number>(),
  });
  const [room, setRoom] = useState(0);
  // The room asked for, and whether the measured content has followed its last change: until
  // it has, the measured end still holds the room (or lacks it).
  const roomNow = useRef({ px: 0, committed: true, measured: true, shownPx: 0 });
  /** How many rows the running press, or the following after it, goes to the end of. */
  const pressRows = useRef<number | undefined>(undefined);
  const pressing = useRef(false);
  /** Until when a list that a press took to its end follows that end. */
  const keepEndUntil = useRef(0);
  const frame = useRef<number | null>(null);
  const unwatch = useRef<(() => void) | null>(null);
  const isMounted = useMounted();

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
  /** Whether the first `count` rows (all of them unless told) have been drawn. */
  const rowsDrawn = (count = rows.current.count): boolean =>
    count === undefined || rows.current.lastDrawn >= count - 1;
  const roomGone = (): boolean => roomNow.current.px === 0 && roomNow.current.measured;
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
    endDrawn: rowsDrawn() && roomGone(),
  });
  /**
   * The list as a press sees it: its end is the end of the rows it held when pressed, so the
   * rows drawn since below them (arrived later) are taken off the measured end.
   */
  const pressMetrics = (): ScrollMetrics => {
    const count = pressRows.current;
    let beyond = 0;
    if (count !== undefined) {
      for (const [index, length] of rows.current.lengths) if (index >= count) beyond += length;
    }
    return {
      offset: metrics.current.offset,
      maxExtent: Math.max(0, maxExtent() - beyond),
      endDrawn: rowsDrawn(count) && roomGone(),
    };
  };
  const reachedEnd = (now: ScrollMetrics): boolean =>
    now.endDrawn && atEdge(now) && now.offset > 0.5;
  const following = (): boolean => flag.current && Date.now() < keepEndUntil.current;

  const update = (next: boolean | null): void => {
    if (next === null || !isMounted()) return;
    flag.current = next;
    setScrollMax(next);
  };

  const scrollList = (y: number): void => {
    const target = list.current;
    if (target?.scrollTo) target.scrollTo({ y, animated: false });
    else target?.scrollToOffset?.({ offset: y, animated: false });
  };

  const stopPress = (): void => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    pressing.current = false;
  };

  const userTouch = useCallback(() => {
    keepEndUntil.current = 0;
    if (pressing.current) {
      stopPress();
      placeRoom(0);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
    // A press's own scrolling, and the following after it, are no move of the user's.
    if (pressing.current || following()) return;
    update(nextScrollMax(flag.current, measured()));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    metrics.current.viewport = event.nativeEvent.layout.height;
    metrics.current.attached = true;
  }, []);

  const onContentSizeChange = useCallback((_width: number, height: number) => {
    metrics.current.content = height;
    if (roomNow.current.committed) roomNow.current.measured = true;
    // Just after a press took the list to its end, rows measured late still move that end:
    // the list stays there.
    if (!pressing.current && following()) scrollList(pressMetrics().maxExtent);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setList = useCallback(
    (node: Scrollable | null) => {
      list.current = node;
      unwatch.current?.();
      unwatch.current = null;
      stopScrollAnchoring(node);
      if (node === null) metrics.current.attached = false;
      else unwatch.current = watchUserScroll(node, userTouch);
    },
    [userTouch],
  );

  const setRowCount = useCallback((count: number | undefined) => {
    // Rows taken away (a reload) are drawn again before their end counts as drawn.
    if (count !== undefined && count < (rows.current.count ?? 0)) {
      rows.current.lastDrawn = -1;
      rows.current.lengths.clear();
    }
    rows.current.count = count;
  }, []);

  const rowLayout = useCallback((index: number, length: number) => {
    rows.current.lengths.set(index, length);
    if (index > rows.current.lastDrawn) rows.current.lastDrawn = index;
    if (!pressing.current || rowsDrawn(pressRows.current)) placeRoom(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const press = useCallback(() => {
    if (list.current === null || !metrics.current.attached) return;
    stopPress();
    keepEndUntil.current = 0;
    const from = metrics.current.offset;
    const towardsEnd = !flag.current;
    const max = maxExtent();
    const start = Date.now();
    if (!towardsEnd) {
      placeRoom(0);
      pressRows.current = undefined;
      const step = (): void => {
        const t = Math.min(1, (Date.now() - start) / SCROLL_MS);
        scrollList(Math.min(max, Math.max(0, from * (1 - (t === 1 ? 1 : ease(t))))));
        frame.current = t < 1 && isMounted() ? requestAnimationFrame(step) : null;
      };
      step();
      return;
    }
    pressing.current = true;
    pressRows.current = rows.current.count;
    // Taken once, before any room is given: the measured end then holds the room as well.
    const drawn = rowsDrawn(pressRows.current);
    const expected = drawn ? max : estimate();
    placeRoom(drawn ? 0 : Math.max(0, expected - max));
    let lastEnd = max;
    let steadyFrames = 0;
    let settleFrames = 0;
    const step = (): void => {
      const t = Math.min(1, (Date.now() - start) / SCROLL_MS);
      const now = pressMetrics();
      const seek = endSeekStep({
        from,
        progress: t === 1 ? 1 : ease(t),
        factor,
        metrics: now,
        estimate: expected,
        steadyFrames,
        settleFrames,
      });
      if (t === 1) {
        steadyFrames = now.maxExtent === lastEnd ? steadyFrames + 1 : 0;
        lastEnd = now.maxExtent;
        settleFrames += 1;
      }
      // The one change of the arrow this press makes: up as soon as it stands at the end of
      // the rows it went for (it holds there from then on).
      if (!flag.current && reachedEnd(now)) update(true);
      if (!seek.done) {
        scrollList(seek.y);
        frame.current = isMounted() ? requestAnimationFrame(step) : null;
        return;
      }
      frame.current = null;
      pressing.current = false;
      placeRoom(0);
      if (!flag.current && reachedEnd(pressMetrics())) update(true);
      if (flag.current) keepEndUntil.current = Date.now() + KEEP_END_MS;
    };
    step();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [factor]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      unwatch.current?.();
    },
    [],
  );

  const reset = useCallback(() => update(flag.current ? false : null), []); // eslint-disable-line react-hooks/exhaustive-deps

  const wiring = useMemo(
    () => ({
      setList,
      onScroll,
      onLayout,
      onContentSizeChange,
      setRowCount,
      rowLayout,
      userTouch,
      room,
    }),
    [setList, onScroll, onLayout, onContentSizeChange, setRowCount, rowLayout, userTouch, room],
  );
  return { scrollMax, press, reset, wiring };
}
