import { useCallback, useLayoutEffect, useRef } from 'react';

import { CacheManager } from '../cache/cacheManager';
import { useMounted } from './useMounted';

/**
 * Ties an answer to what it was asked for. Call the returned function as a request leaves:
 * the check it gives holds while the screen is still shown, its selection (the enrollment or
 * child it shows) is still the one it was when the request left, and the response cache has
 * not been emptied since (which every change of selection and every closing of the shell
 * does). An answer whose check fails is neither drawn nor cached.
 */
export function useAnswerGuard(selection: unknown): () => () => boolean {
  const isMounted = useMounted();
  const current = useRef(selection);
  useLayoutEffect(() => {
    current.current = selection;
  }, [selection]);
  return useCallback(() => {
    const askedFor = current.current;
    const generation = CacheManager.generation();
    return () =>
      isMounted() &&
      Object.is(current.current, askedFor) &&
      CacheManager.generation() === generation;
  }, [isMounted]);
}
