import { CacheManager } from '../cache/cacheManager';
import { closeAllDialogs } from '../components/DialogHost';
import { forgetStoredToken } from '../login/signInFlow';
import { debugLog } from '../platform/debugLog';
import { NOTICE_MS, showMessageNotice } from '../platform/notices';
import type { Preferences } from '../platform/preferences';
import { colors } from '../theme/colors';
import { texts } from '../texts';

export interface EndingSession {
  preferences: Preferences;
  /** The sign-in screen's callback: back to its start screen with empty fields. */
  resetState: () => void;
  /** Closes the session's shell, which ends the sign-in attempt that opened it. */
  closeShell: () => void;
}

/**
 * The school API refused the session's token (the service restarted, the token was
 * revoked): nothing of the session can load any more, so everything it opened closes and the
 * user is told to sign in again. The token goes as a failed automatic sign-in forgets it, so
 * the next start does not try it again; the cache goes as on leaving the shell.
 */
export async function endSession({
  preferences,
  resetState,
  closeShell,
}: EndingSession): Promise<void> {
  closeAllDialogs();
  resetState();
  CacheManager.clear();
  showMessageNotice(texts.session.expired, colors.red, NOTICE_MS);
  try {
    await forgetStoredToken(preferences);
  } catch (error) {
    debugLog(error instanceof Error ? error.toString() : String(error));
  }
  closeShell();
}
