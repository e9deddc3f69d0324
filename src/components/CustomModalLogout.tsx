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
  resetState: () => void;
  preferences: Preferences;
  /** Closes the shell the signing-out page stands on. */
  closeShell: () => void;
}

/**
 * The sign-out: the sign-in screen back to its start, the cache emptied, the whole preference
 * store cleared (the stored token with it), then the shell closed. The first three start one
 * after the other without waiting; only the closing waits, for the clearing — also when the
 * clearing fails.
 */
export async function signOut({
  resetState,
  preferences,
  closeShell,
}: SignOutInputs): Promise<void> {
  resetState();
  CacheManager.clear();
  try {
    await preferences.clear();
  } catch (error) {
    debugLog('Clearing the preferences failed:', error instanceof Error ? error.message : error);
  }
  closeShell();
}
