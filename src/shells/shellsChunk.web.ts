import { chunk } from '../platform/chunk';

/**
 * On the web the shells, their pages and dialogs are a chunk the start screen does not wait
 * for. A sign-in that has opened its session waits for it, which a fetch that never ends
 * leaves after the chunks' limit, for the error boundary's way back.
 */
export const shellsChunk = chunk('shells', () => import('./shellModules'));
