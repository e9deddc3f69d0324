/*
 * Feeds generated bodies to `dataList` in its optional form and checks each outcome against what
 * `pick` reads from the same body.
 */
import * as fc from 'fast-check';

import { pick } from '../models/json';
import { dataBody, element, grade } from '../test/arbitraries';
import { isMalformedData } from '../test/malformedData';
import { dataList } from './answers';

const RUNS = { numRuns: 200 };

test('a "data" member is a list, absent, or a broken answer; nothing else escapes', () => {
  fc.assert(
    fc.property(dataBody(element(grade)), fc.constantFrom(200, 201), (data, status) => {
      let list;
      try {
        list = dataList({ status, data }, 'no list', { optional: true });
      } catch (error) {
        // Any other kind of error fails here, so a stray TypeError counts as a counterexample.
        expect(isMalformedData(error)).toBe(true);
        return;
      }
      const member = pick(data, 'data');
      if (member === undefined || member === null) expect(list).toBeUndefined();
      else expect(list).toBe(member);
    }),
    RUNS,
  );
});
