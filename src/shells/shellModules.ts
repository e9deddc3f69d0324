import { UCENIK_PAGES } from '../models/ulogePages';
import { chartChunk } from '../pages/absences/chartChunk';
import { SHELL_PAGES } from './ShellPage';

/*
 * The shells, and every page and dialog under them: what the app needs once signed in. This
 * module leads their chunk; each is evaluated when first needed rather than when the chunk
 * arrives, so evaluating them can be spread over idle moments.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is what
   keeps a module from being evaluated before it is needed */
export const shellScreens = {
  UcenikView: () => (require('./UcenikView') as typeof import('./UcenikView')).UcenikView,
  RoditeljView: () => (require('./RoditeljView') as typeof import('./RoditeljView')).RoditeljView,
};

/** Small enough each to fit in the wait for a response, heaviest (the chart) alone. */
export const EVALUATION_STEPS: readonly (() => unknown)[] = [
  // The pages first, in navigation order: the shells evaluate none of them themselves.
  ...UCENIK_PAGES.map((page) => SHELL_PAGES[page].module),
  shellScreens.UcenikView,
  shellScreens.RoditeljView,
  // A chart that cannot be fetched now is fetched again when the absences page draws it.
  () => chartChunk.load().catch(() => undefined),
];
/* eslint-enable @typescript-eslint/no-require-imports */
