// The service answers only under its own names: a page of another site whose name has been
// pointed at this machine (DNS rebinding) sends that name as "Host" and is refused, the
// identity page and the test switches included.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { ServerOptions } from '../src/app';
import { build, errorOf, json } from './helpers';

const binds: [string, ServerOptions, [string, boolean][]][] = [
  [
    'a loopback bind (the default)',
    {},
    [
      ['127.0.0.1:8080', true],
      ['localhost:8080', true],
      ['LOCALHOST:8080', true],
      ['localhost', true],
      ['[::1]:8080', true],
      // The name decides: a port forwarded to ours is still this service.
      ['127.0.0.1:9999', true],
      ['evil.example', false],
      ['evil.example:8080', false],
      ['localhost.evil.example:8080', false],
      ['127.0.0.1.nip.io:8080', false],
      ['192.168.1.20:8080', false],
      ['user@127.0.0.1:8080', false],
      ['127.0.0.1:8080/x', false],
      ['127.0.0.1:8080:1', false],
    ],
  ],
  [
    'a bind to one address of the network',
    { testMode: false, host: '192.168.1.20' },
    [
      ['192.168.1.20:8080', true],
      ['localhost:8080', false],
      ['127.0.0.1:8080', false],
      ['evil.example:8080', false],
    ],
  ],
  [
    'a wildcard bind',
    { testMode: false, host: '0.0.0.0', localAddresses: () => ['10.0.0.5', 'fe80::1'] },
    [
      ['10.0.0.5:8080', true],
      ['[fe80::1]:8080', true],
      ['localhost:8080', true],
      ['127.0.0.1:8080', true],
      ['10.0.0.6:8080', false],
      ['evil.example:8080', false],
    ],
  ],
];

for (const [bind, options, hosts] of binds) {
  describe(`the Host header on ${bind}`, () => {
    for (const [host, allowed] of hosts) {
      test(`"${host}" is ${allowed ? 'answered' : 'refused with 421'}`, async () => {
        const app = await build(options);
        // A plain page that needs no sign-in, so the Host header alone decides between 200 and
        // 421.
        const response = await app.inject({ method: 'GET', url: '/sso/logout', headers: { host } });
        assert.equal(response.statusCode, allowed ? 200 : 421, response.body);
        // Checks the reason as well as the status, so a refusal on other grounds does not pass.
        if (!allowed) assert.match(errorOf(response), /"Host" header names no address/);
      });
    }
  });
}

describe('a foreign Host reaches nothing', () => {
  // Shared by both tests below; a port equal to the service's own does not help a foreign name.
  const host = 'rebound.evil.example:8080';

  test('the identity page issues no token', async () => {
    const app = await build();
    // The form is otherwise valid: 1001 is the account loadedPupil signs in with, so the host is
    // what stops it.
    const response = await app.inject({
      method: 'POST',
      url: '/sso/login',
      headers: { host, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'account=1001',
    });
    assert.equal(response.statusCode, 421);
    // The token would travel in the redirect address, so the absence of that header shows that
    // none was handed out.
    assert.equal(response.headers.location, undefined);
  });

  test('the test switches stay as they were', async () => {
    const app = await build();
    // Had it been stored, it would turn the next matching call into a 500.
    const fault = { match: '/api/logged_user', count: 1, status: 500 };
    const refused = await app.inject({
      method: 'POST',
      url: '/__test/faults',
      headers: { host },
      payload: fault,
    });
    assert.equal(refused.statusCode, 421);
    // Reading the list is refused under the foreign name too, not only changing it.
    const listed = await app.inject({ method: 'GET', url: '/__test/faults', headers: { host } });
    assert.equal(listed.statusCode, 421);
    // Sent without a host of its own, so inject fills in a localhost name and the request is let
    // through. The empty list proves that the refused POST stored nothing; its status alone would
    // not.
    const pending = json(await app.inject({ method: 'GET', url: '/__test/faults' }));
    assert.deepEqual(pending, { faults: [] });
  });
});

describe('the 421 names what the service answers to', () => {
  const named: [string, ServerOptions, string[], string[]][] = [
    // bind, the names the refusal lists, addresses it must not list
    ['a loopback bind', {}, ['127.0.0.1', 'localhost', '::1'], []],
    ['a bind to one address', { testMode: false, host: '192.168.1.20' }, ['192.168.1.20'], []],
    [
      'a wildcard bind: none of the machine addresses',
      { testMode: false, host: '0.0.0.0', localAddresses: () => ['10.0.0.5', 'fe80::1'] },
      [],
      ['10.0.0.5', 'fe80::1', '0.0.0.0', '127.0.0.1'],
    ],
  ];
  for (const [bind, options, listed, unlisted] of named) {
    test(bind, async () => {
      const app = await build(options);
      const response = await app.inject({
        method: 'GET',
        url: '/sso/logout',
        headers: { host: 'evil.example' },
      });
      assert.equal(response.statusCode, 421);
      const text = errorOf(response);
      const names = /; it answers to (.*)$/.exec(text)?.[1]?.split(', ') ?? [];
      assert.deepEqual(names, listed, text);
      for (const address of unlisted) assert.ok(!text.includes(address), text);
    });
  }
});
