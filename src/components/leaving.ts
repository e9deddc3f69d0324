import { createContext, useContext } from 'react';

/** Content outside a freezing cross-fade (a dialog, a screen of its own) never leaves. */
const NEVER_LEAVES = new AbortController().signal;

/**
 * Aborted as the content it is given to starts to fade out under the content that replaces it
 * (`CrossFade` with `freezeLeaving`: the shell's pages). Such content stays drawn for the fade,
 * as it was, but nothing of it runs any more: its timers, idle work, animations and requests
 * end with the tap that chose another page, rather than landing in the frames of the next one.
 */
export const LeaveContext = createContext<AbortSignal>(NEVER_LEAVES);

/** The signal of the content this is called in: aborted once that content has started to leave. */
export function useLeaveSignal(): AbortSignal {
  return useContext(LeaveContext);
}

/**
 * Starts `effect` unless the content has left, and ends it (runs what it returned) once,
 * as the content leaves or as the effect's owner ends it, whichever comes first. Returned
 * as an effect's cleanup: `useEffect(() => untilLeave(signal, start), [signal, …])`.
 */
export function untilLeave(signal: AbortSignal, effect: () => (() => void) | void): () => void {
  if (signal.aborted) return () => undefined;
  let stop = effect() ?? undefined;
  const end = (): void => {
    signal.removeEventListener('abort', end);
    const ending = stop;
    stop = undefined;
    ending?.();
  };
  signal.addEventListener('abort', end);
  return end;
}
