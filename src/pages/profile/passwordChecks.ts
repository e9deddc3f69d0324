/** The password form's checks, apart from the dialog. Lengths count UTF-16 code units. */

/** Which message block shows under a field: 0 none, 1 empty, 2 too short, 3 wrong current, 4 repetition differs. */
export type ErrorWidgetIndex = 0 | 1 | 2 | 3 | 4;

export interface FieldState {
  readonly isValid: boolean;
  readonly errorWidgetIndex: ErrorWidgetIndex;
}

/** Current, new and repeated password, in this order. */
export type FieldStates = readonly [FieldState, FieldState, FieldState];

export const MIN_PASSWORD_LENGTH = 8;

export const VALID: FieldState = { isValid: true, errorWidgetIndex: 0 };
export const ALL_VALID: FieldStates = [VALID, VALID, VALID];
export const WRONG_CURRENT: FieldState = { isValid: false, errorWidgetIndex: 3 };

const invalid = (errorWidgetIndex: ErrorWidgetIndex): FieldState => ({
  isValid: false,
  errorWidgetIndex,
});

/** Empty → block 1; 1 to 7 characters → block 2; else valid. */
export function lengthCheck(text: string): FieldState {
  if (text.length === 0) return invalid(1);
  if (text.length < MIN_PASSWORD_LENGTH) return invalid(2);
  return VALID;
}

/**
 * The repetition: its own length first, then an exact match with the new password. A long
 * enough repetition equal to a too short new password is valid: the new field shows that.
 */
export function repeatCheck(repeated: string, newPassword: string): FieldState {
  const length = lengthCheck(repeated);
  if (!length.isValid) return length;
  return repeated === newPassword ? VALID : invalid(4);
}

/** The outcome of one check of the form, field by field. */
export function checkFields(current: string, newPassword: string, repeated: string): FieldStates {
  return [lengthCheck(current), lengthCheck(newPassword), repeatCheck(repeated, newPassword)];
}

export function withFieldState(
  states: FieldStates,
  index: 0 | 1 | 2,
  state: FieldState,
): FieldStates {
  const next: [FieldState, FieldState, FieldState] = [...states];
  next[index] = state;
  return next;
}
