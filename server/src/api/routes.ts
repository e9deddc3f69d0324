import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Store } from '../data/store';
import { MAX_USERNAME_LENGTH } from '../data/signInLimit';
import { refuse, requireJsonAccept, requireJsonBody, requireMembers } from '../http/refusal';
import { matchCatalogue } from './catalogue';
import { authenticate, readContext } from './context';
import { holdBack, issuedToken } from './signInLimits';

function hasBody(request: FastifyRequest): boolean {
  const length = Number(request.headers['content-length'] ?? 0);
  return length > 0 || request.headers['transfer-encoding'] !== undefined;
}

/** The school API under /api/ and the parent credential sign-in at /api/login. */
export function registerApi(app: FastifyInstance, store: () => Store): void {
  app.post('/api/login', async (request, reply) => {
    if (request.raw.url !== '/api/login')
      refuse(404, 'the credential sign-in is "POST /api/login" (no query)');
    requireJsonAccept(request.headers);
    requireJsonBody(request.headers);
    const body = requireMembers(request.body, ['username', 'password', 'is_mobile_device']);
    if (typeof body.username !== 'string' || typeof body.password !== 'string') {
      refuse(400, '"username" and "password" must be texts');
    }
    if (body.is_mobile_device !== 1) refuse(400, '"is_mobile_device" must be the integer 1');
    const current = store();
    const username = String(body.username);
    // Refused before it is counted: the limit keeps each name it watches.
    if (username.length > MAX_USERNAME_LENGTH) {
      refuse(400, `"username" must be at most ${MAX_USERNAME_LENGTH} characters`);
    }
    // Checked before the password: while the address or the name is held back even the right
    // password is refused, so guessing on gains nothing.
    const address = request.ip;
    holdBack(current.addressFailures, address, 'too many failed sign-ins from this address');
    holdBack(current.signInLimit, username, 'too many failed sign-ins for this user name');
    const userId = current.checkCredentials(username, String(body.password));
    if (userId === null) {
      current.addressFailures.record(address);
      current.signInLimit.failed(username);
      refuse(401, 'wrong user name or password');
    }
    current.signInLimit.succeeded(username);
    // The right password still issues only a few tokens a second per address and per account.
    const account = String(userId);
    holdBack(current.credentialIssueLimit, address, 'too many sign-ins from this address');
    holdBack(current.accountIssueLimit, account, 'too many sign-ins for this account');
    current.credentialIssueLimit.record(address);
    current.accountIssueLimit.record(account);
    // The token alone, as text: the app tells it from an error by the body's type.
    return reply.type('text/plain; charset=utf-8').send(issuedToken(current, userId));
  });

  app.all('/api/*', async (request) => {
    const rawUrl = request.raw.url ?? '';
    const { entry, params } = matchCatalogue(request.method, rawUrl);
    const current = store();
    const user = authenticate(current, request.headers);
    requireJsonAccept(request.headers);
    const context =
      entry.roles === null ? null : readContext(current, user, request.headers, entry.roles);
    return entry.answer({ store: current, user, context, params, hasBody: hasBody(request) });
  });
}
