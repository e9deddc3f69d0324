import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog, registerSecret } from './debugLog';
import { tokenStore } from './tokenStore';

export type PreferenceKey = 'skoleToken' | 'role';

/** Keys whose values are secrets: kept in the token store, never in plain preferences. */
const SECRET_KEYS: ReadonlySet<string> = new Set(['skoleToken']);

export interface Preferences {
  get(key: PreferenceKey): Promise<string | null>;
  set(key: PreferenceKey, value: string): Promise<void>;
  remove(key: PreferenceKey): Promise<void>;
  /** Clears every key, the token store's included. */
  clear(): Promise<void>;
}

/** The persistent preference store, as the sign-in and the shells hold it. */
export const preferences: Preferences = {
  async get(key) {
    if (!SECRET_KEYS.has(key)) return AsyncStorage.getItem(key);
    const value = await tokenStore.get(key);
    registerSecret(value);
    return value;
  },
  async set(key, value) {
    if (!SECRET_KEYS.has(key)) return AsyncStorage.setItem(key, value);
    registerSecret(value);
    await tokenStore.set(key, value);
  },
  async remove(key) {
    if (SECRET_KEYS.has(key)) await tokenStore.remove(key);
    else await AsyncStorage.removeItem(key);
  },
  async clear() {
    for (const key of SECRET_KEYS) await tokenStore.remove(key);
    await AsyncStorage.clear();
  },
};

/**
 * Forgets the stored token and the way it was obtained, so that the next start shows the
 * start screen: after the service refused the stored token, and after a write of a new one
 * failed. Each key is tried whatever the other did; a removal that fails is logged, as there
 * is nothing better to do with it on the way to the start screen.
 */
export async function forgetStoredToken(store: Preferences): Promise<void> {
  for (const key of ['skoleToken', 'role'] as const) {
    try {
      await store.remove(key);
    } catch (error) {
      debugLog(`${key} not removed:`, error);
    }
  }
}
