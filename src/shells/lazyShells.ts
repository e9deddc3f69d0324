import { whenIdle } from '../platform/idle';
import { shellsChunk } from './shellsChunk';

/** A step waits this long at most for the app to be idle. */
const STEP_TIMEOUT_MS = 2000;

function loadedShells(): typeof import('./shellModules') {
  const modules = shellsChunk.current();
  if (modules === undefined) throw new Error('A shell was drawn before its chunk had loaded');
  return modules;
}

/** The navigator's screens: a shell is pushed only once its chunk is at hand. */
export const shellScreens = {
  UcenikView: () => loadedShells().shellScreens.UcenikView(),
  RoditeljView: () => loadedShells().shellScreens.RoditeljView(),
};

/**
 * Runs `show` once the shells are at hand: at once when they are (after the idle preload, or
 * always on Android), otherwise when their chunk has loaded; `fail` when it cannot load.
 */
export function whenShellsLoaded(show: () => void, fail: (error: unknown) => void): void {
  if (shellsChunk.current() !== undefined) {
    show();
    return;
  }
  shellsChunk.load().then(show, fail);
}

let preloaded = false;

/**
 * Fetches the shells' chunk when the app is first idle after the start screen has drawn,
 * then evaluates the shells step by step whenever the app is idle: while a sign-in waits for
 * its responses, or the user reads the start screen. A step never holds up a response for
 * long, and opening a shell then finds it ready. A failed fetch is left to the sign-in, which
 * tries again.
 */
export function preloadShells(): void {
  if (preloaded) return;
  preloaded = true;
  whenIdle(() => {
    shellsChunk.load().then(
      ({ EVALUATION_STEPS }) => {
        let step = 0;
        const next = (): void => {
          const evaluate = EVALUATION_STEPS[step++];
          if (evaluate === undefined) return;
          evaluate();
          whenIdle(next, STEP_TIMEOUT_MS);
        };
        whenIdle(next, STEP_TIMEOUT_MS);
      },
      () => undefined,
    );
  }, STEP_TIMEOUT_MS);
}

/**
 * Fetches the shells' chunk now, alongside a sign-in's requests: an automatic sign-in starts
 * as the start screen draws, before the app is first idle.
 */
export function fetchShells(): void {
  shellsChunk.load().catch(() => undefined);
}
