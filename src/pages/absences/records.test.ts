/*
 * Checks how decoded JSON becomes the records of the absences page, mostly with tables of a name,
 * an input and the expected members. Absences, measures and graph days go straight from a JSON
 * object to their reader. Enrollments take two steps, enrollmentFrom and then pageEnrollment, so
 * those rows cover the pair together. The recurring rule is that null, missing or wrongly typed
 * members come out as undefined instead of failing.
 */
import { enrollmentFrom } from '../../models/departmentEnrollment';
import type { JsonObject } from '../../models/json';
import { absenceFromJson, measureFromJson, pageEnrollment, readGraphItem } from './records';

describe('absenceFromJson', () => {
  it.each<[string, JsonObject, Record<string, unknown>]>([
    [
      'a whole absence',
      {
        justified: 2,
        reason: 'Bolest.',
        held_class: {
          date: '2024-10-01',
          day_sequence: 3,
          department_subject: { subject: { title: 'Matematika' } },
        },
      },
      { justified: 2, reason: 'Bolest.', date: '2024-10-01', hour: '3', subject: 'Matematika' },
    ],
    [
      'nulls and missing members read as nothing',
      { justified: null, reason: null, held_class: null },
      { justified: undefined, reason: undefined, date: undefined, hour: undefined },
    ],
    [
      'a type sent as a text or a truth value is of no type',
      { justified: '1', held_class: { date: '2024-10-01', department_subject: null } },
      { justified: undefined, date: '2024-10-01', subject: undefined },
    ],
    [
      'a type that is a number of no table row stays that number',
      { justified: 3, reason: '' },
      { justified: 3, reason: '' },
    ],
  ])('%s', (_name, json, expected) => {
    // toMatchObject compares only the members a row names, so a row can leave out those it is not
    // about, as the last one does with date, hour and subject.
    expect(absenceFromJson(json)).toMatchObject(expected);
  });

  it('gives a frozen record with only the members the page reads', () => {
    const record = absenceFromJson({ id: 9, justified: 0, extra: 'x' });
    // The input has only one of the five members, yet all five keys are expected: an absent value
    // is a key holding undefined, while id and extra are dropped.
    expect(Object.keys(record).sort()).toEqual(['date', 'hour', 'justified', 'reason', 'subject']);
    expect(Object.isFrozen(record)).toBe(true);
  });
});

describe('measureFromJson', () => {
  it.each<[string, JsonObject, Record<string, unknown>]>([
    [
      "the parent's record",
      { pedagogical_measure_type: { title: 'Opomena' }, note: 'N', date: '2024-03-07' },
      { title: 'Opomena', note: 'N', date: '2024-03-07' },
    ],
    [
      "the pupil's record, without the relation",
      { note: null, date: null },
      { title: undefined, note: undefined, date: undefined },
    ],
  ])('%s', (_name, json, expected) => {
    // toEqual fails on an unexpected member that has a value, but treats an undefined member like
    // a missing one.
    expect(measureFromJson(json)).toEqual(expected);
  });
});

describe('readGraphItem', () => {
  it('reads a drawable day with its weekday label (2024-09-02 is a Monday)', () => {
    expect(
      readGraphItem({ date: '2024-09-02', justified: 2, unjustified: 1, uncategorized: 0 }),
    ).toEqual({
      date: '2024-09-02',
      label: 'Pon',
      counts: { justified: 2, unjustified: 1, uncategorized: 0 },
    });
  });
});

describe('pageEnrollment', () => {
  it('is nothing without an enrollment', () => {
    expect(pageEnrollment(undefined)).toBeUndefined();
  });

  it.each<[string, JsonObject, Record<string, unknown>]>([
    [
      'a numeric id and marks',
      { id: 41, conduct_first: 3, conduct_second: null, conduct_final: '5' },
      { key: '41', id: 41, conduct: { first: '3', second: undefined, final: '5' } },
    ],
    [
      'an id sent as a text: asked for, but not a number for the dialog',
      { id: '41' },
      { key: '41', id: undefined, conduct: { first: undefined, second: undefined } },
    ],
    ['no id', { id: null }, { key: undefined, id: undefined }],
  ])('%s', (_name, json, expected) => {
    // The mark 3 is expected as the text '3', while the id 41 is kept twice, as the text key and
    // as the number.
    expect(pageEnrollment(enrollmentFrom(json))).toMatchObject(expected);
  });
});
