import { createContext, useContext } from 'react';

/** What content in a cross-fade is told as it starts to fade out under its replacement. */
export interface Leaving {
  /** Whether the content has started to leave. */
  readonly left: boolean;
  /** Calls `stop` as the content starts to leave; the function returned forgets it. */
  onLeave: (stop: () => void) => () => void;
}

/** The cross-fade's side of one content's `Leaving`: `leave()` tells it, once. */
export function createLeaving(): Leaving & { leave: () => void } {
  let left = false;
  const stops = new Set<() => void>();
  return {
    get left() {
      return left;
    },
    onLeave: (stop) => {
      stops.add(stop);
      return () => stops.delete(stop);
    },
    leave: () => {
      if (left) return;
      left = true;
      const told = [...stops];
      stops.clear();
      told.forEach((stop) => stop());
    },
  };
}

/** Content outside a freezing cross-fade (a dialog, a screen of its own) never leaves. */
const NEVER_LEAVES: Leaving = { left: false, onLeave: () => () => undefined };

/**
 * Told as the content it is given to starts to fade out under the content that replaces it
 * (`CrossFade` with `freezeLeaving`: the shell's pages). Such content stays drawn for the fade,
 * as it was, but nothing of it runs any more: its timers, idle work, animations and requests
 * end with the tap that chose another page, rather than landing in the frames of the next one.
 */
export const LeaveContext = createContext<Leaving>(NEVER_LEAVES);

/** The `Leaving` of the content this is called in. */
export function useLeaving(): Leaving {
  return useContext(LeaveContext);
}

/**
 * Starts `effect` unless the content has left, and ends it (runs what it returned) once,
 * as the content leaves or as the effect's owner ends it, whichever comes first. Returned
 * as an effect's cleanup: `useEffect(() => untilLeave(leaving, start), [leaving, …])`.
 */
export function untilLeave(leaving: Leaving, effect: () => (() => void) | void): () => void {
  if (leaving.left) return () => undefined;
  let stop = effect() ?? undefined;
  const end = (): void => {
    forget();
    const ending = stop;
    stop = undefined;
    ending?.();
  };
  const forget = leaving.onLeave(end);
  return end;
}
