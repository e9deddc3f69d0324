/*
 * Feeds generated records through the readers and then the text functions, to check what must hold
 * for arbitrary input rather than for chosen examples. One property is about surviving wrong
 * shapes, the other works out the grade text a second time from the raw JSON and compares.
 */
import * as fc from 'fast-check';

import { pick, textOf } from '../../models/json';
import { anyJson, departmentSubject, grade } from '../../test/arbitraries';
import { texts } from '../../texts';
import {
  gradeKind,
  gradeSubject,
  gradeText,
  isDescriptive,
  professorNames,
  subjectTitle,
} from './grades';
import { gradeFromJson, subjectFromJson } from './records';

const RUNS = { numRuns: 200 };
/**
 * Both readers get each kind of record, so a grade is also read as a subject and the reverse.
 */
const anyRecord = fc.oneof(grade, departmentSubject, anyJson);

test('reading a grade or a subject never throws and always gives text', () => {
  fc.assert(
    fc.property(anyRecord, (record) => {
      const asGrade = gradeFromJson(record);
      const asSubject = subjectFromJson(record);
      for (const read of [gradeText, gradeSubject, gradeKind]) {
        expect(typeof read(asGrade)).toBe('string');
      }
      expect(typeof subjectTitle(asSubject)).toBe('string');
      expect(typeof isDescriptive(asGrade)).toBe('boolean');
      const names = professorNames(asSubject);
      expect(names.every((name) => typeof name === 'string')).toBe(true);
    }),
    RUNS,
  );
});

test('the grade text follows the value, else the description, else "-"', () => {
  fc.assert(
    fc.property(grade, (record) => {
      const value = pick(record, 'value');
      const shownText = gradeText(gradeFromJson(record));
      if (value === undefined || value === null) {
        expect(shownText).toBe(textOf(pick(record, 'descriptive_value')) ?? '-');
        return;
      }
      const valueText = textOf(value) ?? '';
      // A value of 4 takes index 3, "Vrlodobar (4)"; 0 and 6 look at -1 and 5, find no name and
      // stay bare.
      const name = /^\d+$/.test(valueText)
        ? texts.grades.gradeNames[Number.parseInt(valueText, 10) - 1]
        : undefined;
      expect(shownText).toBe(name === undefined ? valueText : `${name} (${valueText})`);
    }),
    RUNS,
  );
});
