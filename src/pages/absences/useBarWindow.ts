import { useEffect, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { whenIdle } from '../../platform/idle';
import { type BarGeometry, type BarWindow, nextWindow, visibleBars, windowAt } from './barWindow';

/** The bars around the visible ones are drawn by this time after the chart at the latest. */
const GROW_WAIT_MS = 300;

/** The window of bars handed to the library, moved by the chart's scrolling. */
export function useBarWindow(g: BarGeometry): {
  barWindow: BarWindow;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
} {
  // The window belongs to one geometry; when the bars or the width change it is made again at
  // the offset where it last moved.
  const key = `${g.count}:${g.barWidth}:${g.spacing}:${g.viewport}`;
  const [state, setState] = useState(() => ({ key, offset: 0, barWindow: windowAt(0, g) }));
  const current = state.key === key ? state.barWindow : windowAt(state.offset, g);
  const visible = visibleBars(state.offset, g);
  // The first frame draws the visible bars only; their neighbours follow once the app is idle.
  // When every bar is visible there is nothing to follow.
  const [grown, setGrown] = useState(false);
  const growing = !grown && (visible.start !== current.start || visible.end !== current.end);
  useEffect(() => {
    if (!growing) return;
    return whenIdle(() => setGrown(true), GROW_WAIT_MS);
  }, [growing]);
  const barWindow = grown ? current : visible;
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
