import { inBundle } from '../platform/chunk';

/** On Android the shells are in the one bundle. */
export const shellsChunk = inBundle(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
  () => require('./shellModules') as typeof import('./shellModules'),
);
