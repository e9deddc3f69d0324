/*
 * Feeds arbitrary JSON values as a child's id through childFrom and integerId.
 */
import * as fc from 'fast-check';

import { anyJson } from '../test/arbitraries';
import { childFrom, integerId } from './childRecord';

const RUNS = { numRuns: 200 };

test('an id is an integer, from a number or a decimal text, or nothing', () => {
  fc.assert(
    fc.property(anyJson, (id) => {
      const value = integerId(childFrom({ id }));
      expect(value === undefined || Number.isInteger(value)).toBe(true);
      // An integer must come through unchanged; a decimal text is held only to the check above.
      if (typeof id === 'number' && Number.isInteger(id)) expect(value).toBe(id);
    }),
    RUNS,
  );
});
