import { inBundle } from '../platform/chunk';

/** On Android the sign-in screens are in the one bundle. */
export const signInChunk = inBundle(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
  () => require('./signInModules') as typeof import('./signInModules'),
);
