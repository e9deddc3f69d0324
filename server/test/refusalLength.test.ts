// A refusal says what was wrong without repeating a whole request: a body of 60,000 members
// or an address of 15,000 characters gets a refusal (and a log line) of a few hundred.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { InjectOptions } from 'fastify';

import {
  MAX_LISTED_NAMES,
  MAX_LOGGED_URL,
  MAX_QUOTED_LENGTH,
  MAX_REFUSAL_LENGTH,
} from '../src/http/refusal';
import { build, errorOf, loadedParent } from './helpers';

/**
 * Put together as text: `{"m0":0,"m1":0,…}`. The names are numbered in order, so a refusal can be
 * checked for which ones it lists: five by name, and 60,000 - 5 = 59,995 as a count.
 */
const manyMembers = `{${Array.from({ length: 60_000 }, (_, i) => `"m${i}":0`).join(',')}}`;
const jsonHeaders = { accept: 'application/json', 'content-type': 'application/json' };

/**
 * What is sent, the status, and how the refusal must read. A quoted piece is cut to 200 characters
 * in all, 199 of the original and the ellipsis. The last row sends a complete sign-in body, so its
 * 406 comes from the `accept` header.
 */
const requests: [string, InjectOptions, number, RegExp][] = [
  [
    'a sign-in body of 60,000 members',
    { method: 'POST', url: '/api/login', headers: jsonHeaders, payload: manyMembers },
    400,
    /got "m0", "m1", "m2", "m3", "m4" and 59995 more$/,
  ],
  [
    'a member name of 100,000 characters',
    {
      method: 'POST',
      url: '/api/login',
      headers: jsonHeaders,
      payload: `{"${'n'.repeat(100_000)}":0}`,
    },
    400,
    /got "n{199}…"$/,
  ],
  [
    'an address of 15,000 characters',
    { method: 'GET', url: `/api/users?${'q'.repeat(15_000)}`, headers: jsonHeaders },
    404,
    /^"GET \/api\/users\?q+…": this service has no such request$/,
  ],
  [
    'an accept header of 10,000 characters',
    {
      method: 'POST',
      url: '/api/login',
      headers: { ...jsonHeaders, accept: 'a'.repeat(10_000) },
      payload: '{"username":"ana.kovac","password":"x","is_mobile_device":1}',
    },
    406,
    /got "a{199}…"$/,
  ],
];

for (const [name, request, status, error] of requests) {
  test(`${name}: a short refusal, a short log line`, async () => {
    const lines: string[] = [];
    const app = await build({ logger: true, logStream: { write: (line) => lines.push(line) } });
    const response = await app.inject(request);
    assert.equal(response.statusCode, status, response.body.slice(0, 300));
    const text = errorOf(response);
    // The patterns alone do not bound the length: `q+` in the address row would match the full
    // 15,000 characters.
    assert.ok(text.length <= MAX_REFUSAL_LENGTH, `${text.length} characters`);
    assert.match(text, error);
    // Rows whose refusal names no numbered member have no match, and `match` then gives null,
    // which counts as 0.
    assert.ok((text.match(/"m\d+"/g) ?? []).length <= MAX_LISTED_NAMES);
    const refused = lines.find((line) => line.includes('request refused')) ?? '';
    // A log line may hold the refusal's text and the address, each up to its own limit, plus 200
    // characters for the rest of the entry.
    assert.ok(
      refused.length < MAX_REFUSAL_LENGTH + MAX_LOGGED_URL + 200,
      `${refused.length} characters`,
    );
    assert.ok(!refused.includes('"m5"'), 'the sixth member is not named');
  });
}

// A header's value repeated in a refusal is cut like any other piece of the request.
const LONG = 'h'.repeat(900);
const longHeaders: [string, string, Record<string, string>, number][] = [
  ['"ORGANISATION-TYPE"', 'users/get_all_children', { 'ORGANISATION-TYPE': LONG }, 400],
  ['"Sec-Fetch-Site" of the sign-in form', '/sso/login', { 'sec-fetch-site': LONG }, 403],
  ['"Origin" of the sign-in form', '/sso/login', { origin: `http://${LONG}` }, 403],
];

for (const [name, path, headers, status] of longHeaders) {
  test(`${name} of 900 characters is quoted to ${MAX_QUOTED_LENGTH}`, async () => {
    const app = await build();
    // The sign-in form is posted without a session. The other path is asked as a loaded parent,
    // with the long header spread last so that it wins over a session header of the same name.
    const response = path.startsWith('/sso/')
      ? await app.inject({
          method: 'POST',
          url: path,
          headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
          payload: 'account=1001',
        })
      : await (async () => {
          const session = await loadedParent(app);
          return session.request('GET', path, { ...session.headers, ...headers });
        })();
    assert.equal(response.statusCode, status, response.body);
    const text = errorOf(response);
    // The refusal also quotes the header's name, so the pattern asks for four h in a row to find
    // the quoted value. Without a match the text is empty and the length check below fails.
    const quotedRun = /"([^"]*hhhh[^"]*)"/.exec(text)?.[1] ?? '';
    assert.equal(quotedRun.length, MAX_QUOTED_LENGTH, text);
    assert.ok(quotedRun.endsWith('…'), text);
  });
}
