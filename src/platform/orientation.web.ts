import { debugLog } from './debugLog';

/**
 * Portrait-up only, through the browser's own lock: on the web the orientation library is a
 * wrapper around this one call, and its modules would be evaluated before the start screen
 * draws. Browsers refuse the lock outside full screen (desktop ones always); that refusal is
 * expected and ignored.
 */
export async function lockPortraitUp(): Promise<void> {
  try {
    if (typeof screen.orientation?.lock !== 'function') {
      throw new Error("The browser doesn't support locking screen orientation.");
    }
    await screen.orientation.lock('portrait-primary');
  } catch (error) {
    debugLog('Orientation lock not available:', error instanceof Error ? error.message : error);
  }
}
