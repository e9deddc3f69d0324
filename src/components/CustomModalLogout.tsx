import { CacheManager } from '../cache/cacheManager';
import { debugLog } from '../platform/debugLog';
import type { Preferences } from '../platform/preferences';
import { texts } from '../texts';
import { ConfirmDialog } from './ConfirmDialog';
import { type DialogResult, openDialog } from './DialogHost';

/** "Odjavi se": true starts the sign-out, a back press gives false. */
export function openCustomModalLogout(): Promise<DialogResult> {
  return openDialog(
    (close) => (
      <ConfirmDialog
        close={close}
        content={{
          icon: 'logout',
          title: texts.logout.title,
          notice: texts.logout.notice,
          prompt: texts.logout.prompt,
        }}
      />
    ),
    { backResult: false, label: texts.logout.title },
  );
}

export interface SignOutInputs {
  preferences: Preferences;
  /** Ends the session of the shell the signing-out page stands on. */
  closeShell: () => void;
}

/**
 * The sign-out: the cache emptied, the whole preference store cleared (the stored token with
 * it), then the session ended, which closes the shell and returns the sign-in screen to its
 * start. Only the ending waits, for the clearing — also when the clearing fails.
 */
export async function signOut({ preferences, closeShell }: SignOutInputs): Promise<void> {
  CacheManager.clear();
  try {
    await preferences.clear();
  } catch (error) {
    debugLog('Clearing the preferences failed:', error instanceof Error ? error.message : error);
  }
  closeShell();
}
