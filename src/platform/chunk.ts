import { useEffect, useState } from 'react';

import { debugLog } from './debugLog';
import { afterPaint } from './idle';
import { withinLimit } from './withinLimit';

/**
 * A part of the app that the start screen does not need. On the web it is a chunk of its own,
 * fetched by `import()`; on Android it is in the one bundle and evaluated on first use.
 */
export interface Chunk<T> {
  /** The module, when it is already at hand. */
  current(): T | undefined;
  /** The module, loading it first when it is not at hand. */
  load(): Promise<T>;
}

/**
 * How long one fetch of a chunk may take before it counts as failed, so that a fetch that
 * never ends does not keep whoever waits for the chunk (a tap behind the busy ring, a sign-in
 * waiting for its shell) waiting for ever. With the one retry, a load fails within twice this.
 */
export const CHUNK_FETCH_LIMIT_MS = 15_000;

/**
 * A chunk fetched by `importer`. A failed fetch (a dropped connection, a build replaced on the
 * host meanwhile, the limit passed) is tried once more before the load fails; a later load
 * starts afresh. A fetch that arrives after its limit still makes the module at hand.
 */
export function chunk<T>(name: string, importer: () => Promise<T>): Chunk<T> {
  let module: T | undefined;
  let loading: Promise<T> | null = null;
  const fetchOnce = (): Promise<T> =>
    withinLimit(
      importer().then((loaded) => (module = loaded)),
      CHUNK_FETCH_LIMIT_MS,
    );
  return {
    current: () => module,
    load() {
      if (module !== undefined) return Promise.resolve(module);
      loading ??= fetchOnce()
        .catch((error: unknown) => {
          debugLog(`Chunk ${name} failed to load, trying again:`, String(error));
          return fetchOnce();
        })
        .catch((error: unknown) => {
          debugLog(`Chunk ${name} failed to load:`, String(error));
          loading = null;
          throw error;
        });
      return loading;
    },
  };
}

/** A part that is in the bundle already: evaluated on first use. */
export function inBundle<T>(evaluate: () => T): Chunk<T> {
  let module: T | undefined;
  const current = (): T => (module ??= evaluate());
  return { current, load: () => Promise.resolve(current()) };
}

/**
 * The chunk's module for drawing: undefined until it has loaded, then a redraw. A load that
 * fails for good is thrown while drawing, so the nearest error boundary offers its way back.
 */
export function useChunk<T>(part: Chunk<T>): T | undefined {
  const module = part.current();
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [, setLoaded] = useState(false);
  useEffect(() => {
    if (module !== undefined) return;
    let shown = true;
    part.load().then(
      () => shown && setLoaded(true),
      (error: unknown) => shown && setFailure({ error }),
    );
    return () => {
      shown = false;
    };
  }, [part, module]);
  if (failure !== null) throw failure.error;
  return module;
}

/**
 * Fetches `part` once the frame now being drawn has been painted, so that what the next tap
 * needs is on its way without holding up the screen that is shown first. A failure is left
 * to the load that needs the part, which tries again. Returns a cancel.
 */
export function loadAfterPaint(part: Chunk<unknown>): () => void {
  return afterPaint(() => void part.load().catch(() => undefined));
}
