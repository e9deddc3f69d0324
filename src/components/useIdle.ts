import { useEffect, useState } from 'react';

import { whenIdle } from '../platform/idle';
import { untilLeave, useLeaving } from './leaving';

/**
 * False until the app has been idle once after the component was first drawn. A page that
 * leaves before then stays as it is: what was waiting for the idle moment is not built.
 */
export function useIdle(timeoutMs: number): boolean {
  const [idle, setIdle] = useState(false);
  const leaving = useLeaving();
  useEffect(
    () => untilLeave(leaving, () => whenIdle(() => setIdle(true), timeoutMs)),
    [timeoutMs, leaving],
  );
  return idle;
}
