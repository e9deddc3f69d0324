import { chunk } from '../platform/chunk';

/**
 * On the web the sign-in screens behind the start button are a chunk of their own, fetched
 * once the start screen has drawn: the start screen does not wait for them. A tap waits for
 * them behind a busy ring, which a fetch that never ends leaves after the chunks' limit.
 */
export const signInChunk = chunk('signIn', () => import('./signInModules'));
