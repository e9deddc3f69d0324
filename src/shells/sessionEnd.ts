import { CacheManager } from '../cache/cacheManager';
import { closeAllDialogs } from '../components/DialogHost';
import { debugLog } from '../platform/debugLog';
import { NOTICE_MS, showMessageNotice } from '../platform/notices';
import { type Preferences, forgetStoredToken } from '../platform/preferences';
import { colors } from '../theme/colors';
import { texts } from '../texts';

export interface RefusedSession {
  preferences: Preferences;
  /** Ends the session, which closes its shell and returns the sign-in screen to its start. */
  closeShell: () => void;
}

/**
 * The school API refused the session's token (the service restarted, the token was
 * revoked): nothing of the session can load any more, so everything it opened closes and the
 * user is told to sign in again. The token goes as a failed automatic sign-in forgets it, so
 * the next start does not try it again; the cache goes as on leaving the shell.
 */
export async function endRefusedSession({
  preferences,
  closeShell,
}: RefusedSession): Promise<void> {
  closeAllDialogs();
  CacheManager.clear();
  showMessageNotice(texts.session.expired, colors.red, NOTICE_MS);
  try {
    await forgetStoredToken(preferences);
  } catch (error) {
    debugLog(error instanceof Error ? error.toString() : String(error));
  }
  closeShell();
}
