/*
 * Puts errors of each ApiErrorKind, and some that are no failed request, through
 * storedTokenVerdict and compares the verdicts.
 */
import { ApiError, type ApiErrorKind, RequestAborted } from '../api/ApiError';
import { storedTokenVerdict } from './storedTokenVerdict';

/**
 * Leaving out the status passes null in place of a response, for failures that have no answer to
 * carry.
 */
const failure = (kind: ApiErrorKind, status?: number) =>
  new ApiError(kind, 'failed', status === undefined ? null : { status, data: '' });

describe('what a failed automatic sign-in does with the stored token', () => {
  // Of the 'status' rows only 401 and 403 forget the token; 503, 404 and even 201 fall outside
  // that set. The malformed kinds forget it whatever the status, hence the row without one.
  it.each([
    ['no answer', 'keep', failure('transport')],
    ['the time limit', 'keep', failure('timeout')],
    ['a refusal of the token (401)', 'forget', failure('status', 401)],
    ['a refusal of the token (403)', 'forget', failure('status', 403)],
    ['a failing service (503)', 'keep', failure('status', 503)],
    ["a proxy's 404", 'keep', failure('status', 404)],
    ['a success other than 200', 'keep', failure('status', 201)],
    ['a body that is not JSON', 'forget', failure('malformedBody', 200)],
    ['a user or school year of another shape', 'forget', failure('malformedData', 200)],
    ['malformed data found in a record', 'forget', failure('malformedData')],
    // Not a failure of the service: a store that could not be written, a request given up.
    ['an error of no request', 'keep', new TypeError('storage full')],
    ['a request given up', 'keep', new RequestAborted()],
  ])('%s: %s the token', (_case, verdict, error) => {
    expect(storedTokenVerdict(error)).toBe(verdict);
  });
});
