import { useCallback, useLayoutEffect, useRef } from 'react';

import { useLeaving } from './leaving';

/**
 * Whether the screen is still shown. A completion that arrives after its screen has gone
 * must change nothing, so every wait is followed by this check. Set with the layout, so a
 * screen's own layout effects already count it as shown. A page that has started to fade
 * out under the next one (`useLeaving`) counts as gone: another page has been chosen.
 */
export function useMounted(): () => boolean {
  const leaving = useLeaving();
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && !leaving.left, [leaving]);
}
