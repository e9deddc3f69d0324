/*
 * Checks how decoded JSON becomes frozen records, and how the requests around them behave: answers
 * parsed into lists, loads that ask for nothing without an enrollment, and the exact paths.
 * Readers, parsers and path builders are called directly with small literals, and the one client
 * made here has a fetch that rejects, so nothing depends on a server.
 */
import { ApiError } from '../../api/ApiError';
import { SessionClient } from '../../api/SessionClient';
import { gradePaths, pageLoads, parseGrades, parseSubjects, subjectGradesLoad } from './api';
import { gradeFromJson, subjectFromJson } from './records';

describe('gradeFromJson', () => {
  // A null relation cuts the path short for kind and subject alike, so both come out undefined
  // rather than failing the read.
  it.each([
    [
      'a numeric grade as a number',
      {
        date: '2025-03-05',
        value: 4,
        descriptive_value: null,
        note: 'Referat',
        department_subject_grade_type: {
          grade_type: { title: 'Usmeno', subject: { title: 'Fizika' } },
        },
      },
      {
        date: '2025-03-05',
        value: '4',
        descriptiveValue: undefined,
        note: 'Referat',
        kind: 'Usmeno',
        subject: 'Fizika',
      },
    ],
    [
      'a descriptive grade without its relations',
      { value: null, descriptive_value: 'Aktivan', department_subject_grade_type: null },
      { value: undefined, descriptiveValue: 'Aktivan', kind: undefined, subject: undefined },
    ],
    ['an element that is not an object', 7, { date: undefined, value: undefined, note: undefined }],
  ])('%s', (_case, json, expected) => {
    const grade = gradeFromJson(json);
    // Only the listed members are compared, so the last row can leave some out.
    expect(grade).toMatchObject(expected);
    expect(Object.isFrozen(grade)).toBe(true);
  });
});

describe('subjectFromJson', () => {
  it.each([
    [
      'with professors, one without a name',
      { id: 31, subject: { title: 'Fizika' }, professors: [{ full_name: 'Ana' }, {}] },
      { id: '31', title: 'Fizika', professors: [{ fullName: 'Ana' }, { fullName: undefined }] },
    ],
    [
      'without a list of professors',
      { id: 32, subject: null, professors: null },
      { id: '32', title: undefined, professors: [] },
    ],
    ['an element that is not an object', 'x', { id: undefined, title: undefined, professors: [] }],
  ])('%s', (_case, json, expected) => {
    const subject = subjectFromJson(json);
    expect(subject).toEqual(expected);
    // The readonly type stops writes at compile time only; freezing the list stops them at run
    // time too, and toEqual does not notice whether it is frozen.
    expect(Object.isFrozen(subject.professors)).toBe(true);
  });
});

describe('the answers', () => {
  const response = (data: unknown) => ({ status: 200, data });

  it.each([
    ['a list', { data: [{ id: 1, subject: { title: 'Kemija' } }] }, [{ id: '1', title: 'Kemija' }]],
    ['no "data"', {}, undefined],
    ['"data" null', { data: null }, undefined],
  ])('subjects from %s', (_case, body, expected) => {
    const subjects = parseSubjects(response(body));
    // toMatchObject does not accept undefined as its expectation, so a missing list needs its own
    // branch.
    if (expected === undefined) expect(subjects).toBeUndefined();
    else expect(subjects).toMatchObject(expected);
  });

  it('nothing asked without an enrollment, and a "data" that is not a list fails the load', () => {
    const client = new SessionClient({ fetch: () => Promise.reject(new Error('not asked')) });
    const { signal } = new AbortController();
    const { lastGrades, subjects } = pageLoads(client, undefined);
    const dialog = subjectGradesLoad(client, undefined, subjectFromJson({ id: 31 }));
    // Nothing is awaited: request itself must return undefined, and a promise in its place would
    // fail the comparison.
    expect([lastGrades, subjects, dialog].map((load) => load.request(signal))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // A missing or null "data" gives undefined, but one of the wrong type, here an object and a
    // text, throws.
    expect(() => parseGrades(response({ data: { value: 5 } }))).toThrow(ApiError);
    expect(() => parseSubjects(response({ data: 'x' }))).toThrow(ApiError);
  });

  // Whole texts are compared, so parameter order and the unescaped brackets count too. The two
  // grade requests share path, relation and sorting; they differ in the subject filter and in
  // perPage, 5 against -1.
  it('asks with the exact request texts', () => {
    expect(gradePaths.departmentSubjects(7)).toBe(
      'department_enrollment/7/departmentSubjects?with[]=subject&with[]=professors&sortBy=sequence&sortDesc=0&perPage=-1',
    );
    expect(gradePaths.lastGrades(7)).toBe(
      'department_enrollment/7/grades_by_semester?with[]=departmentSubjectGradeType.gradeType.subject&sortBy=date&sortDesc=1&perPage=5',
    );
    expect(gradePaths.subjectGrades(7, '31')).toBe(
      'department_enrollment/7/grades_by_semester?filterRelation[departmentSubjectGradeType][department_subject_id]=31&with[]=departmentSubjectGradeType.gradeType.subject&sortBy=date&sortDesc=1&perPage=-1',
    );
  });
});
