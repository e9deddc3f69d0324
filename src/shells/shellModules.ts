import { UCENIK_PAGES, UcenikPages } from '../models/ulogePages';
import { lazyExport } from './lazyExport';
import { SHELL_PAGES } from './ShellPage';

/*
 * The shells, and every page and dialog under them: what the app needs once signed in. This
 * module leads their chunk; each is evaluated when first needed rather than when the chunk
 * arrives, so evaluating them can be spread over idle moments.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is what
   keeps a module from being evaluated before it is needed */
export const shellScreens = {
  UcenikView: lazyExport(
    () => require('./UcenikView') as typeof import('./UcenikView'),
    'UcenikView',
  ),
  RoditeljView: lazyExport(
    () => require('./RoditeljView') as typeof import('./RoditeljView'),
    'RoditeljView',
  ),
};

/**
 * Small enough each to fit in the wait for a response. What a shell's first frame draws comes
 * first (the home page, then the shells with their frame and navigation bar), so a sign-in that
 * answers before the rest are done still draws at once; the other pages follow in navigation
 * order, every page of the table whichever shell shows it (the chunk is evaluated before a
 * sign-in has said whose shell opens; the shells evaluate none of the pages themselves).
 */
export const EVALUATION_STEPS: readonly (() => unknown)[] = [
  SHELL_PAGES[UcenikPages.HOME].module,
  shellScreens.UcenikView,
  shellScreens.RoditeljView,
  ...UCENIK_PAGES.filter((page) => page !== UcenikPages.HOME).map(
    (page) => SHELL_PAGES[page].module,
  ),
];
/* eslint-enable @typescript-eslint/no-require-imports */
