import type { PreferenceKey, Preferences } from '../platform/preferences';

/** A preference store in memory, with its contents open to the test. */
export function memoryPreferences(initial: Partial<Record<PreferenceKey, string>> = {}) {
  const values = new Map<PreferenceKey, string>(
    Object.entries(initial) as [PreferenceKey, string][],
  );
  const store: Preferences = {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
    clear: async () => {
      values.clear();
    },
  };
  return { store, values };
}
