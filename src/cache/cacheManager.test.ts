/*
 * Runs the cache against a clock the tests own, so expiry is checked by moving a number instead of
 * waiting. The store is shared by the whole module, so it is emptied and the time reset before
 * each test.
 */
import { CacheManager } from './cacheManager';

describe('CacheManager', () => {
  let now = 0;
  beforeEach(() => {
    now = 1_000_000;
    CacheManager.setClock(() => now);
    CacheManager.clear();
  });

  it('returns an entry for 900 seconds, then nothing (the entry stays)', () => {
    CacheManager.cacheData('subjects', [1, 2]);
    now += 899_000;
    expect(CacheManager.getData('subjects')).toEqual([1, 2]);
    now += 2_000;
    // Stored at 1,000,000, the entry is valid to 1,900,000; the clock now reads 1,901,000.
    expect(CacheManager.getData('subjects')).toBeUndefined();
    expect(CacheManager.size()).toBe(1);
  });

  it('gives back a stored null as null while valid', () => {
    CacheManager.cacheData('lastGrades', null);
    expect(CacheManager.getData('lastGrades')).toBeNull();
    expect(CacheManager.getData('absenceList')).toBeUndefined();
  });

  it('restarts the 900 seconds when a key is stored again', () => {
    CacheManager.cacheData('graphData', 'old');
    now += 600_000;
    CacheManager.cacheData('graphData', 'new');
    now += 600_000;
    // 1,200 s after the first store but only 600 s after the second, whose expiry counts.
    expect(CacheManager.getData('graphData')).toBe('new');
  });

  it('forgets every key on clear', () => {
    CacheManager.cacheData('subjects', []);
    CacheManager.cacheData('selectedSchedule', {});
    CacheManager.clear();
    expect(CacheManager.getData('subjects')).toBeUndefined();
    expect(CacheManager.getData('selectedSchedule')).toBeUndefined();
  });
});
