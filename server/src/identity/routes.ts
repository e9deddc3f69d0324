// The identity service's side: the sign-in page and its callback, sign-out, the user page,
// and the password change of credential accounts.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { authenticate } from '../api/context';
import { holdBack, issuedToken } from '../api/signInLimits';
import type { Store } from '../data/store';
import { escapeHtml, page, PAGE_HEADERS } from '../http/html';
import type { OriginPolicy } from '../http/origins';
import {
  DECIMAL,
  quoted,
  refuse,
  requireJsonAccept,
  requireJsonBody,
  requireMembers,
} from '../http/refusal';
import { requireOwnForm } from './formOrigin';

const DEFAULT_CALLBACK = 'kvalo://auth';
const MIN_PASSWORD_LENGTH = 8;

/**
 * A name sent twice arrives as an array, from the query parser as from the form parser below, and
 * becomes a 400 instead of one of its values being picked. An absent name stays undefined, so each
 * caller decides whether it is required.
 */
function single(value: unknown, name: string): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') return refuse(400, `"${name}" must be given once`);
  return value;
}

/** Where the web app takes the identity service's answer, on its own origin. */
export const CALLBACK_PATH = '/auth-callback';

/**
 * The sign-in callback: kvalo://auth, or the web app's callback page on an allowed origin,
 * with no user information and no fragment; its query (the attempt's value) is kept. The
 * token goes wherever this points, so nothing else is taken.
 */
export function callbackTarget(raw: string | undefined, policy: OriginPolicy): URL {
  if (raw === undefined || raw === DEFAULT_CALLBACK) return new URL(DEFAULT_CALLBACK);
  let url: URL | null = null;
  try {
    url = new URL(raw);
  } catch {
    // refused below
  }
  // The origin alone would not be enough: it leaves out user information, path and fragment, so
  // each is tested by itself. A bare trailing "#" also gives an empty hash and passes here;
  // callbackWithToken strips it.
  if (
    url !== null &&
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.username === '' &&
    url.password === '' &&
    url.pathname === CALLBACK_PATH &&
    url.hash === '' &&
    policy.redirectAllowed(url.origin)
  ) {
    return url;
  }
  return refuse(
    400,
    `"redirect_uri" ${quoted(raw)} is not allowed: the callback is ${DEFAULT_CALLBACK} or ` +
      `${CALLBACK_PATH} on one of ${policy.own().join(', ') || "the service's own origins"} ` +
      '(or KVALO_ALLOWED_ORIGINS), without user information or fragment',
  );
}

/**
 * The name ends in "token", which is what isSecretName looks for, so redactSecrets hides its value
 * in logged text. A new name must keep that ending or be added there.
 */
const TOKEN_MEMBER = 'skole_api_token';

/**
 * The callback's address with the token added to its query. The query comes back as it came
 * (re-encoding it would change the web app's attempt value, "ab~c" into "ab%7Ec"), less any
 * token member of its own: the one the app reads is the one issued here.
 */
export function callbackWithToken(target: URL, token: string): string {
  // (A callback has no fragment; an empty one, "…/auth-callback#", is dropped.)
  const href = target.href.replace(/#$/, '');
  const mark = href.indexOf('?');
  // A bare trailing "?" must give no members: splitting the empty rest would give one empty member
  // and an address with "?&".
  const members = mark < 0 || mark === href.length - 1 ? [] : href.slice(mark + 1).split('&');
  // Each member is parsed only to read its name, so "skole%5Fapi%5Ftoken=x" is recognised too,
  // while the kept ones stay as raw text. "?attempt=ab~c&skole_api_token=x" with token T becomes
  // "?attempt=ab~c&skole_api_token=T".
  const kept = members.filter((member) => !new URLSearchParams(member).has(TOKEN_MEMBER));
  const path = mark < 0 ? href : href.slice(0, mark);
  return `${path}?${[...kept, `${TOKEN_MEMBER}=${encodeURIComponent(token)}`].join('&')}`;
}

function sendPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply.code(status).headers(PAGE_HEADERS).send(html);
}

/**
 * The callback travels through the page as a hidden field in every form, so it comes back as
 * browser input and the POST handler checks it again.
 */
function signInPage(store: Store, redirectUri: string | undefined): string {
  const hidden =
    redirectUri === undefined
      ? ''
      : `<input type="hidden" name="redirect_uri" value="${escapeHtml(redirectUri)}">`;
  const items = store
    .identityAccounts()
    .map((account) => {
      const user = store.user(account.userId);
      // The first and last names are joined only when fullName is null or undefined; trim removes
      // the stray space when one of them is missing.
      const name = user?.fullName ?? `${user?.firstName ?? ''} ${user?.lastName ?? ''}`.trim();
      const hint = `hint-${account.userId}`;
      return `<li><form method="post" action="/sso/login">
<input type="hidden" name="account" value="${account.userId}">${hidden}
<button type="submit" aria-describedby="${hint}">${escapeHtml(name)}</button>
</form><p class="hint" id="${hint}">${escapeHtml(user?.aaiEmail ?? '')}</p></li>`;
    })
    .join('\n');
  return page(
    'Movra',
    'Prijava u sustav',
    `<section class="card" aria-labelledby="choose">
<h2 id="choose" style="font-size:18px;margin:0">Odaberite korisnički račun</h2>
<ul>${items}</ul>
<p class="note">Demo prijava: odabirom osobe prijavljujete se bez lozinke.</p>
</section>`,
  );
}

/**
 * The store is passed as a function and asked for on each request, so no handler holds on to one
 * from registration time.
 */
export function registerIdentity(
  app: FastifyInstance,
  store: () => Store,
  policy: OriginPolicy,
): void {
  // Fastify has no parser of its own for this type and would answer the sign-in form with 415. A
  // body over 8192 bytes is refused before it is parsed.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 8192 },
    (_request, body, done) => {
      const fields: Record<string, string | string[]> = {};
      for (const [key, value] of new URLSearchParams(String(body))) {
        // Repeats are collected, not overwritten: "account=1&account=2" gives ["1", "2"], which
        // single() then refuses.
        const seen = fields[key];
        fields[key] =
          seen === undefined ? value : [...(Array.isArray(seen) ? seen : [seen]), value];
      }
      done(null, fields);
    },
  );

  app.get('/sso/login', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const redirectUri = single(query.redirect_uri, 'redirect_uri');
    // Called only for its refusal; the result is dropped. A bad callback is thus reported before
    // anyone is offered an account.
    callbackTarget(redirectUri, policy);
    return sendPage(reply, signInPage(store(), redirectUri));
  });

  app.post('/sso/login', async (request, reply) => {
    requireOwnForm(request.headers, policy);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const account = single(body.account, 'account');
    const target = callbackTarget(single(body.redirect_uri, 'redirect_uri'), policy);
    const current = store();
    // The pattern comes before Number(), which would also read "007", "1e1" or an empty text as a
    // number.
    if (account === undefined || !DECIMAL.test(account)) return refuse(400, 'choose an account');
    const chosen = current.identityAccounts().find((a) => a.userId === Number(account));
    if (!chosen) return refuse(400, `user ${quoted(account)} has no identity-service account`);
    // Choosing needs no password: a few tokens a second per address.
    holdBack(current.issueLimit, request.ip, 'too many sign-ins from this address');
    // Recorded just before the token is issued; a request refused further up, for instance for an
    // unknown account, is not recorded.
    current.issueLimit.record(request.ip);
    const location = callbackWithToken(target, issuedToken(current, chosen.userId));
    // The Location header carries the token, so no cache may store this answer.
    return reply.code(302).header('cache-control', 'no-store').redirect(location);
  });

  app.get('/sso/logout', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const redirectTo = single(query.redirect_to, 'redirect_to');
    if (redirectTo === undefined) {
      return sendPage(
        reply,
        page(
          'Movra',
          'Odjava',
          '<section class="card"><p>Odjavljeni ste iz sustava Movra.</p></section>',
        ),
      );
    }
    // Without a base address, a relative one such as "/home" throws here and becomes a 400.
    let url: URL;
    try {
      url = new URL(redirectTo);
    } catch {
      return refuse(400, `"redirect_to" is not an absolute address: ${quoted(redirectTo)}`);
    }
    // Looser than callbackTarget, since no token is added to this address: any path, query or
    // fragment on an allowed origin will do.
    if (
      !(url.protocol === 'http:' || url.protocol === 'https:') ||
      !policy.redirectAllowed(url.origin)
    ) {
      return refuse(400, `"redirect_to" ${quoted(redirectTo)} is not on an allowed origin`);
    }
    return reply.redirect(url.href, 302);
  });

  app.get('/korisnik', async (_request, reply) =>
    sendPage(
      reply,
      page(
        'Korisnički račun',
        'Movra',
        `<section class="card">
<p>Ovdje upravljate svojim Movra računom.</p>
<p>Lozinku Movra računa mijenjate na ovoj stranici: ista lozinka vrijedi za sve usluge koje koriste Movra prijavu.</p>
<p class="note">U demo inačici lozinke Movra računa se ne mijenjaju.</p>
</section>`,
      ),
    ),
  );

  app.post('/v3/:id/password', async (request) => {
    // Matched against the raw address, not the route's parameter, so "/v3/7/password?x=1" and
    // "/v3/007/password" reach this handler but get a 404.
    const match = /^\/v3\/(0|[1-9][0-9]*)\/password$/.exec(request.raw.url ?? '');
    if (!match)
      return refuse(404, 'the password change is "POST /v3/{user id}/password" (no query)');
    const userId = Number(match[1]);
    const current = store();
    const user = authenticate(current, request.headers);
    requireJsonAccept(request.headers);
    if (user.id !== userId)
      refuse(403, `the bearer token belongs to user ${user.id}, not ${userId}`);
    requireJsonBody(request.headers);
    // The order counts: a body with "password" before "username" is refused. The values are still
    // of unknown type, hence the tests below.
    const body = requireMembers(request.body, ['username', 'password']);
    const account = current.account(user.id);
    if (!account || account.kind !== 'credential') {
      return refuse(
        403,
        'an identity-service account changes its password at the identity service',
      );
    }
    if (body.username !== account.username) {
      refuse(403, `"username" must be this user's user name`);
    }
    // Length is counted in UTF-16 units, so an emoji outside the basic plane counts as two. Since
    // refuse() never returns, the password is known to be a string afterwards.
    if (typeof body.password !== 'string' || body.password.length < MIN_PASSWORD_LENGTH) {
      refuse(422, `"password" must be a text of at least ${MIN_PASSWORD_LENGTH} characters`);
    }
    // The only change this handler makes, placed after every check so that a refused request
    // leaves the old password in force.
    current.setPassword(user.id, body.password);
    return { message: 'Lozinka je promijenjena.' };
  });
}
