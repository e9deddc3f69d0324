/*
 * Feeds generated enrollments, marks and measures to the conduct texts and checks that a
 * displayable text comes out each time. The records take the page's own route, through
 * enrollmentFrom and pageEnrollment or measureFromJson, before the text functions read them.
 */
import { enrollmentFrom } from '../../models/departmentEnrollment';
import * as fc from 'fast-check';

import { type Json, isObject, textOf } from '../../models/json';
import { anyJson, element, enrollment, measure } from '../../test/arbitraries';
import { texts } from '../../texts';
import { chosenMark, conductLabel, conductWord, measureTexts } from './conduct';
import { measureFromJson, pageEnrollment } from './records';

const RUNS = { numRuns: 200 };
const WORDS = Object.values(texts.absences.conductWords);

test('the conduct row reads a word or "-", under one of the three labels', () => {
  fc.assert(
    fc.property(fc.option(enrollment, { nil: undefined }), (record) => {
      const marks = pageEnrollment(record && enrollmentFrom(record))?.conduct;
      const label = conductLabel(marks);
      expect(['Vladanje:', 'Vladanje (II. pol.):', 'Vladanje (I. pol.):']).toContain(label);
      // Without marks there is only a label to check, since chosenMark needs a marks object.
      if (marks === undefined) return;
      const mark = chosenMark(marks);
      const word = conductWord(mark);
      expect([...WORDS, '-']).toContain(word);
      const markText = textOf(mark);
      const named = markText !== undefined && /^[1-5]$/.test(markText);
      // Holds both ways: a mark from 1 to 5 must have a word, and any other must not.
      expect(word === '-').toBe(!named);
    }),
    RUNS,
  );
});

test('any mark value reads a word or "-"', () => {
  fc.assert(
    fc.property(anyJson, (mark) => expect([...WORDS, '-']).toContain(conductWord(textOf(mark)))),
    RUNS,
  );
});

test('the latest measure shows three texts, "-" for whatever is missing', () => {
  fc.assert(
    fc.property(fc.array(element(measure), { maxLength: 3 }) as fc.Arbitrary<Json[]>, (list) => {
      // The page keeps the first element when it is a record, and reads nothing else.
      const first = list[0];
      // An element that is not a record becomes an empty list, the case in which all three texts
      // are "-".
      const shown = measureTexts(isObject(first) ? [measureFromJson(first)] : []);
      for (const value of Object.values(shown)) expect(typeof value).toBe('string');
      if (!isObject(list[0])) expect(shown).toEqual({ title: '-', note: '-', date: '-' });
    }),
    RUNS,
  );
});
