import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Busy } from './Busy';
import { PULL_THRESHOLD, type Pull, movePull, releasePull, startPull } from './pullGesture';
import type { PullRefreshProps } from './pullRefreshProps';

/**
 * The web build's pull to refresh: React Native Web draws RefreshControl as a plain view
 * around the scroll view, so this view takes the touch or mouse drag itself. A drag down
 * while the list stands at its top, past the threshold, refreshes; the busy ring shows while
 * pulling and stays while the refresh runs.
 *
 * This view stands where the scroll view would and takes its style, as React Native Web's
 * RefreshControl does: a flex of its own would fight the list's (the subject list does not
 * grow, and a basis of 0 left it 0 px high, so no touch ever landed on it).
 */
export function PullRefresh({ testID, refreshing, onRefresh, style, children }: PullRefreshProps) {
  const host = useRef<View>(null);
  const [distance, setDistance] = useState(0);
  const refresh = useRef(onRefresh);
  // Set at once by a pull's release too: the page's `refreshing` arrives with its next render.
  const busy = useRef(refreshing);
  useEffect(() => {
    refresh.current = onRefresh;
    busy.current = refreshing;
  });

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (node === null) return undefined;
    let pull: Pull | null = null;
    // The scroll view is the first element inside this one.
    const scrollTop = (): number => node.firstElementChild?.scrollTop ?? 0;
    const begin = (x: number, y: number): void => {
      pull = startPull({ scrollTop: scrollTop(), refreshing: busy.current }, x, y);
    };
    const move = (x: number, y: number, event: Event): void => {
      if (pull === null) return;
      pull = movePull(pull, x, y, scrollTop());
      setDistance(pull?.distance ?? 0);
      // The browser's own overscroll (or its page reload) and text selection stay out of it.
      if (pull !== null && pull.distance > 0 && event.cancelable) event.preventDefault();
    };
    const end = (): void => {
      const refreshes = releasePull(pull);
      pull = null;
      setDistance(0);
      if (!refreshes) return;
      busy.current = true;
      refresh.current();
    };
    const touchStart = (e: TouchEvent) =>
      begin(e.touches[0]?.clientX ?? 0, e.touches[0]?.clientY ?? 0);
    const touchMove = (e: TouchEvent) =>
      move(e.touches[0]?.clientX ?? 0, e.touches[0]?.clientY ?? 0, e);
    const mouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientX, e.clientY);
    };
    const mouseMove = (e: MouseEvent) => move(e.clientX, e.clientY, e);
    node.addEventListener('touchstart', touchStart, { passive: true });
    node.addEventListener('touchmove', touchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', mouseDown);
    window.addEventListener('mousemove', mouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      node.removeEventListener('touchstart', touchStart);
      node.removeEventListener('touchmove', touchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', mouseDown);
      window.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  const ringAt = refreshing ? PULL_THRESHOLD / 2 : Math.min(distance, PULL_THRESHOLD) / 2;
  return (
    <View ref={host} style={style} testID={testID}>
      {children}
      {refreshing || distance > 0 ? (
        <View pointerEvents="none" style={[styles.ring, { top: ringAt }]}>
          <Busy style={styles.disc} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  disc: { padding: 8, borderRadius: 20 },
});
