/**
 * The process-wide response cache of the register pages: fixed keys, entries valid for
 * 900 seconds, memory only. Expired entries stay until stored again or cleared.
 */
export type CacheKey =
  | 'selectedSchedule'
  | 'subjects'
  | 'lastGrades'
  | 'absenceList'
  | 'graphData'
  | 'pedagogicalMeasure';

interface Entry {
  data: unknown;
  valid_to: number;
}

const VALIDITY_MS = 900 * 1000;

let cacheStore = new Map<string, Entry | null>();
/** Counts the clears, so an answer asked for before one can tell it came too late. */
let clears = 0;
let clock: () => number = () => Date.now();

export const CacheManager = {
  /** The cached value, or undefined when missing or expired (a stored null comes back as null). */
  getData<T = unknown>(key: CacheKey): T | undefined {
    const entry = cacheStore.get(key);
    if (entry == null) return undefined;
    if (entry.valid_to < clock()) return undefined;
    return entry.data as T;
  },

  cacheData(key: CacheKey, data: unknown): void {
    cacheStore.set(key, { data, valid_to: clock() + VALIDITY_MS });
  },

  clear(): void {
    cacheStore = new Map();
    clears += 1;
  },

  /** Changes with every clear: the cache's contents belong to one selection at a time. */
  generation(): number {
    return clears;
  },

  /** Tests move time instead of waiting for it. */
  setClock(now: () => number): void {
    clock = now;
  },

  size(): number {
    return cacheStore.size;
  },
};
