import { integerOrUndefined } from './json';

describe('integerOrUndefined', () => {
  // A count or an id the server sends as something else is no integer: only a JSON number is.
  it.each([
    [7, 7],
    [0, 0],
    [-3, -3],
    [2.5, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['7', undefined],
    [null, undefined],
    [undefined, undefined],
    [[7], undefined],
    [{ id: 7 }, undefined],
    [true, undefined],
  ])('%p gives %p', (value, expected) => {
    expect(integerOrUndefined(value)).toBe(expected);
  });
});
