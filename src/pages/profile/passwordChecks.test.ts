/*
 * Tests the password form's rules as plain functions, without rendering the dialog. Entries go
 * through checkFields, and the outcome is compared as three message numbers.
 */
import { ALL_VALID, WRONG_CURRENT, checkFields, withFieldState } from './passwordChecks';

/**
 * Shortens each field's state to one number, 0 for valid, so a row can state its expectation as a
 * triple in the order current, new, repeated.
 */
const blocks = (current: string, next: string, repeated: string) =>
  checkFields(current, next, repeated).map((s) => (s.isValid ? 0 : s.errorWidgetIndex));

describe('checkFields', () => {
  // For example, "kratka" has 6 units and gives 2, while "kratka12" has 8, passes the length check
  // and gives 4 because it differs.
  it.each([
    ['an empty form', '', '', '', [1, 1, 1]],
    ['a current password of 7', '1234567', 'novaLozinka', 'novaLozinka', [2, 0, 0]],
    ['a current password of 1', 'x', 'novaLozinka', 'novaLozinka', [2, 0, 0]],
    ['exactly 8 everywhere', 'staraLoz', 'novaLozi', 'novaLozi', [0, 0, 0]],
    ['a repetition of 9 that differs', 'staraLozinka', 'novaLozi', 'novaLozin', [0, 0, 4]],
    [
      'a long repetition beside a short new one: both flagged',
      'staraLozinka',
      'kratka',
      'kratka12',
      [0, 2, 4],
    ],
    ['a short repetition', 'staraLozinka', 'novaLozinka', 'nova', [0, 0, 2]],
    ['an empty repetition', 'staraLozinka', 'novaLozinka', '', [0, 0, 1]],
    ['a new password of 7, repeated', 'staraLozinka', '1234567', '1234567', [0, 2, 2]],
    ['the comparison is exact', 'staraLozinka', 'NovaLozinka', 'novaLozinka', [0, 0, 4]],
    // Two code units each: four of them are 8 units long.
    ['lengths count UTF-16 code units', '😀😀😀😀', '😀😀😀', '😀😀😀', [0, 2, 2]],
  ])('%s', (_name, current, next, repeated, expected) => {
    expect(blocks(current, next, repeated)).toEqual(expected);
  });
});

describe('withFieldState', () => {
  it('replaces one record and keeps the others', () => {
    // Index 0 is the current password, where the dialog puts this state after a refusal.
    expect(withFieldState(ALL_VALID, 0, WRONG_CURRENT)).toEqual([
      WRONG_CURRENT,
      ALL_VALID[1],
      ALL_VALID[2],
    ]);
  });
});
