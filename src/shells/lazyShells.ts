import { whenIdle } from '../platform/idle';

/*
 * The shells, and every page, chart and dialog under them, are evaluated when first needed
 * rather than before the start screen can draw: the start screen needs none of them.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is what
   keeps a module from being evaluated at start-up */
export const shellScreens = {
  UcenikView: () => (require('./UcenikView') as typeof import('./UcenikView')).UcenikView,
  RoditeljView: () => (require('./RoditeljView') as typeof import('./RoditeljView')).RoditeljView,
};

/** Small enough each to fit in the wait for a response, heaviest (the chart) alone. */
const PRELOAD_STEPS: readonly (() => unknown)[] = [
  () => require('../pages/home/OsnovniPodaci'),
  () => require('../pages/timetable/RasporedSati'),
  () => require('../pages/grades/PredmetiOcjene'),
  () => require('../pages/absences/IzostanciVladanja'),
  () => require('../pages/profile/Profil'),
  shellScreens.UcenikView,
  shellScreens.RoditeljView,
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** A step waits this long at most for the app to be idle. */
const STEP_TIMEOUT_MS = 2000;

let preloaded = false;

/**
 * Evaluates the shells step by step whenever the app is idle, once the start screen has
 * drawn: while a sign-in waits for its responses, or the user reads the start screen. A
 * step never holds up a response for long, and opening a shell then finds it ready.
 */
export function preloadShells(): void {
  if (preloaded) return;
  preloaded = true;
  let step = 0;
  const next = (): void => {
    const evaluate = PRELOAD_STEPS[step++];
    if (evaluate === undefined) return;
    evaluate();
    whenIdle(next, STEP_TIMEOUT_MS);
  };
  whenIdle(next, STEP_TIMEOUT_MS);
}
