import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { ease } from './curves';
import { stopScrollAnchoring, watchUserScroll } from './scrollAnchoring';
import {
  type DrawnRows,
  type EndRoom,
  type ListBox,
  NO_ROOM,
  type ScrollMetrics,
  type Settling,
  contentMeasured,
  endSeekStep,
  expectedEnd,
  listMetrics,
  maxExtentOf,
  nextScrollMax,
  nextSettling,
  reachedEnd,
  roomAsked,
  roomDrawn,
  roomGone,
  rowsDrawn,
  timeShare,
  topSeekStep,
} from './scrollEnd';
import { type Store, createStore } from './store';

/** Anything that can be scrolled to an offset: a ScrollView or a FlatList. */
export interface Scrollable {
  scrollTo?: (options: { y: number; animated: boolean }) => void;
  scrollToOffset?: (options: { offset: number; animated: boolean }) => void;
}

/** How long after a press ends the list still follows its end as late rows are measured. */
const KEEP_END_MS = 1000;

/** What the views draw: the button its arrow, the list its room beyond the drawn rows. */
export interface ScrollEndView {
  /** The scroll-end flag: the button's icon and direction. */
  scrollMax: boolean;
  /** The room (px) a press towards the end gives the list beyond its drawn rows. */
  room: number;
}

export const selectScrollMax = (view: ScrollEndView): boolean => view.scrollMax;
export const selectRoom = (view: ScrollEndView): number => view.room;

/** What `ScrollEndList` tells the controller: only the list itself wires these. */
export interface ScrollEndWiring {
  setList: (node: Scrollable | null) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  /** How many rows a lazily drawn list holds (undefined: every row is drawn). */
  setRowCount: (count: number | undefined) => void;
  /** Called with a row's index and length whenever its cell is laid out. */
  rowLayout: (index: number, length: number) => void;
  /** The list has drawn this much room (called after every commit that changed it). */
  roomDrawn: (px: number) => void;
  /** The user touched the list: any following of its end stops. */
  userTouch: () => void;
}

export interface ScrollEnd {
  /** Read with `useStore(view, selectScrollMax)` or `selectRoom`. */
  view: Store<ScrollEndView>;
  /** The button's press: to the top while the flag is up, else towards the end. */
  press: () => void;
  /** Turns the flag down (the timetable's day change). */
  reset: () => void;
  wiring: ScrollEndWiring;
  /** Starts it with the screen that owns it; the function returned stops it. */
  start: () => () => void;
}

/**
 * Keeps a list's scroll-end flag and drives its scroll button; `ScrollEndList` is the list
 * it drives, `ScrollEndButton` the button. Made once per list, with stable methods.
 * `factor` says how far a press towards the end goes, in maximum extents (1 for the
 * timetable, 2 elsewhere; the list stops at its end either way).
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
export function createScrollEnd(factor: number): ScrollEnd {
  const view = createStore<ScrollEndView>({ scrollMax: false, room: 0 });
  let shown = false;
  let list: Scrollable | null = null;
  let attached = false;
  let unwatch: (() => void) | null = null;
  const box: ListBox = { offset: 0, viewport: 0, content: 0 };
  const rows: DrawnRows & { lengths: Map<number, number> } = {
    count: undefined,
    lastDrawn: -1,
    lengths: new Map(),
  };
  let room: EndRoom = NO_ROOM;
  /** How many rows the running press, or the following after it, goes to the end of. */
  let pressRows: number | undefined;
  let pressing = false;
  /** Until when a list that a press took to its end follows that end. */
  let keepEndUntil = 0;
  let frame: number | null = null;

  const flag = (): boolean => view.get().scrollMax;
  const update = (next: boolean | null): void => {
    if (next === null || !shown) return;
    view.set({ ...view.get(), scrollMax: next });
  };
  const placeRoom = (px: number): void => {
    const asked = roomAsked(room, px);
    if (asked === undefined || !shown) return;
    room = asked;
    view.set({ ...view.get(), room: px });
  };

  /** The list as measured, every row counted. */
  const measured = (): ScrollMetrics => listMetrics(box, rows, undefined, roomGone(room));
  /** The list as the running press (or the following after it) sees it. */
  const pressMetrics = (): ScrollMetrics => listMetrics(box, rows, pressRows, roomGone(room));
  const following = (): boolean => flag() && Date.now() < keepEndUntil;

  const scrollList = (y: number): void => {
    if (list?.scrollTo) list.scrollTo({ y, animated: false });
    else list?.scrollToOffset?.({ offset: y, animated: false });
  };
  const stopPress = (): void => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
    pressing = false;
  };
  const nextFrame = (step: () => void): void => {
    frame = shown ? requestAnimationFrame(step) : null;
  };

  const userTouch = (): void => {
    keepEndUntil = 0;
    if (pressing) {
      stopPress();
      placeRoom(0);
    }
  };

  const pressTowardsTop = (from: number, max: number, start: number): void => {
    placeRoom(0);
    pressRows = undefined;
    const step = (): void => {
      const t = timeShare(Date.now() - start);
      scrollList(topSeekStep(from, t === 1 ? 1 : ease(t), max));
      if (t < 1) nextFrame(step);
      else frame = null;
    };
    step();
  };

  const pressTowardsEnd = (from: number, max: number, start: number): void => {
    pressing = true;
    pressRows = rows.count;
    // Taken once, before any room is given: the measured end then holds the room as well.
    const drawn = rowsDrawn(rows, pressRows);
    const expected = drawn ? max : expectedEnd(box, rows);
    placeRoom(drawn ? 0 : Math.max(0, expected - max));
    let settling: Settling = { lastEnd: max, steadyFrames: 0, settleFrames: 0 };
    const step = (): void => {
      const t = timeShare(Date.now() - start);
      const now = pressMetrics();
      const seek = endSeekStep({
        from,
        progress: t === 1 ? 1 : ease(t),
        factor,
        metrics: now,
        estimate: expected,
        steadyFrames: settling.steadyFrames,
        settleFrames: settling.settleFrames,
      });
      if (t === 1) settling = nextSettling(settling, now.maxExtent);
      // The one change of the arrow this press makes: up as soon as it stands at the end of
      // the rows it went for (it holds there from then on).
      if (!flag() && reachedEnd(now)) update(true);
      if (!seek.done) {
        scrollList(seek.y);
        nextFrame(step);
        return;
      }
      frame = null;
      pressing = false;
      placeRoom(0);
      if (!flag() && reachedEnd(pressMetrics())) update(true);
      if (flag()) keepEndUntil = Date.now() + KEEP_END_MS;
    };
    step();
  };

  const press = (): void => {
    if (list === null || !attached) return;
    stopPress();
    keepEndUntil = 0;
    const max = maxExtentOf(box);
    if (flag()) pressTowardsTop(box.offset, max, Date.now());
    else pressTowardsEnd(box.offset, max, Date.now());
  };

  const wiring: ScrollEndWiring = {
    setList: (node) => {
      list = node;
      unwatch?.();
      unwatch = null;
      stopScrollAnchoring(node);
      if (node === null) attached = false;
      else unwatch = watchUserScroll(node, userTouch);
    },
    onScroll: (event) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const previous = box.offset;
      box.offset = contentOffset.y;
      box.viewport = layoutMeasurement.height;
      box.content = contentSize.height;
      attached = true;
      if (Math.abs(contentOffset.y - previous) < 0.01) return;
      // A press's own scrolling, and the following after it, are no move of the user's.
      if (pressing || following()) return;
      update(nextScrollMax(flag(), measured()));
    },
    onLayout: (event) => {
      box.viewport = event.nativeEvent.layout.height;
      attached = true;
    },
    onContentSizeChange: (_width, height) => {
      box.content = height;
      room = contentMeasured(room);
      // Just after a press took the list to its end, rows measured late still move that end:
      // the list stays there.
      if (!pressing && following()) scrollList(pressMetrics().maxExtent);
    },
    setRowCount: (count) => {
      // Rows taken away (a reload) are drawn again before their end counts as drawn.
      if (count !== undefined && count < (rows.count ?? 0)) {
        rows.lastDrawn = -1;
        rows.lengths.clear();
      }
      rows.count = count;
    },
    rowLayout: (index, length) => {
      rows.lengths.set(index, length);
      if (index > rows.lastDrawn) rows.lastDrawn = index;
      if (!pressing || rowsDrawn(rows, pressRows)) placeRoom(0);
    },
    roomDrawn: (px) => {
      room = roomDrawn(room, px);
    },
    userTouch,
  };

  return {
    view,
    press,
    reset: () => update(flag() ? false : null),
    wiring,
    start: () => {
      shown = true;
      return () => {
        shown = false;
        stopPress();
        unwatch?.();
        unwatch = null;
      };
    },
  };
}
