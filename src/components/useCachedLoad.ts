import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { CacheManager, type CacheKey } from '../cache/cacheManager';
import { reportUnhandledError } from '../platform/errorReport';
import { type Load, keepAnswer, throwIn } from './load';
import { type Selection, useAnswerGuard } from './useAnswerGuard';

/**
 * One datum of a page: where it is cached, how it is asked for and read. `K` is what the cache
 * keeps of an answer; the page's value `T` is that same form unless `read` builds another.
 */
export interface CachedLoad<A extends unknown[], R, K, T = K> extends Load<A, R, K> {
  /** The fixed cache key: read as the page is built and before every load that may use it. */
  key: CacheKey;
  /** Whether an answer is stored under the key (a copy may read the key without storing). */
  stores: boolean;
  /**
   * The page's value from what is kept, just parsed or found in the cache (undefined where
   * nothing was asked for), and from the value the page held before (a page may keep part of
   * it). Throws like `parse`, before anything is kept or cached. Only for a page whose value
   * is not the kept form itself.
   */
  read?: (kept: K | undefined, before: T | undefined) => T;
}

export interface CachedLoadState<T> {
  /** The value last taken from the cache or an answer; undefined before either. */
  value: T | undefined;
  /** Whether a value (possibly undefined) has been taken. */
  loaded: boolean;
}

/** A stored null or nothing reads as a miss: there is then nothing to show from the cache. */
function cached<K>(key: CacheKey): K | undefined {
  return CacheManager.getData<K | null>(key) ?? undefined;
}

/** The page's value from the kept form; without `read` the two are one. */
function valueOf<K, T>(read: ((kept: K | undefined, before: T | undefined) => T) | undefined) {
  return (kept: K | undefined, before: T | undefined): T | undefined =>
    read ? read(kept, before) : (kept as T | undefined);
}

/**
 * The cache-then-request steps every register page takes. The cache is read as the page is
 * built, so a page chosen again draws its datum in its first frame; on a miss (and whenever
 * `selection` changes, unless `enabled` is false) the service is asked with `initialArgs`.
 * `load(true, …)` is a refresh: it bypasses the cache. An answer is parsed, kept and cached
 * only while the page is shown and its selection and the cache are as they were when it was
 * asked for; a request whose page has gone or whose selection has changed is aborted, which
 * is no failure. The load's own failures (the request, `parse`, `read`) go to the error
 * report and leave the value as it was; an error of React's in taking the value (a render
 * loop) is not the load's and is never caught into the report.
 */
export function useCachedLoad<A extends unknown[], R, K, T = K>(
  cachedLoad: CachedLoad<A, R, K, T>,
  {
    selection,
    enabled = true,
    initialArgs,
  }: { selection: Selection; enabled?: boolean; initialArgs: A },
) {
  const [state, setState] = useState<CachedLoadState<T>>(() => {
    const hit = enabled ? cached<K>(cachedLoad.key) : undefined;
    if (hit === undefined) return { value: undefined, loaded: false };
    return { value: valueOf(cachedLoad.read)(hit, undefined), loaded: true };
  });
  // The value as last taken, for `read`: answers taken in one batch each see the one before.
  const held = useRef(state.value);
  const askFor = useAnswerGuard(selection);
  // Loads see the page's latest request, parse and arguments, whoever starts them.
  const latest = useRef(cachedLoad);
  const latestArgs = useRef(initialArgs);
  useLayoutEffect(() => {
    latest.current = cachedLoad;
    latestArgs.current = initialArgs;
  });

  /** Loads now; the returned promise settles when the load has ended, failed or not. */
  const load = useCallback(
    (ignoreCache: boolean, ...args: A): Promise<void> => {
      const current = latest.current;
      const asked = askFor();
      /**
       * Reads the kept form into the page's value, caches it if asked to and takes the value.
       * Reading is the load's own step, reported when it fails; what React throws as the value
       * is taken is not, and goes on to the caller.
       */
      const takeKept = (kept: K | undefined, store: boolean): void => {
        let value: T | undefined;
        try {
          value = valueOf(current.read)(kept, held.current);
        } catch (error) {
          reportUnhandledError(current.name, error);
          return;
        }
        if (store) CacheManager.cacheData(current.key, kept ?? null);
        held.current = value;
        setState({ value, loaded: true });
      };

      const hit = ignoreCache ? undefined : cached<K>(current.key);
      if (hit !== undefined) {
        asked.done();
        if (asked.isCurrent()) takeKept(hit, false);
        return Promise.resolve();
      }
      // Thrown by React as the value was taken: to the page's error boundary.
      return keepAnswer(current, asked, args, (kept) => takeKept(kept, current.stores)).catch(
        throwIn(setState),
      );
    },
    [askFor],
  );

  // Before the first paint, so the layout effects of the page already see a cached value.
  const taken = useRef(state.loaded);
  useLayoutEffect(() => {
    if (!enabled) return;
    if (taken.current) {
      // Taken as the page was built: nothing to ask for until the selection changes.
      taken.current = false;
      return;
    }
    // A new selection loads anew, with the arguments of the page as it stands then.
    void load(false, ...latestArgs.current);
  }, [selection, enabled, load]);

  return { ...state, load };
}
