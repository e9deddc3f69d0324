/*
 * Feeds random JSON values to `integerOrUndefined` and checks that each result is either undefined
 * or a whole number.
 */
import * as fc from 'fast-check';

import { anyJson } from '../test/arbitraries';
import { integerOrUndefined } from './json';

const RUNS = { numRuns: 150 };

describe('integerOrUndefined', () => {
  test('page inputs are integers or nothing', () => {
    fc.assert(
      fc.property(anyJson, (value) => {
        const id = integerOrUndefined(value);
        expect(id === undefined || Number.isInteger(id)).toBe(true);
      }),
      RUNS,
    );
  });
});
