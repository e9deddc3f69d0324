import { useCallback, useLayoutEffect, useRef } from 'react';

import { CacheManager } from '../cache/cacheManager';
import { untilLeave, useLeaving } from './leaving';
import { useMounted } from './useMounted';

/**
 * What a screen's answers are for: the enrollment, department or child it shows. A primitive,
 * compared by value: an object built anew on every render would be a new selection each time,
 * so every request would be given up and asked again without end.
 */
export type Selection = string | number | undefined;

/** One request as it leaves, tied to what it was asked for. */
export interface AskedFor {
  /**
   * Holds while the screen is still shown, its selection is still the one it was when the
   * request left, and the response cache has not been emptied since (which every change of
   * selection and every closing of the shell does). An answer whose check fails is neither
   * drawn nor cached.
   */
  isCurrent: () => boolean;
  /**
   * Aborts once the screen has gone or its selection has changed, so an answer no one wants
   * is not downloaded and parsed; hand it to the request.
   */
  signal: AbortSignal;
  /** The request has ended: the guard lets go of its signal. */
  done: () => void;
}

/**
 * Ties an answer to what it was asked for. Call the returned function as a request leaves.
 * A page that starts to leave gives up its requests at once, as one that goes does.
 */
export function useAnswerGuard(selection: Selection): () => AskedFor {
  const isMounted = useMounted();
  const leaving = useLeaving();
  const current = useRef(selection);
  const live = useRef(new Set<AbortController>());
  const giveUpAll = useCallback(() => {
    const controllers = [...live.current];
    live.current.clear();
    controllers.forEach((controller) => controller.abort());
  }, []);
  useLayoutEffect(() => {
    if (Object.is(current.current, selection)) return;
    current.current = selection;
    giveUpAll();
  }, [selection, giveUpAll]);
  useLayoutEffect(() => untilLeave(leaving, () => giveUpAll), [leaving, giveUpAll]);

  return useCallback(() => {
    const askedFor = current.current;
    const generation = CacheManager.generation();
    const controller = new AbortController();
    // A screen already gone wants nothing: the request leaves aborted.
    if (isMounted()) live.current.add(controller);
    else controller.abort();
    return {
      isCurrent: () =>
        isMounted() &&
        Object.is(current.current, askedFor) &&
        CacheManager.generation() === generation,
      signal: controller.signal,
      done: () => {
        live.current.delete(controller);
      },
    };
  }, [isMounted]);
}
