/*
 * Checks the grade and subject readers and `dataList` against generated JSON instead of picked
 * examples. Records go through `gradeFromJson` or `subjectFromJson` first, as they do in the app,
 * and the readers then work on the result. The expected text is worked out again from the raw
 * JSON, so a mistake in the field paths shows as well as one in the formatting.
 */
import * as fc from 'fast-check';

import { ApiError } from '../../api/ApiError';
import { pick, textOf } from '../../models/json';
import { anyJson, dataBody, departmentSubject, element, grade } from '../../test/arbitraries';
import { texts } from '../../texts';
import { dataList } from './api';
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
 * Mixes plausible records with arbitrary JSON, so both missing members and elements that are not
 * objects come up.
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
      // Names start at grade 1, hence the minus one: "4" reads index 3, while "0" reads index -1
      // and finds no name.
      const name = /^\d+$/.test(valueText)
        ? texts.grades.gradeNames[Number.parseInt(valueText, 10) - 1]
        : undefined;
      expect(shownText).toBe(name === undefined ? valueText : `${name} (${valueText})`);
    }),
    RUNS,
  );
});

test('a "data" member is a list, absent, or a broken answer; nothing else escapes', () => {
  fc.assert(
    fc.property(dataBody(element(grade)), fc.constantFrom(200, 201), (data, status) => {
      let list;
      try {
        list = dataList({ status, data });
      } catch (error) {
        // An `ApiError` is the one accepted failure; a `TypeError` from an odd body would fail
        // here.
        expect(error).toBeInstanceOf(ApiError);
        return;
      }
      const member = pick(data, 'data');
      if (member === undefined || member === null) expect(list).toBeUndefined();
      else expect(list).toBe(member);
    }),
    RUNS,
  );
  expect(dataList(undefined)).toBeUndefined();
});
