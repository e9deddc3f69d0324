import { MALFORMED_DATA } from '../test/malformedData';
import { type FieldTable, recordFrom } from './fields';
import { childFrom } from './childRecord';
import { enrollmentFrom } from './departmentEnrollment';

describe('an enrollment record', () => {
  // One member can fill several fields: "id" 41 gives the number 41 and the text "41". A conduct
  // mark that is null and one that is absent both end as null.
  it('reads every member it names, from the department and its school too', () => {
    const record = enrollmentFrom({
      id: 41,
      user_id: 11,
      department: { id: 410, label: '2.b', school_id: 7, school: { name: 'OŠ Split' } },
      conduct_first: 3,
      conduct_second: null,
    });
    expect(record).toEqual({
      id: 41,
      idText: '41',
      userId: 11,
      departmentId: 410,
      label: '2.b',
      schoolId: '7',
      schoolName: 'OŠ Split',
      conductFirst: '3',
      conductSecond: null,
      conductFinal: null,
    });
    expect(Object.isFrozen(record)).toBe(true);
  });

  // Enrollments are not strict, so an unreadable member empties its own field and leaves the rest
  // alone. The text id "41" is lost as a number but kept as text. A null user id stays null
  // because it is a scalar, while a list gives undefined.
  it.each([
    ['a missing department', {}, { departmentId: null, label: null, schoolName: null }],
    ['a text id', { id: '41' }, { id: null, idText: '41' }],
    ['a fractional department id', { department: { id: 4.5 } }, { departmentId: null }],
    ['a numeric label', { department: { label: 12 } }, { label: '12' }],
    ['a list for a user id', { user_id: [11] }, { userId: undefined }],
    ['a null user id', { user_id: null }, { userId: null }],
  ])('keeps what the screens made of %s', (_case, json, expected) => {
    expect(enrollmentFrom(json)).toMatchObject(expected);
  });
});

describe('a child record', () => {
  // The same id is expected in three forms: as sent, as text and as a whole number. The text "12"
  // still gives the integer 12, but 1.5 gives null rather than being rounded.
  it.each([
    [{ id: 12 }, { id: 12, idText: '12', integerId: 12 }],
    [{ id: '12' }, { id: '12', idText: '12', integerId: 12 }],
    [{ id: 1.5 }, { id: 1.5, idText: '1.5', integerId: null }],
    [{}, { id: undefined, idText: null, integerId: null }],
    [
      { full_name: null, date_of_birth: 20090307 },
      { fullName: null, dateOfBirth: '20090307' },
    ],
  ])('%j reads as %j', (json, expected) => {
    expect(childFrom(json)).toMatchObject(expected);
  });
});

describe('a field table', () => {
  // The two fields differ in how they hold nothing, undefined for one and null for the other, so a
  // kind with the wrong empty value can be told apart from a fitting one.
  interface Sample {
    readonly name: string | undefined;
    readonly count: number | null;
  }
  const json = { name: 'Ana', count: 2 };

  it('fills each field by its own row', () => {
    // The "text?" kind prints 7 as "7", whereas "integer" does not round 2.5 and gives null.
    const table: FieldTable<Sample> = { name: [['name'], 'text?'], count: [['count'], 'integer'] };
    expect(recordFrom({ name: 7, count: 2.5 }, table)).toEqual({ name: '7', count: null });
  });

  // What the type checker refuses, and what the record would have been without it.
  it.each<[string, () => unknown, Record<string, unknown>]>([
    [
      'a kind that gives another type: the text read as a number is lost',
      () =>
        recordFrom<Sample>(json, {
          // @ts-expect-error 'number?' gives a number, and the field holds a text
          name: [['name'], 'number?'],
          count: [['count'], 'integer'],
        }),
      { name: undefined, count: 2 },
    ],
    [
      'a kind that gives null where the field holds undefined',
      () =>
        recordFrom<Sample>(
          { count: 2 },
          {
            // @ts-expect-error 'text' gives null for nothing, and the field holds undefined then
            name: [['name'], 'text'],
            count: [['count'], 'integer'],
          },
        ),
      { name: null, count: 2 },
    ],
    [
      'a reader of its own that gives another type',
      () =>
        recordFrom<Sample>(json, {
          name: [['name'], 'text?'],
          // @ts-expect-error a reader of its own must give the field's type too
          count: [['count'], (value) => String(value)],
        }),
      { name: 'Ana', count: '2' },
    ],
    [
      'a missing field: the record lacks it',
      // @ts-expect-error "count" is missing
      () => recordFrom<Sample>(json, { name: [['name'], 'text?'] }),
      { name: 'Ana' },
    ],
    [
      'a field the record does not have',
      () =>
        recordFrom<Sample>(json, {
          name: [['name'], 'text?'],
          count: [['count'], 'integer'],
          // @ts-expect-error the record has no "size"
          size: [['count'], 'integer'],
        }),
      { name: 'Ana', count: 2, size: 2 },
    ],
  ])('refuses %s', (_case, read, unchecked) => {
    expect(read()).toStrictEqual(unchecked);
  });
});

describe('a required field', () => {
  // A field that cannot be null beside one that can: the first must take the "required" flag, the
  // second must not.
  interface Placed {
    readonly day: number;
    readonly note: string | null;
  }
  const table: FieldTable<Placed> = {
    day: [['at', 'day'], 'integer', 'required'],
    note: [['note'], 'string'],
  };

  it('takes a member its kind reads', () => {
    // The note 5 is not a text, but without the strict option an optional field just becomes null.
    expect(recordFrom({ at: { day: 3 }, note: 5 }, table)).toEqual({ day: 3, note: null });
  });

  // A null member is reported as missing, like an absent one, and so is a path that breaks off
  // early: without "at", the message still names the full path. The text "3" is present but
  // unreadable as an integer, so it is reported as a wrong type.
  it.each([
    ['missing', { note: 'x' }, '"at" → "day" is missing'],
    ['null', { at: { day: null } }, '"at" → "day" is missing'],
    ['of another type', { at: { day: '3' } }, '"at" → "day" has the wrong type'],
  ])('fails the whole record as malformed data when %s', (_case, json, message) => {
    expect(() => recordFrom(json, table)).toThrow(MALFORMED_DATA);
    expect(() => recordFrom(json, table)).toThrow(message);
  });

  it('in a strict record, an optional member of another type fails too, a null one does not', () => {
    // Strictness applies to members that are present: null counts as nothing sent and passes,
    // while 5 is a value that the "string" kind cannot read.
    expect(recordFrom({ at: { day: 3 }, note: null }, table, { strict: true })).toEqual({
      day: 3,
      note: null,
    });
    expect(() => recordFrom({ at: { day: 3 }, note: 5 }, table, { strict: true })).toThrow(
      '"note" has the wrong type',
    );
  });

  // What the type checker refuses, and what the record would have been without it.
  it.each<[string, () => unknown, Record<string, unknown>]>([
    [
      'a field that cannot be nothing read without the flag: it would hold null',
      () =>
        recordFrom<Placed>(
          {},
          {
            // @ts-expect-error 'integer' gives null for nothing, and "day" cannot hold it
            day: [['at', 'day'], 'integer'],
            note: [['note'], 'string'],
          },
        ),
      { day: null, note: null },
    ],
    [
      'the flag on a field that can be nothing: a record without a note would fail',
      () =>
        recordFrom<Placed>(
          { at: { day: 1 }, note: 'x' },
          {
            day: [['at', 'day'], 'integer', 'required'],
            // @ts-expect-error "note" may be null, so it is not required
            note: [['note'], 'string', 'required'],
          },
        ),
      { day: 1, note: 'x' },
    ],
  ])('refuses %s', (_case, read, unchecked) => {
    // In the first case the record is built with a null "day" that its type rules out. In the
    // second the flag does no harm while a note is present, so the result looks normal.
    expect(read()).toStrictEqual(unchecked);
  });
});
