import { useEffect, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { type BarGeometry, type BarWindow, nextWindow, visibleBars, windowAt } from './barWindow';

/** The window of bars handed to the library, moved by the chart's scrolling. */
export function useBarWindow(g: BarGeometry): {
  barWindow: BarWindow;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
} {
  // The window belongs to one geometry; when the bars or the width change it is made again at
  // the offset where it last moved.
  const key = `${g.count}:${g.barWidth}:${g.spacing}:${g.viewport}`;
  const [state, setState] = useState(() => ({ key, offset: 0, barWindow: windowAt(0, g) }));
  // The first frame draws the visible bars only; their neighbours follow once it is shown.
  const [grown, setGrown] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setGrown(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  const current = state.key === key ? state.barWindow : windowAt(state.offset, g);
  const barWindow = grown ? current : visibleBars(state.offset, g);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const offset = event.nativeEvent.contentOffset.x;
    setGrown(true);
    // Most scroll events leave the window where it is: the same state, so no redraw.
    setState((prev) => {
      const last = prev.key === key ? prev.barWindow : windowAt(prev.offset, g);
      const next = nextWindow(last, offset, g);
      return next === last && prev.key === key ? prev : { key, offset, barWindow: next };
    });
  };
  return { barWindow, onScroll };
}
