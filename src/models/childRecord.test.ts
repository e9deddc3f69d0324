/*
 * Checks integerId on fixed records parsed by childFrom.
 */
import { childFrom, integerId } from './childRecord';

describe('integerId', () => {
  it.each([
    [{ id: 42 }, 42],
    [{ id: '42' }, 42],
    [{ id: 4.5 }, undefined],
    [{ id: null }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('%j gives %p', (record, expected) => {
    // The undefined row skips childFrom, so integerId itself meets a missing child.
    expect(integerId(record === undefined ? undefined : childFrom(record))).toBe(expected);
  });
});
