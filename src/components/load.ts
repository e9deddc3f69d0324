import { isAborted } from '../api/ApiError';
import { reportUnhandledError } from '../platform/errorReport';
import type { AskedFor } from './useAnswerGuard';

/**
 * One datum a screen asks the service for and how its answer is read: what a cached load
 * (`useCachedLoad`, the pages) and an uncached one (`useRequest`, the dialogs) share.
 */
export interface Load<A extends unknown[], R, K> {
  /** Names the load in the error report, where its failures end up. */
  name: string;
  /**
   * Asks the service (the feature's api.ts: path, status check) with the arguments the screen
   * loads with; no answer (undefined, or a promise of it) when there is nothing to ask for
   * (`whenSelected`: no selection, no request). The signal aborts once the screen has gone or its selection has changed: it goes
   * with the request, so an answer no one wants is not downloaded.
   */
  request: (signal: AbortSignal, ...args: A) => Promise<R | undefined> | undefined;
  /**
   * What is kept of an answer; runs only for a screen that still wants it, and throws on an
   * answer the screen cannot use (the value then stays as it was). Where nothing was asked
   * for, there is no answer to read and the screen keeps undefined: an absent datum.
   */
  parse: (answer: R) => K;
}

/** A load that ended without a value to take (the answer came too late, or it failed). */
const NOTHING = Symbol('nothing');

/**
 * Asks once and hands what is kept of the answer to `take`, only while the screen still
 * wants it (`asked`, from the answer guard). The load's own failures (the request, `parse`)
 * go to the error report and leave the screen as it was; a request given up is no failure.
 * What `take` throws is not the load's: the returned promise fails with it.
 */
export function keepAnswer<A extends unknown[], R, K>(
  load: Load<A, R, K>,
  asked: AskedFor,
  args: A,
  take: (kept: K | undefined) => void,
): Promise<void> {
  const answered = (async () => {
    const answer = await load.request(asked.signal, ...args);
    if (!asked.isCurrent()) return NOTHING;
    return { kept: answer === undefined ? undefined : load.parse(answer) };
  })();
  return answered
    .then(
      (outcome) => {
        if (outcome !== NOTHING && asked.isCurrent()) take(outcome.kept);
      },
      (error: unknown) => {
        // Given up by the screen: no one wants the answer, nothing failed.
        if (!isAborted(error)) reportUnhandledError(load.name, error);
      },
    )
    .finally(asked.done);
}

/**
 * Hands an error thrown as a value was taken (React's own, such as a render loop) to the
 * screen's error boundary, which a promise's failure would never reach.
 */
export const throwIn =
  (setState: (update: () => never) => void) =>
  (error: unknown): void => {
    setState(() => {
      throw error;
    });
  };
