import AsyncStorage from '@react-native-async-storage/async-storage';

/** Browsers have no keystore: the token falls back to the preference store. */
const PREFIX = 'secure:';

export const tokenStore = {
  get: (key: string): Promise<string | null> => AsyncStorage.getItem(PREFIX + key),
  set: (key: string, value: string): Promise<void> => AsyncStorage.setItem(PREFIX + key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(PREFIX + key),
};
