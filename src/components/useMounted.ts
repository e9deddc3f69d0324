import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still shown. A completion that arrives after its screen has gone
 * must change nothing, so every wait is followed by this check.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
