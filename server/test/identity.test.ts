// The identity service's pages and the two sign-ins: where a callback may go, and what a
// password change does to the next sign-in.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { ServerOptions } from '../src/app';
import {
  build,
  chooseIdentity,
  credentialToken,
  errorOf,
  identityToken,
  ORIGIN,
  Session,
} from './helpers';

describe('identity-service sign-in', () => {
  test('the page lists the identity accounts as buttons named after the person', async () => {
    const app = await build();
    const page = await app.inject({ method: 'GET', url: '/sso/login' });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assert.match(page.body, /<html lang="hr">/);
    const buttons = [...page.body.matchAll(/<button[^>]*>([^<]*)<\/button>/g)].map((m) => m[1]);
    assert.deepEqual(buttons, ['Lucija Horvat', 'Tin Jurić', 'Maja Jurić', 'Karlo Novak']);
  });

  const allowed: [string, string | undefined, RegExp][] = [
    ['no redirect_uri: the app scheme', undefined, /^kvalo:\/\/auth\?skole_api_token=[\w-]+$/],
    ['the app scheme named', 'kvalo://auth', /^kvalo:\/\/auth\?skole_api_token=[\w-]+$/],
    [
      "the service's own origin",
      `${ORIGIN}/auth-callback`,
      /^http:\/\/127\.0\.0\.1:8080\/auth-callback\?skole_api_token=/,
    ],
    [
      'its localhost twin',
      'http://localhost:8080/auth-callback',
      /^http:\/\/localhost:8080\/auth-callback\?skole_api_token=/,
    ],
    [
      'a configured origin',
      'http://192.168.1.20:8081/auth-callback?x=1',
      /^http:\/\/192\.168\.1\.20:8081\/auth-callback\?x=1&skole_api_token=/,
    ],
  ];
  for (const [name, redirectUri, location] of allowed) {
    test(`redirects to ${name}, keeping the address through the choice`, async () => {
      const app = await build({ allowedOrigins: ['http://192.168.1.20:8081'] });
      const query =
        redirectUri === undefined ? '' : `?redirect_uri=${encodeURIComponent(redirectUri)}`;
      const page = await app.inject({ method: 'GET', url: `/sso/login${query}` });
      assert.equal(page.statusCode, 200, page.body);
      const hidden = /name="redirect_uri" value="([^"]*)"/.exec(page.body)?.[1];
      assert.equal(hidden?.replace(/&amp;/g, '&'), redirectUri);

      const chosen = await chooseIdentity(app, 1001, hidden?.replace(/&amp;/g, '&'));
      assert.equal(chosen.statusCode, 302, chosen.body);
      const target = String(chosen.headers.location);
      assert.match(target, location);
      const token = new URL(target).searchParams.get('skole_api_token') ?? '';
      const user = await new Session(app, token).ok('POST', 'logged_user');
      assert.equal((user as { id: number }).id, 1001);
    });
  }

  const refused: [string, string][] = [
    ['a foreign origin', 'https://evil.example/callback'],
    ['our host on another port', 'http://127.0.0.1:9999/auth-callback'],
    ['the Metro dev server (CORS only, not a callback)', 'http://localhost:8081/auth-callback'],
    ['a script address', 'javascript:alert(1)'],
    ['a relative address', '//evil.example/callback'],
    ['an empty address', ''],
    ['another kvalo:// address', 'kvalo://auth/done'],
    ['another kvalo:// host', 'kvalo://evil'],
    ['kvalo://auth with a query', 'kvalo://auth?next=https://evil.example'],
    ['another path on our origin', `${ORIGIN}/sso/login`],
    ['the callback path with a trailing slash', `${ORIGIN}/auth-callback/`],
    ['our root', `${ORIGIN}/`],
    ['user information on our origin', 'http://user:pw@127.0.0.1:8080/auth-callback'],
    ['a user name only', 'http://user@127.0.0.1:8080/auth-callback'],
    ['our origin as user information', 'http://127.0.0.1:8080@evil.example/auth-callback'],
    ['a fragment', `${ORIGIN}/auth-callback#x`],
    ['another path on a configured origin', 'http://192.168.1.20:8081/other'],
  ];
  for (const [name, redirectUri] of refused) {
    test(`refuses ${name} on the page and on the choice`, async () => {
      const app = await build({ allowedOrigins: ['http://192.168.1.20:8081'] });
      const page = await app.inject({
        method: 'GET',
        url: `/sso/login?redirect_uri=${encodeURIComponent(redirectUri)}`,
      });
      assert.equal(page.statusCode, 400);
      assert.match(errorOf(page), /redirect_uri/);
      const chosen = await chooseIdentity(app, 1001, redirectUri);
      assert.equal(chosen.statusCode, 400);
      assert.equal(chosen.headers.location, undefined);
    });
  }

  test("returns the app's callback with its attempt value unchanged, the token added", async () => {
    const app = await build();
    const callback = `${ORIGIN}/auth-callback?attempt=0123456789abcdef0123456789abcdef`;
    const page = await app.inject({
      method: 'GET',
      url: `/sso/login?redirect_uri=${encodeURIComponent(callback)}`,
    });
    assert.equal(page.statusCode, 200, page.body);
    const chosen = await chooseIdentity(app, 1001, callback);
    assert.equal(chosen.statusCode, 302, chosen.body);
    const target = new URL(String(chosen.headers.location));
    assert.equal(`${target.origin}${target.pathname}`, `${ORIGIN}/auth-callback`);
    assert.deepEqual(target.searchParams.getAll('attempt'), ['0123456789abcdef0123456789abcdef']);
    assert.ok(target.searchParams.get('skole_api_token'));
  });

  // Who posted the form, as the browser names it; the service listens on ORIGIN.
  const posted: [string, Record<string, string>, number, ServerOptions?][] = [
    ['the sign-in page itself', { origin: ORIGIN, 'sec-fetch-site': 'same-origin' }, 302],
    ["the page under the service's localhost name", { origin: 'http://localhost:8080' }, 302],
    [
      'the machine address the request was sent to, on a wildcard bind',
      { origin: 'http://10.0.0.5:8080', host: '10.0.0.5:8080' },
      302,
      { testMode: false, host: '0.0.0.0', localAddresses: () => ['10.0.0.5'] },
    ],
    ['a program that names no page', {}, 302],
    ['the sign-in page, by its referrer only', { referer: `${ORIGIN}/sso/login?x=1` }, 302],
    ['another site', { origin: 'https://evil.example' }, 403],
    ['our host on another port', { origin: 'http://127.0.0.1:9999' }, 403],
    ['an allowed callback origin (not the page)', { origin: 'http://192.168.1.20:8081' }, 403],
    [
      'the sign-in page under its no-referrer policy',
      { origin: 'null', 'sec-fetch-site': 'same-origin' },
      302,
    ],
    ['an opaque origin', { origin: 'null' }, 403],
    [
      'an opaque origin on a cross-site page',
      { origin: 'null', 'sec-fetch-site': 'cross-site' },
      403,
    ],
    ['another site, by its referrer only', { referer: 'https://evil.example/form.html' }, 403],
    ['a cross-site post, as the browser marks it', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a same-site post from a sibling', { origin: ORIGIN, 'sec-fetch-site': 'same-site' }, 403],
  ];
  for (const [name, headers, status, options] of posted) {
    test(`a form posted from ${name} answers ${status}`, async () => {
      const app = await build({ allowedOrigins: ['http://192.168.1.20:8081'], ...options });
      const response = await app.inject({
        method: 'POST',
        url: '/sso/login',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        payload: new URLSearchParams({
          account: '1001',
          redirect_uri: `${ORIGIN}/auth-callback`,
        }).toString(),
      });
      assert.equal(response.statusCode, status, response.body);
      if (status === 403) {
        assert.match(errorOf(response), /must be posted from the sign-in page/);
        assert.equal(response.headers.location, undefined, 'no token is issued');
      }
    });
  }

  test('only identity accounts can be chosen', async () => {
    const app = await build();
    for (const userId of [2001, 2002, 999]) {
      const chosen = await chooseIdentity(app, userId);
      assert.equal(chosen.statusCode, 400, String(userId));
      assert.match(errorOf(chosen), /no identity-service account/);
    }
  });
});

describe('sign-out and the user page', () => {
  const cases: [string, number, string | undefined][] = [
    [`/sso/logout?redirect_to=${ORIGIN}/korisnik`, 302, `${ORIGIN}/korisnik`],
    [
      '/sso/logout?redirect_to=http://localhost:8080/korisnik',
      302,
      'http://localhost:8080/korisnik',
    ],
    ['/sso/logout?redirect_to=https://evil.example/korisnik', 400, undefined],
    ['/sso/logout?redirect_to=kvalo://auth', 400, undefined],
    ['/sso/logout', 200, undefined],
  ];
  for (const [url, status, location] of cases) {
    test(`${url} answers ${status}`, async () => {
      const app = await build();
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, status, response.body);
      assert.equal(response.headers.location, location);
    });
  }

  test('the user page says where the password is changed', async () => {
    const app = await build();
    const page = await app.inject({ method: 'GET', url: '/korisnik' });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /<h1>Korisnički račun<\/h1>/);
    assert.match(page.body, /Lozinku Movra računa mijenjate na ovoj stranici/);
  });
});

const loginRequest = (payload: string, headers: Record<string, string> = {}) => ({
  method: 'POST' as const,
  url: '/api/login',
  headers: { accept: 'application/json', 'content-type': 'application/json', ...headers },
  payload,
});

describe('parent credential sign-in', () => {
  const refused: [string, ReturnType<typeof loginRequest>, number, RegExp][] = [
    [
      'a wrong password',
      loginRequest('{"username":"ana.kovac","password":"nope-nope","is_mobile_device":1}'),
      401,
      /wrong user name or password/,
    ],
    [
      'an identity account',
      loginRequest('{"username":"lucija.horvat","password":"anything1","is_mobile_device":1}'),
      401,
      /wrong user name or password/,
    ],
    [
      'members in another order',
      loginRequest('{"password":"Roditelj-2024","username":"ana.kovac","is_mobile_device":1}'),
      400,
      /in this order/,
    ],
    [
      'a missing member',
      loginRequest('{"username":"ana.kovac","password":"Roditelj-2024"}'),
      400,
      /exactly the members/,
    ],
    [
      'an extra member',
      loginRequest(
        '{"username":"ana.kovac","password":"Roditelj-2024","is_mobile_device":1,"x":1}',
      ),
      400,
      /exactly the members/,
    ],
    [
      '"is_mobile_device" as text',
      loginRequest('{"username":"ana.kovac","password":"Roditelj-2024","is_mobile_device":"1"}'),
      400,
      /integer 1/,
    ],
    [
      'a form body',
      loginRequest('username=ana.kovac', { 'content-type': 'text/plain' }),
      415,
      /must be JSON/,
    ],
    [
      'no accept',
      loginRequest('{"username":"ana.kovac","password":"Roditelj-2024","is_mobile_device":1}', {
        accept: '',
      }),
      406,
      /accept/,
    ],
  ];
  for (const [name, request, status, error] of refused) {
    test(`refuses ${name}`, async () => {
      const app = await build();
      const response = await app.inject(request);
      assert.equal(response.statusCode, status, response.body);
      assert.match(String(response.headers['content-type']), /^application\/json/);
      assert.match(errorOf(response), error);
    });
  }

  test('a pupil with credentials signs in too, and headers of an earlier session are ignored', async () => {
    const app = await build();
    const token = await credentialToken(app, 'luka.peric', 'Ucenik-2024');
    const response = await app.inject(
      loginRequest('{"username":"ana.kovac","password":"Roditelj-2024","is_mobile_device":1}', {
        authorization: `Bearer ${token}`,
        'ORGANISATION-ID': '101',
        connection: 'Keep-Alive',
      }),
    );
    assert.equal(response.statusCode, 200);
  });
});

describe('password change', () => {
  const change = (
    userId: number,
    token: string,
    body: string,
    headers: Record<string, string> = {},
  ) => ({
    method: 'POST' as const,
    url: `/v3/${userId}/password`,
    headers: {
      authorization: `Bearer ${token}`,
      accept: 'application/json',
      'content-type': 'application/json',
      ...headers,
    },
    payload: body,
  });

  test('refusals', async () => {
    const app = await build();
    const ana = await credentialToken(app, 'ana.kovac', 'Roditelj-2024');
    const lucija = await identityToken(app, 1001);
    const good = '{"username":"ana.kovac","password":"Nova-lozinka-1"}';
    const cases: [string, ReturnType<typeof change>, number, RegExp][] = [
      ["another user's token", change(2004, ana, good), 403, /belongs to user 2001, not 2004/],
      ['an unknown token', change(2001, 'not-issued', good), 401, /not issued/],
      ['no accept', change(2001, ana, good, { accept: 'text/html' }), 406, /accept/],
      [
        'the wrong user name',
        change(2001, ana, '{"username":"ivan.babic","password":"Nova-lozinka-1"}'),
        403,
        /user name/,
      ],
      [
        'a password under 8 characters',
        change(2001, ana, '{"username":"ana.kovac","password":"kratka"}'),
        422,
        /at least 8/,
      ],
      [
        'an extra member',
        change(2001, ana, '{"username":"ana.kovac","password":"Nova-lozinka-1","old":"x"}'),
        400,
        /exactly the members/,
      ],
      [
        'an identity account',
        change(1001, lucija, '{"username":"lucija.horvat","password":"Nova-lozinka-1"}'),
        403,
        /identity service/,
      ],
      [
        'a query added',
        { ...change(2001, ana, good), url: '/v3/2001/password?x=1' },
        404,
        /no query/,
      ],
    ];
    for (const [name, request, status, error] of cases) {
      const response = await app.inject(request);
      assert.equal(response.statusCode, status, `${name}: ${response.body}`);
      assert.match(errorOf(response), error, name);
    }
    // None of them changed anything.
    await credentialToken(app, 'ana.kovac', 'Roditelj-2024');
  });

  test('the new password signs in, the old one no longer does, and a reset restores it', async () => {
    const app = await build();
    const token = await credentialToken(app, 'ana.kovac', 'Roditelj-2024');
    const session = new Session(app, token);
    session.setContext(101, 9);
    const response = await app.inject({
      method: 'POST',
      url: '/v3/2001/password',
      headers: { ...session.headers, 'content-type': 'application/json' },
      payload: JSON.stringify({ username: 'ana.kovac', password: 'Nova-lozinka-1' }),
    });
    assert.equal(response.statusCode, 200, response.body);

    await credentialToken(app, 'ana.kovac', 'Nova-lozinka-1');
    const old = await app.inject(
      loginRequest('{"username":"ana.kovac","password":"Roditelj-2024","is_mobile_device":1}'),
    );
    assert.equal(old.statusCode, 401);

    assert.equal((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode, 200);
    await credentialToken(app, 'ana.kovac', 'Roditelj-2024');
    const afterReset = await app.inject({
      method: 'POST',
      url: '/api/logged_user',
      headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
    });
    assert.equal(afterReset.statusCode, 401, 'tokens issued before the reset are gone');
  });
});

describe("the callback's query comes back as it came", () => {
  const queries: [string, string, string][] = [
    // the callback given, the query before the token in the address the service redirects to
    [
      'characters a form encoding would change',
      '?attempt=ab~c&x=a%20b+c*',
      'attempt=ab~c&x=a%20b+c*',
    ],
    ['an empty member', '?a=1&&b=2', 'a=1&&b=2'],
    ['a token member of its own, which goes', '?skole_api_token=forged&attempt=1', 'attempt=1'],
    ['an empty query', '?', ''],
    ['an empty fragment', '?attempt=1#', 'attempt=1'],
  ];
  for (const [name, query, kept] of queries) {
    test(name, async () => {
      const app = await build();
      const chosen = await chooseIdentity(app, 1001, `${ORIGIN}/auth-callback${query}`);
      assert.equal(chosen.statusCode, 302, chosen.body);
      const location = String(chosen.headers.location);
      const match =
        /^http:\/\/127\.0\.0\.1:8080\/auth-callback\?(.*)skole_api_token=([\w-]+)$/.exec(location);
      assert.ok(match, location);
      assert.equal(match[1], kept === '' ? '' : `${kept}&`);
      const user = await new Session(app, match[2] ?? '').ok('POST', 'logged_user');
      assert.equal((user as { id: number }).id, 1001);
    });
  }
});
