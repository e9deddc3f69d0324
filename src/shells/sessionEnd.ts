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
  | 'shellGone';

/** What an end does besides closing every dialog and emptying the cache. */
export interface SessionEndSteps {
  /** The layers above the screens (an open menu) are forgotten. */
  readonly resetOverlays: boolean;
  /** The floating notice the user is told the end by. */
  readonly notice: string | null;
  /** What the preference store forgets before the session ends; a failure is only logged. */
  readonly store: ((preferences: Preferences) => Promise<void>) | null;
  /** The steps run, with no session to end, also when none is signed in (or another is). */
  readonly withoutSession: boolean;
}

const logError = (error: unknown): void =>
  debugLog(error instanceof Error ? error.toString() : String(error));

/** The token goes as a failed automatic sign-in forgets it, with its role. */
async function forgetToken(preferences: Preferences): Promise<void> {
  try {
    await forgetStoredToken(preferences);
  } catch (error) {
    logError(error);
  }
}

/** The whole store is cleared, the token and its role with it. */
async function clearAll(preferences: Preferences): Promise<void> {
  try {
    await preferences.clear();
  } catch (error) {
    debugLog('Clearing the preferences failed:', error instanceof Error ? error.message : error);
  }
}

const PLAIN: SessionEndSteps = {
  resetOverlays: false,
  notice: null,
  store: null,
  withoutSession: false,
};

/**
 * Each end's own steps. Every end runs them in one order: the dialogs closed, the overlays
 * reset, the cache emptied, the notice shown, the store's step awaited, then the session
 * ended, which closes its shell; the sign-in screen follows the end back to its start with
 * empty fields (after `appFailed` the root draws every screen anew instead).
 */
export const SESSION_ENDS: Readonly<Record<SessionEndReason, SessionEndSteps>> = {
  exit: PLAIN,
  signOut: { ...PLAIN, store: clearAll },
  tokenRefused: { ...PLAIN, notice: texts.session.expired, store: forgetToken },
  pageFailed: PLAIN,
  appFailed: { ...PLAIN, resetOverlays: true, withoutSession: true },
  shellGone: PLAIN,
};

/**
 * Runs the steps of an end up to the session's own ending. Without a store step nothing is
 * awaited (undefined comes back), so a shell that ends from a press is gone before the next
 * draw.
 */
export function runEndSteps(
  steps: SessionEndSteps,
  preferences: Preferences | undefined,
): Promise<void> | undefined {
  closeAllDialogs();
  if (steps.resetOverlays) overlay.reset();
  CacheManager.clear();
  if (steps.notice !== null) showMessageNotice(steps.notice, colors.red, NOTICE_MS);
  return steps.store !== null && preferences !== undefined ? steps.store(preferences) : undefined;
}
