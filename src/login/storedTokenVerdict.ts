import { ApiError, type ApiErrorKind } from '../api/ApiError';

/** What a failed automatic sign-in does with the stored token and its role. */
export type StoredTokenVerdict = 'forget' | 'keep';

/** The statuses with which the service refuses the token itself. */
const REFUSALS: ReadonlySet<number> = new Set([401, 403]);

/** The verdict of each kind of failure, so that a new kind must be decided here. */
const VERDICTS: Record<ApiErrorKind, (status: number | null) => StoredTokenVerdict> = {
  transport: () => 'keep',
  timeout: () => 'keep',
  status: (status) => (status !== null && REFUSALS.has(status) ? 'forget' : 'keep'),
  malformedBody: () => 'forget',
  malformedData: () => 'forget',
};

/**
 * Only the service's refusal of the token, or a user that cannot be used, says the stored
 * token is no good. Being offline, the time limit passing, the service failing (5xx) or
 * anything else on the way (a captive portal's redirect, a proxy's 4xx) says nothing about
 * it: forgetting it then would send a pupil on a bus back through the identity service.
 */
export function storedTokenVerdict(error: unknown): StoredTokenVerdict {
  return error instanceof ApiError ? VERDICTS[error.kind](error.status) : 'keep';
}
