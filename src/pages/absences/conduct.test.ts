/*
 * Checks by example which of the three conduct marks is shown, under which label and with which
 * word, and how the latest measure reads. Marks start as raw enrollment fields and are read by
 * pageEnrollment, so the table also covers how null, missing and text values arrive. Label and
 * word are asserted together because both must follow the same choice of mark.
 */
import { enrollmentFrom } from '../../models/departmentEnrollment';
import type { JsonObject } from '../../models/json';
import { chosenMark, conductLabel, conductWord, measureTexts } from './conduct';
import { type ConductMarks, measureFromJson, pageEnrollment } from './records';

/** The marks as the page reads them from an enrollment. */
const conductOf = (enrollment: JsonObject): ConductMarks | undefined =>
  pageEnrollment(enrollmentFrom(enrollment))?.conduct;

/**
 * Takes unknown values so that a row can hold a number, a text or null; the cast lets them pass as
 * JSON.
 */
const marks = (first: unknown, second: unknown, final: unknown): ConductMarks | undefined =>
  conductOf({
    id: 1,
    conduct_first: first,
    conduct_second: second,
    conduct_final: final,
  } as JsonObject);

describe('conduct', () => {
  it.each([
    { marks: marks(3, 4, 5), label: 'Vladanje:', word: 'Uzorno' },
    { marks: marks(3, 4, null), label: 'Vladanje (II. pol.):', word: 'Vrlo dobro' },
    { marks: marks(2, null, null), label: 'Vladanje (I. pol.):', word: 'Zadovoljavajuće' },
    { marks: marks(null, null, null), label: 'Vladanje (I. pol.):', word: '-' },
    { marks: marks(null, null, 1), label: 'Vladanje:', word: 'Loše' },
    { marks: marks(null, '3', null), label: 'Vladanje (II. pol.):', word: 'Dobro' },
    { marks: marks(null, null, 7), label: 'Vladanje:', word: '-' },
    { marks: marks(0, null, null), label: 'Vladanje (I. pol.):', word: '-' },
  ])('$label $word', ({ marks: enrollment, label, word }) => {
    expect(conductLabel(enrollment)).toBe(label);
    // A mark that is set but has no word, such as a final 7, still wins the choice: the label is
    // that of the final mark and the word is "-", with no step back to an earlier mark.
    expect(conductWord(enrollment && chosenMark(enrollment))).toBe(word);
  });

  it('reads "Vladanje:" without an enrollment', () => {
    expect(conductLabel(undefined)).toBe('Vladanje:');
  });

  it('treats a missing mark like null', () => {
    // The second and final marks are absent here rather than null, and the first half-year's label
    // is still chosen.
    expect(conductLabel(conductOf({ id: 1, conduct_first: 5 }))).toBe('Vladanje (I. pol.):');
  });
});

describe('measureTexts', () => {
  it.each([
    { name: 'an empty list', list: [], expected: { title: '-', note: '-', date: '-' } },
    {
      name: 'a full record',
      list: [
        {
          pedagogical_measure_type: { title: 'Opomena' },
          note: 'Kašnjenja.',
          date: '2024-03-07',
        },
      ],
      expected: { title: 'Opomena', note: 'Kašnjenja.', date: '07.03.2024.' },
    },
    {
      name: 'a record without relation, note or date (the pupil query)',
      list: [{ pedagogical_measure_type: null, note: null, date: null }],
      expected: { title: '-', note: '-', date: '-' },
    },
  ])('$name', ({ list, expected }) => {
    // Each field falls back to "-" by itself, and a date that is present is shown as day, month
    // and year.
    expect(measureTexts(list.map(measureFromJson))).toEqual(expected);
  });
});
