import * as SecureStore from 'expo-secure-store';

import { debugLog } from './debugLog';

/**
 * Android keeps the school API token in the Keystore-backed secure store. An entry that can
 * no longer be decrypted (a backup restored on another phone, a changed lock screen) makes
 * the read throw: it reads as no token, and the entry goes, so that the next read does not
 * fail again. A delete that fails as well is logged and left: the read stays "no token".
 */
export const tokenStore = {
  async get(key: string): Promise<string | null> {
    try {
      return await SecureStore.getItemAsync(key);
    } catch (error) {
      debugLog(`${key} unreadable, taken as absent:`, error);
      try {
        await SecureStore.deleteItemAsync(key);
      } catch (deleteError) {
        debugLog(`${key} unreadable and not deleted:`, deleteError);
      }
      return null;
    }
  },
  set: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  remove: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
