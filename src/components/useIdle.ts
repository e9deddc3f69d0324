import { useEffect, useState } from 'react';

import { whenIdle } from '../platform/idle';

/** False until the app has been idle once after the component was first drawn. */
export function useIdle(timeoutMs: number): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true), timeoutMs), [timeoutMs]);
  return idle;
}
