import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { leavingPage } from '../test/leaving';
import { SCROLL_MS } from './scrollEnd';
import { useScrollEnd } from './useScrollEnd';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The page's list, 400 px tall with 1,000 px of rows, as it reports itself to its controller. */
function attachList(scroll: ReturnType<typeof useScrollEnd>) {
  const scrolled: number[] = [];
  const report = (y: number) =>
    scroll.wiring.onScroll({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 300, height: 1000 },
        layoutMeasurement: { width: 300, height: 400 },
      },
    } as NativeSyntheticEvent<NativeScrollEvent>);
  scroll.wiring.setList({
    scrollTo: ({ y }) => {
      scrolled.push(y);
      // Reports the new offset back through `onScroll`, so the controller hears of each move it
      // makes.
      report(y);
    },
  });
  scroll.wiring.onLayout({
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } },
  } as LayoutChangeEvent);
  // With 1,000 px of rows in a 400 px list there are 600 px left to scroll.
  scroll.wiring.onContentSizeChange(300, 1000);
  return scrolled;
}

it('on a page that leaves, a press under way runs no more frames', () => {
  const { wrapper, leave } = leavingPage();
  const { result } = renderHook(() => useScrollEnd(2), { wrapper });
  const scrolled = attachList(result.current);
  act(() => {
    result.current.press();
    jest.advanceTimersByTime(SCROLL_MS / 4);
  });
  // Shows that the press was really under way; otherwise the unchanged count below would prove
  // nothing.
  expect(scrolled.length).toBeGreaterThan(0);
  const before = scrolled.length;

  leave();
  act(() => {
    jest.advanceTimersByTime(SCROLL_MS);
  });
  expect(scrolled).toHaveLength(before);
  expect(result.current.view.get().scrollMax).toBe(false);
});
