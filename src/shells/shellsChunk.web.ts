import { chunk } from '../platform/chunk';

/** On the web the shells, their pages and dialogs are a chunk the start screen does not wait for. */
export const shellsChunk = chunk('shells', () => import('./shellModules'));
