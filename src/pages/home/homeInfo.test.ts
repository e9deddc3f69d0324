/*
 * Fixed examples for the text the home page shows: the four info values of a user or a child, and
 * the entries of the two selectors. Raw records go through childFrom and enrollmentFrom, or
 * makeUser, before a helper sees them, so the tests cover parsing and wording together.
 */
import { childFrom } from '../../models/childRecord';
import { enrollmentFrom } from '../../models/departmentEnrollment';
import { childInfoValues, childName, enrollmentItemText, userInfoValues } from './homeInfo';
import { makeUser } from '../../test/records';

/** The calendar date of an instant in this machine's local time, as the page writes it. */
function localShort(instant: Date): string {
  // getMonth counts from zero, hence the added 1: 6 March gives "06.03.2009.".
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(instant.getDate())}.${two(instant.getMonth() + 1)}.${instant.getFullYear()}.`;
}

describe('userInfoValues', () => {
  it('writes the date as day.month.year. and takes the other fields as they are', () => {
    // The expected values are makeUser's defaults, so changing those defaults changes this result.
    expect(userInfoValues(makeUser())).toEqual([
      '07.03.2009.',
      'Split',
      'Hrvatska',
      'ana.horvat@skole.hr',
    ]);
  });

  it('shows "-" for every missing field', () => {
    const user = makeUser({
      date_of_birth: null,
      birth_place: null,
      country_of_birth: null,
      aai_email: null,
    });
    expect(userInfoValues(user)).toEqual(['-', '-', '-', '-']);
  });
});

describe('childInfoValues', () => {
  it('gives four "-" without a child', () => {
    expect(childInfoValues(undefined)).toEqual(['-', '-', '-', '-']);
  });

  // The first two rows name one instant: 01:30 at +02:00 is 23:30 UTC on the day before. Date.UTC
  // also counts months from zero, so 2 is March. The date without a time keeps its day in every
  // time zone.
  it.each([
    // A date-time is an instant: its calendar date is the local one, not the text's.
    ['2009-03-07T01:30:00+02:00', localShort(new Date(Date.UTC(2009, 2, 6, 23, 30)))],
    ['2009-03-06T23:30:00.000000Z', localShort(new Date(Date.UTC(2009, 2, 6, 23, 30)))],
    ['2011-11-02', '02.11.2011.'],
  ])('date of birth %s shows %s', (date, expected) => {
    expect(childInfoValues(childFrom({ date_of_birth: date }))[0]).toBe(expected);
  });

  // The number 385 comes out as the text "385", and the e-mail that the record lacks altogether
  // becomes "-" just like the null date.
  it('takes members as text and "-" for missing or null ones', () => {
    expect(
      childInfoValues(
        childFrom({ date_of_birth: null, birth_place: 'Zadar', country_of_birth: 385 }),
      ),
    ).toEqual(['-', 'Zadar', '385', '-']);
  });
});

describe('selector texts', () => {
  it.each([
    [{ department: { label: '1.a', school: { name: 'OŠ Split' } } }, '1.a - OŠ Split'],
    [{ department: { label: '2.b' } }, '2.b - -'],
    [{}, '- - -'],
  ])('enrollment %j reads %s', (enrollment, expected) => {
    // With the school missing, "2.b - -" is the label, the separator and then the dash for the
    // school.
    expect(enrollmentItemText(enrollmentFrom(enrollment))).toBe(expected);
  });

  it('a child without a name is "-"', () => {
    expect(childName(childFrom({ full_name: null }))).toBe('-');
    expect(childName(childFrom({ full_name: 'Ivo Ivić' }))).toBe('Ivo Ivić');
  });
});
