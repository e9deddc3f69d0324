import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Whether the screen is still shown. A completion that arrives after its screen has gone
 * must change nothing, so every wait is followed by this check. Set with the layout, so a
 * screen's own layout effects already count it as shown.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
