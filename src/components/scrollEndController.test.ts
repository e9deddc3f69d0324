/*
 * Drives a controller from outside, through its wiring and `press`, and checks what comes back in
 * its view store and in the scrolls it asks for. A press calls the fake list's `scrollTo`, which
 * clamps, records and reports the new offset straight back through `onScroll`, so the controller's
 * next frame works from it. Jest's fake timers move both the frames and `Date.now()`, which lets
 * positions be compared with the ease curve. Each set-up puts its controller's stop function in
 * the shared `stop`, called after every test.
 */
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { ease } from './curves';
import { type ScrollEnd, createScrollEnd } from './scrollEndController';
import { SCROLL_MS } from './scrollEnd';

const VIEWPORT = 400;

/**
 * A list as the controller sees it: a scroll position kept within its content, reported on
 * every scroll as a list's scroll event is. `content` is what it has measured so far.
 */
function fakeList(controller: ScrollEnd, content: number) {
  let offset = 0;
  const scrolls: { at: number; y: number }[] = [];
  const report = (): void =>
    controller.wiring.onScroll({
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 300, height: content },
        layoutMeasurement: { width: 300, height: VIEWPORT },
      },
    } as NativeSyntheticEvent<NativeScrollEvent>);
  const scrollTo = ({ y }: { y: number }): void => {
    // With 1000 px of content the extent is 600, so a scroll to 1200 stops at 600; content shorter
    // than the viewport stays at 0.
    offset = Math.min(Math.max(0, content - VIEWPORT), Math.max(0, y));
    scrolls.push({ at: Date.now(), y: offset });
    report();
  };
  return {
    node: { scrollTo },
    /** The list lays itself out: it now has a scroll position. */
    layOut: () => {
      // Until a layout or scroll event arrives, the controller ignores presses.
      controller.wiring.onLayout({
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: VIEWPORT } },
      } as LayoutChangeEvent);
      controller.wiring.onContentSizeChange(300, content);
    },
    /** The user moves the list to `y`. */
    drag: (y: number) => {
      // Not entered in `scrolls`, which therefore holds only the scrolls the controller asked for.
      offset = y;
      report();
    },
    scrolls,
    offset: () => offset,
  };
}

let stop: () => void = () => undefined;

/** A started controller and its list, laid out with `content` px of rows all drawn. */
function listOf(factor: number, content = 1000) {
  const controller = createScrollEnd(factor);
  // Must come before any scrolling: a controller that is not started leaves its flag and room
  // unchanged.
  stop = controller.start();
  const list = fakeList(controller, content);
  controller.wiring.setList(list.node);
  list.layOut();
  return { controller, list, flag: () => controller.view.get().scrollMax };
}

/** Runs the frames of `ms`. */
const frames = (ms: number) => jest.advanceTimersByTime(ms);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Stopped before the real timers return, so a frame still pending is cancelled by the same fake
  // timers that scheduled it.
  stop();
  jest.useRealTimers();
});

describe('the flag', () => {
  it("follows the user's scrolling: up at the end, down on leaving it, and only on a move", () => {
    const { list, flag } = listOf(2);
    const seen: boolean[] = [];
    // The second 600 is no move, and the controller drops it; taken as a change, it would turn the
    // flag down. The final 0 is an edge too, but the top never raises the flag.
    for (const y of [300, 600, 600, 450, 0]) {
      list.drag(y);
      seen.push(flag());
    }
    expect(seen).toEqual([false, true, true, false, false]);
  });

  it('reset turns it down, and leaves one already down alone', () => {
    const { controller, list, flag } = listOf(2);
    const sets = jest.fn();
    controller.view.subscribe(sets);
    controller.reset();
    expect(sets).not.toHaveBeenCalled();
    list.drag(600);
    controller.reset();
    expect(flag()).toBe(false);
    expect(sets).toHaveBeenCalledTimes(2);
  });
});

describe('a press', () => {
  it.each([
    ['no list attached', false, false],
    ['a list that has not laid itself out', true, false],
  ])('does nothing with %s', (_case, attach, layOut) => {
    const controller = createScrollEnd(2);
    stop = controller.start();
    const list = fakeList(controller, 1000);
    if (attach) controller.wiring.setList(list.node);
    if (layOut) list.layOut();
    controller.press();
    frames(SCROLL_MS);
    expect(list.scrolls).toEqual([]);
  });

  // The timetable goes to the maximum extent, the other lists to twice it (they stop at the
  // end), both over 500 ms on the ease curve.
  it.each([1, 2])(
    'towards the end, factor %s: the ease curve, then the arrow up once',
    (factor) => {
      const { controller, list, flag } = listOf(factor);
      const start = Date.now();
      const flags: boolean[] = [];
      controller.view.subscribe(() => flags.push(flag()));
      controller.press();
      // The extra time lets the press settle: the end must stand still for three counted frames,
      // so the fourth frame past the timed scroll ends it.
      frames(SCROLL_MS + 200);
      const timed = list.scrolls.filter(({ at }) => at - start < SCROLL_MS);
      expect(timed.length).toBeGreaterThan(20);
      for (const { at, y } of timed) {
        // Factor 2 aims at 1200 and is capped at 600, so the list is at its end once the eased
        // share reaches one half.
        expect(y).toBeCloseTo(Math.min(600, factor * 600 * ease((at - start) / SCROLL_MS)), 6);
      }
      expect(list.offset()).toBe(600);
      expect(flags).toEqual([true]);
    },
  );

  it('towards the top from the end: the ease curve down to 0, the arrow down, then no more frames', () => {
    const { controller, list, flag } = listOf(2);
    // Raises the flag, without which the press would go towards the end.
    list.drag(600);
    const start = Date.now();
    controller.press();
    frames(SCROLL_MS);
    expect(flag()).toBe(false);
    for (const { at, y } of list.scrolls) {
      expect(y).toBeCloseTo(600 * (1 - ease(Math.min(1, (at - start) / SCROLL_MS))), 6);
    }
    expect(list.offset()).toBe(0);
    const count = list.scrolls.length;
    frames(1000);
    expect(list.scrolls).toHaveLength(count);
  });
});

describe('a press on a lazily drawn list', () => {
  /** 100 rows of 50 px, of which the first 10 are laid out. */
  function lazyListOf() {
    const controller = createScrollEnd(2);
    stop = controller.start();
    const list = fakeList(controller, 500);
    controller.wiring.setRowCount(100);
    // Leaves 9 as the highest row drawn and 50 as the average length, from which the room is
    // estimated.
    for (let index = 0; index < 10; index++) controller.wiring.rowLayout(index, 50);
    controller.wiring.setList(list.node);
    list.layOut();
    return { controller, list, room: () => controller.view.get().room };
  }

  it('gives room to the expected end at once, and takes it away once the last row is laid out', () => {
    const { controller, room } = lazyListOf();
    controller.press();
    // 90 rows not drawn, each taken as long as the average row drawn.
    expect(room()).toBe(100 + 90 * 50 - 100);
    // Only the highest index counts: row 99 completes the 100 rows although rows 10 to 98 were
    // never laid out.
    controller.wiring.rowLayout(99, 50);
    expect(room()).toBe(0);
  });

  it("ends at the user's touch: no more frames and no room", () => {
    const { controller, list, room } = lazyListOf();
    controller.press();
    frames(100);
    controller.wiring.userTouch();
    const count = list.scrolls.length;
    frames(SCROLL_MS);
    expect(room()).toBe(0);
    expect(list.scrolls).toHaveLength(count);
  });
});

it('stopped with its screen, it runs no more frames and changes nothing', () => {
  const { controller, list } = listOf(2);
  const sets = jest.fn();
  controller.view.subscribe(sets);
  controller.press();
  frames(100);
  stop();
  const count = list.scrolls.length;
  const setsBefore = sets.mock.calls.length;
  frames(SCROLL_MS);
  // On a started controller these two moves would turn the flag up and down again.
  list.drag(600);
  list.drag(0);
  expect(list.scrolls).toHaveLength(count);
  expect(sets).toHaveBeenCalledTimes(setsBefore);
});
