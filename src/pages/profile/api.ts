/**
 * The password dialog's two requests: the check of the current password, through the plain
 * client as the parent sign-in sends it, and the change, through the session client.
 */
import { malformedData } from '../../api/ApiError';
import { isSuccess } from '../../api/answers';
import type { Id } from '../../api/paths';
import { SessionClient } from '../../api/SessionClient';
import { env } from '../../config/env';
import type { CurrentUser } from '../../models/currentUserModel';
import { registerSecret } from '../../platform/debugLog';

/** Absolute: the change lies on the service's host, outside "API_URL". */
export const passwordChangePath = (urlBase: string, userId: Id): string =>
  `${urlBase}/v3/${userId}/password`;

/** The answers of the credential sign-in that refuse the user name and password themselves. */
const REFUSALS: ReadonlySet<number> = new Set([401, 403]);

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
    throw malformedData('sign-in answer carries no token', response);
  }
  registerSecret(token);
  return true;
}

/**
 * Sends the new password for the user. Any success status is the change done; what the
 * service says with it is not read. The change is a request of the school API though it
 * lies outside "API_URL", so a 401 to it ends the session as any other refused request.
 */
export async function changePassword(
  client: SessionClient,
  user: CurrentUser,
  password: string,
): Promise<void> {
  await client.post(passwordChangePath(env('PASSWORD_CHANGE_URL_BASE'), user.id), {
    body: { username: user.username, password },
    readBody: false,
    ofSchoolApi: true,
  });
}
