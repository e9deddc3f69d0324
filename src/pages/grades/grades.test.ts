/*
 * Checks the shown texts on fixed examples, each raw record passing through its reader first, so
 * the field paths are tested together with the text functions. The grade names are written out
 * instead of taken from the texts, so a changed name fails here.
 */
import {
  gradeKind,
  gradeSubject,
  gradeText,
  isDescriptive,
  professorNames,
  subjectTitle,
} from './grades';
import { gradeFromJson as g, subjectFromJson as s } from './records';

describe('gradeText', () => {
  // Both 3 and '3' are read as "3" and take the name at index 2. '4.5' fails the digits-only
  // pattern, while 0 and 6 pass it but find no name.
  test.each([
    [{ value: 1 }, 'Nedovoljan (1)'],
    [{ value: 2 }, 'Dovoljan (2)'],
    [{ value: 3 }, 'Dobar (3)'],
    [{ value: '3' }, 'Dobar (3)'],
    [{ value: 4 }, 'Vrlodobar (4)'],
    [{ value: '5', descriptive_value: 'ignored' }, 'Odličan (5)'],
    [{ value: null, descriptive_value: 'Aktivan na satu' }, 'Aktivan na satu'],
    [{ descriptive_value: 'Bez vrijednosti' }, 'Bez vrijednosti'],
    [{ value: null, descriptive_value: null }, '-'],
    [{}, '-'],
    // Outside the five names: the value as it came, without a name.
    [{ value: 6 }, '6'],
    [{ value: 0 }, '0'],
    [{ value: '4.5' }, '4.5'],
    [{ value: 4.5 }, '4.5'],
    [{ value: 'odličan' }, 'odličan'],
  ])('%j gives %p', (grade, text) => {
    expect(gradeText(g(grade))).toBe(text);
  });
});

// The descriptive text alone decides; a null one is read as undefined and gives false with or
// without a value.
test.each([
  [{ value: null, descriptive_value: 'Aktivan' }, true],
  [{ value: 3, descriptive_value: null }, false],
  [{ value: null, descriptive_value: null }, false],
])('isDescriptive(%j) is %p', (grade, expected) => {
  expect(isDescriptive(g(grade))).toBe(expected);
});

test('record texts, "-" for what is missing', () => {
  const grade = {
    department_subject_grade_type: {
      grade_type: { title: 'Usmeno', subject: { title: 'Fizika' } },
    },
  };
  expect([gradeSubject(g(grade)), gradeKind(g(grade))]).toEqual(['Fizika', 'Usmeno']);
  expect([gradeSubject(g({})), gradeKind(g({ department_subject_grade_type: null }))]).toEqual([
    '-',
    '-',
  ]);
  expect(subjectTitle(s({ subject: { title: 'Kemija' } }))).toBe('Kemija');
  expect(subjectTitle(s({ subject: null }))).toBe('-');
  // A nameless professor keeps a place as "-", whereas a missing list gives no entry.
  expect(
    professorNames(s({ professors: [{ full_name: 'Ana' }, { full_name: null }, {}] })),
  ).toEqual(['Ana', '-', '-']);
  expect(professorNames(s({}))).toEqual([]);
  expect(professorNames(s({ professors: null }))).toEqual([]);
});
