import { chunk } from '../platform/chunk';
import { SIGN_IN_FETCH_LIMIT_MS } from './signInChunkLimit';

/**
 * On the web the sign-in screens behind the start button are a chunk of their own, fetched
 * once the start screen has drawn: the start screen does not wait for them. A tap waits for
 * them behind a busy ring, so a fetch that never ends fails after its limit instead.
 */
export const signInChunk = chunk('signIn', () => import('./signInModules'), {
  fetchLimitMs: SIGN_IN_FETCH_LIMIT_MS,
});
