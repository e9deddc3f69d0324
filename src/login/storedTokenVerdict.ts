import { ApiError } from '../api/ApiError';
import { MalformedDataError } from './roles';

/** What a failed automatic sign-in does with the stored token and its role. */
export type StoredTokenVerdict = 'forget' | 'keep';

/** The statuses with which the service refuses the token itself. */
const REFUSALS: ReadonlySet<number> = new Set([401, 403]);

/**
 * Only the service's refusal of the token, or a user that cannot be used, says the stored
 * token is no good. Being offline, the time limit passing, the service failing (5xx) or
 * anything else on the way (a captive portal's redirect, a proxy's 4xx) says nothing about
 * it: forgetting it then would send a pupil on a bus back through the identity service.
 */
export function storedTokenVerdict(error: unknown): StoredTokenVerdict {
  if (error instanceof ApiError) {
    if (error.kind === 'malformedBody' || error.kind === 'malformedData') return 'forget';
    if (error.kind === 'status' && error.status !== null && REFUSALS.has(error.status)) {
      return 'forget';
    }
    return 'keep';
  }
  if (error instanceof MalformedDataError) return 'forget';
  return 'keep';
}
