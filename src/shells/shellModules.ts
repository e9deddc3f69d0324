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

/** Small enough each to fit in the wait for a response. */
export const EVALUATION_STEPS: readonly (() => unknown)[] = [
  () => require('../pages/home/OsnovniPodaci'),
  () => require('../pages/timetable/RasporedSati'),
  () => require('../pages/grades/PredmetiOcjene'),
  () => require('../pages/absences/IzostanciVladanja'),
  () => require('../pages/profile/Profil'),
  shellScreens.UcenikView,
  shellScreens.RoditeljView,
];
/* eslint-enable @typescript-eslint/no-require-imports */
