import { CacheManager } from '../cache/cacheManager';
import { closeAllDialogs } from '../components/DialogHost';
import { overlay } from '../components/OverlayHost';
import { debugLog } from '../platform/debugLog';
import { NOTICE_MS, showMessageNotice } from '../platform/notices';
import { type Preferences, forgetStoredToken } from '../platform/preferences';
import { colors } from '../theme/colors';
import { texts } from '../texts';

/** The ways a signed-in session ends. */
export type SessionEndReason =
  /** The exit confirmation said "Da": the token stays, so the next start signs in again. */
  | 'exit'
  /** The logout confirmation said "Da". */
  | 'signOut'
  /**
   * The school API refused the token (the service restarted, the token was revoked): nothing
   * of the session can load any more, and the next start must not try the token again.
   */
  | 'tokenRefused'
  /** The way back after a page failed to draw: the data that broke it is not shown again. */
  | 'pageFailed'
  /**
   * The way back after the app failed to draw, with or without a session: the layers above
   * the screens go too, one of them may be what failed.
   */
  | 'appFailed'
  /** The shell's screen was taken away without its session being ended first. */
  | 'shellGone'
  /** Another session began while this one was still open. */
  | 'replaced';

/** What an end does besides closing every dialog and emptying the cache. */
export interface SessionEndSteps {
  /** The layers above the screens (an open menu) are forgotten. */
  readonly resetOverlays?: true;
  /** The floating notice the user is told the end by. */
  readonly notice?: string;
  /** What the preference store forgets before the session ends; a failure is only logged. */
  readonly store?: (preferences: Preferences) => Promise<void>;
  /** The steps run, with no session to end, also when none is signed in (or another is). */
  readonly withoutSession?: true;
}

/**
 * Each end's own steps. Every end runs them in one order: the dialogs closed, the overlays
 * reset, the cache emptied, the notice shown, the store's step awaited, then the session
 * ended, which closes its shell; the sign-in screen follows the end back to its start with
 * empty fields (after `appFailed` the root draws every screen anew instead).
 */
export const SESSION_ENDS: Readonly<Record<SessionEndReason, SessionEndSteps>> = {
  exit: {},
  signOut: {
    // The whole store, the token and its role with it.
    store: async (preferences) => {
      try {
        await preferences.clear();
      } catch (error) {
        debugLog(
          'Clearing the preferences failed:',
          error instanceof Error ? error.message : error,
        );
      }
    },
  },
  tokenRefused: {
    notice: texts.session.expired,
    // The token goes as a failed automatic sign-in forgets it, with its role.
    store: async (preferences) => {
      try {
        await forgetStoredToken(preferences);
      } catch (error) {
        debugLog(error instanceof Error ? error.toString() : String(error));
      }
    },
  },
  pageFailed: {},
  appFailed: { resetOverlays: true, withoutSession: true },
  shellGone: {},
  // The store is the new session's: its sign-in has just written it.
  replaced: {},
};

/**
 * Runs the steps of an end up to the session's own ending. Without a store step nothing is
 * awaited (undefined comes back), so a shell that ends from a press is gone before the next
 * draw.
 */
export function runEndSteps(
  { resetOverlays, notice, store }: SessionEndSteps,
  preferences: Preferences | undefined,
): Promise<void> | undefined {
  closeAllDialogs();
  if (resetOverlays) overlay.reset();
  CacheManager.clear();
  if (notice !== undefined) showMessageNotice(notice, colors.red, NOTICE_MS);
  return store && preferences && store(preferences);
}
