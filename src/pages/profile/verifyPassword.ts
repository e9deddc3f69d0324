import { SessionClient } from '../../api/SessionClient';
import { env } from '../../config/env';
import { registerSecret } from '../../platform/debugLog';

/**
 * Checks the current password before a change is sent: the user name and the password go
 * to the credential sign-in exactly as the parent sign-in sends them, and only a token in
 * a success answer counts. The token itself is not kept; it is only made unprintable.
 * A failed request (5xx, transport) throws, as every request of the session client does.
 */
export async function verifyCurrentPassword(
  username: string | null,
  password: string,
): Promise<boolean> {
  const response = await new SessionClient().post(env('API_LOGIN_URL'), {
    body: { username, password, is_mobile_device: 1 },
    headers: { Accept: 'application/json', connection: 'Keep-Alive' },
    acceptStatus: (status) => status < 500,
  });
  const token = response.data;
  const success = response.status >= 200 && response.status <= 299;
  if (!success || typeof token !== 'string' || token === '') return false;
  registerSecret(token);
  return true;
}
