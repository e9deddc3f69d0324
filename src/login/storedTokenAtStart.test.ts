/*
 * Reads an in-memory store as start-up does, then takes the answer twice.
 */
import { memoryPreferences } from '../test/memoryPreferences';
import { readStoredTokenAtStart, takeStoredTokenAtStart } from './storedTokenAtStart';

describe("start-up's look for a stored token", () => {
  it.each([
    ['a token', { skoleToken: 'stored-token' }, true],
    ['no token', { role: 'ucenik' as const }, false],
  ])('with %s is given to the first sign-in screen only', async (_case, stored, found) => {
    // The answer is module state shared by both cases, so each must read before it takes; a store
    // with only a role gives false, not undefined.
    await readStoredTokenAtStart(memoryPreferences(stored).store);
    expect(takeStoredTokenAtStart()).toBe(found);
    // A later screen finds no answer and looks into the store itself.
    expect(takeStoredTokenAtStart()).toBeUndefined();
  });
});
