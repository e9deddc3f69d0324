import { ApiError } from '../../api/ApiError';
import { SessionClient } from '../../api/SessionClient';
import { env } from '../../config/env';
import { registerSecret } from '../../platform/debugLog';

/** The answers of the credential sign-in that refuse the user name and password themselves. */
const REFUSALS: ReadonlySet<number> = new Set([401, 403]);

const isSuccess = (status: number): boolean => status >= 200 && status <= 299;

/**
 * Checks the current password before a change is sent: the user name and the password go
 * to the credential sign-in exactly as the parent sign-in sends them.
 *
 * Resolves true for a token in a success answer and false only when the service refuses
 * the credentials (401, 403). Anything else says nothing about the password (a bad
 * request, a time-out, too many tries, a server fault, a lost connection, a success
 * without a token), so it throws, and the caller logs it instead of calling the password
 * wrong. The token itself is not kept; it is only made unprintable.
 */
export async function verifyCurrentPassword(
  username: string | null,
  password: string,
): Promise<boolean> {
  const response = await new SessionClient().post(env('API_LOGIN_URL'), {
    body: { username, password, is_mobile_device: 1 },
    headers: { Accept: 'application/json', connection: 'Keep-Alive' },
    acceptStatus: (status) => isSuccess(status) || REFUSALS.has(status),
  });
  if (REFUSALS.has(response.status)) return false;
  const token = response.data;
  if (typeof token !== 'string' || token === '') {
    throw new ApiError('malformed', 'sign-in answer carries no token', response);
  }
  registerSecret(token);
  return true;
}
