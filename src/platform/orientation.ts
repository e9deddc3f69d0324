import * as ScreenOrientation from 'expo-screen-orientation';

import { debugLog } from './debugLog';

/** Portrait-up only. Desktop browsers refuse the lock; that refusal is expected and ignored. */
export async function lockPortraitUp(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch (error) {
    debugLog('Orientation lock not available:', error instanceof Error ? error.message : error);
  }
}
