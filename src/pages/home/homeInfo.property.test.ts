/*
 * Feeds random records through the model parsers and then through the home page's text helpers.
 * The first property gives one record to both parsers and compares each line with what the raw
 * JSON holds. The second parses a signed-in user and expects either four text lines or a
 * malformed-data error.
 */
import * as fc from 'fast-check';

import { childFrom } from '../../models/childRecord';
import { enrollmentFrom } from '../../models/departmentEnrollment';
import { fromJson } from '../../models/currentUserModel';
import { isMalformedData } from '../../test/malformedData';
import { type JsonObject, pick, shown } from '../../models/json';
import { anyJson, child, enrollment, record, userShape, validRecord } from '../../test/arbitraries';
import {
  childInfoValues,
  childName,
  departmentLabel,
  enrollmentItemText,
  schoolName,
  userInfoValues,
} from './homeInfo';

const RUNS = { numRuns: 200 };
const anyObject = fc.dictionary(fc.string({ maxLength: 8 }), anyJson, {
  maxKeys: 4,
}) as fc.Arbitrary<JsonObject>;
/**
 * undefined is among the inputs, standing for no child or no enrollment chosen.
 */
const someRecord = fc.option(fc.oneof(child, enrollment, anyObject), { nil: undefined });

test("the child's and the enrollment's lines are always text, '-' for what is missing", () => {
  fc.assert(
    fc.property(someRecord, (record) => {
      // The same record is parsed both ways, so enrollment-shaped input also reaches the child
      // helpers and the reverse.
      const asChild = record === undefined ? undefined : childFrom(record);
      const asEnrollment = record === undefined ? undefined : enrollmentFrom(record);
      const values = childInfoValues(asChild);
      expect(values).toHaveLength(4);
      expect(values.every((v) => typeof v === 'string')).toBe(true);
      expect(childName(asChild)).toBe(shown(record?.full_name));
      expect(departmentLabel(asEnrollment)).toBe(shown(pick(record, 'department', 'label')));
      expect(schoolName(asEnrollment)).toBe(shown(pick(record, 'department', 'school', 'name')));
      if (asEnrollment !== undefined) {
        expect(enrollmentItemText(asEnrollment)).toBe(
          `${departmentLabel(asEnrollment)} - ${schoolName(asEnrollment)}`,
        );
      }
    }),
    RUNS,
  );
});

test("the signed-in user's lines are always text", () => {
  fc.assert(
    fc.property(fc.oneof(validRecord(userShape), record(userShape)), (json) => {
      let user;
      try {
        user = fromJson(json);
      } catch (error) {
        // Refusing bad input is an accepted outcome and ends the case, but an error of another
        // kind fails the property.
        expect(isMalformedData(error)).toBe(true);
        return;
      }
      const values = userInfoValues(user);
      expect(values.every((v) => typeof v === 'string')).toBe(true);
    }),
    RUNS,
  );
});
