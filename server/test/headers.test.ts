// The browser-facing headers on every answer: the content policy, no framing, no sniffing,
// no referrer.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import type { InjectOptions } from 'fastify';

import { APP_CSP } from '../src/http/security';
import { build, ORIGIN } from './helpers';

/**
 * The smallest build the cases need: a page for the app's addresses and one script under "_expo".
 */
function webBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kvalo-web-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Kvalo app</title>');
  fs.mkdirSync(path.join(dir, '_expo'));
  fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log("app")');
  return dir;
}

/**
 * The last item picks the policy to expect: "app" means exactly APP_CSP, "page" the stricter one
 * of the service's own pages. The status is not checked, so a refusal, such as the API call
 * without a token, must carry the headers as well.
 */
const answers: [string, InjectOptions, 'app' | 'page'][] = [
  ['the app', { method: 'GET', url: '/' }, 'app'],
  ['a script of the app', { method: 'GET', url: '/_expo/app.js' }, 'app'],
  ['the app at its callback path', { method: 'GET', url: '/auth-callback?x=1' }, 'app'],
  ['an API answer', { method: 'POST', url: '/api/logged_user' }, 'app'],
  ['a refused request', { method: 'GET', url: '/api/nothing' }, 'app'],
  [
    'a preflight',
    {
      method: 'OPTIONS',
      url: '/api/logged_user',
      headers: { origin: ORIGIN, 'access-control-request-method': 'POST' },
    },
    'app',
  ],
  ['the identity sign-in page', { method: 'GET', url: '/sso/login' }, 'page'],
  ['the user page', { method: 'GET', url: '/korisnik' }, 'page'],
];

for (const [name, request, kind] of answers) {
  test(`${name} carries the security headers`, async () => {
    const app = await build({ staticDir: webBuild() });
    const response = await app.inject(request);
    assert.equal(response.headers['x-content-type-options'], 'nosniff');
    assert.equal(response.headers['referrer-policy'], 'no-referrer');
    // A missing header becomes the text "undefined", which then fails the patterns below.
    const csp = String(response.headers['content-security-policy']);
    // The pattern takes in the whole directive, from the start or "; " up to ";" or the end, so a
    // source list with anything after 'none' does not pass.
    assert.match(csp, /(^|; )frame-ancestors 'none'(;|$)/);
    if (kind === 'app') {
      assert.equal(csp, APP_CSP);
      // Equality with APP_CSP would still hold if the constant itself were loosened; these two
      // checks pin down what it has to say.
      assert.match(csp, /(^|; )script-src 'self'(;|$)/);
      assert.doesNotMatch(csp, /unsafe-eval/);
    } else {
      // The service's own pages keep their stricter policy: nothing but inline styles.
      assert.match(csp, /^default-src 'none'/);
    }
  });
}

/**
 * A text that no answer would contain by chance. The cases put it into the address, the body, a
 * header or the host, so finding it in an answer means that input was echoed. Repeated 100,000
 * times it makes a body of 1,200,000 bytes.
 */
const MARK = 'zq-echo-mark';
const loginHeaders = { accept: 'application/json', 'content-type': 'application/json' };

// The framework's own refusals, which run past the routes: what is sent, what comes back.
const frameworkErrors: [string, InjectOptions, number][] = [
  ['an address that does not decode', { method: 'GET', url: `/${MARK}%` }, 400],
  ['an address that does not decode, in the API', { method: 'GET', url: `/api/${MARK}%zz` }, 400],
  ['no such address', { method: 'DELETE', url: `/${MARK}` }, 404],
  [
    'a body over the limit',
    { method: 'POST', url: '/api/login', headers: loginHeaders, payload: MARK.repeat(100_000) },
    413,
  ],
  [
    'a body type nobody reads',
    {
      method: 'POST',
      url: '/api/login',
      headers: { ...loginHeaders, 'content-type': `application/${MARK}` },
      payload: '<x/>',
    },
    415,
  ],
  [
    'a body that is not JSON',
    { method: 'POST', url: '/api/login', headers: loginHeaders, payload: `{"${MARK}": nope` },
    400,
  ],
  [
    'an empty JSON body',
    {
      method: 'POST',
      url: '/api/login',
      headers: { ...loginHeaders, 'x-mark': MARK },
      payload: '',
    },
    400,
  ],
  ['a foreign Host', { method: 'GET', url: '/', headers: { host: `${MARK}.example` } }, 421],
];

// Each case gets its own app, so no refusal can influence the next.
for (const [name, request, status] of frameworkErrors) {
  test(`${name}: ${status} with the security headers, the error echoing nothing`, async () => {
    const app = await build({ staticDir: webBuild() });
    const response = await app.inject(request);
    // The body serves as the failure message, so a wrong status shows what the service said.
    assert.equal(response.statusCode, status, response.body);
    assert.equal(response.headers['content-security-policy'], APP_CSP);
    assert.equal(response.headers['x-content-type-options'], 'nosniff');
    assert.equal(response.headers['referrer-policy'], 'no-referrer');
    // The type must be JSON even where the request sent no accept header, as with the addresses
    // that do not decode.
    assert.match(String(response.headers['content-type']), /^application\/json/);
    const body = JSON.parse(response.body) as Record<string, unknown>;
    // Exactly one key: extra fields that a framework's default error would bring, such as a status
    // code or message, fail here.
    assert.deepEqual(Object.keys(body), ['error']);
    assert.ok(!response.body.includes(MARK), response.body);
  });
}
