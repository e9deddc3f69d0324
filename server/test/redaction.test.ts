// Tokens that came in a query never reach the service's log: not the request line, not a
// refusal's text, not the test-mode request log.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { redactSecrets } from '../src/http/redact';
import { build, json } from './helpers';

const SECRET = 'S3cr3t-t0ken_value';

describe('redactSecrets', () => {
  const cases: [string, string][] = [
    ['/auth-callback?skole_api_token=S3cr3t', '/auth-callback?skole_api_token=<redacted>'],
    ['/x?a=1&token=S3cr3t&b=2', '/x?a=1&token=<redacted>&b=2'],
    ['/x?access_token=S3cr3t#frag', '/x?access_token=<redacted>#frag'],
    ['/x?SKOLE_API_TOKEN=S3cr3t', '/x?SKOLE_API_TOKEN=<redacted>'],
    [
      '/sso/login?redirect_uri=http%3A%2F%2Fevil%2Fcb%3Fskole_api_token%3DS3cr3t%26x%3D1',
      '/sso/login?redirect_uri=http%3A%2F%2Fevil%2Fcb%3Fskole_api_token%3D<redacted>%26x%3D1',
    ],
    [
      'a=http%253A%252F%252Fx%253Ftoken%253DS3cr3t',
      'a=http%253A%252F%252Fx%253Ftoken%253D<redacted>',
    ],
    [
      '"redirect_uri" "https://evil.example/cb?skole_api_token=S3cr3t" is not allowed',
      '"redirect_uri" "https://evil.example/cb?skole_api_token=<redacted>" is not allowed',
    ],
    ['{"msg":"x?token=S3cr3t\\" is bad"}', '{"msg":"x?token=<redacted>\\" is bad"}'],
    ['authorization: Bearer S3cr3t.part', 'authorization: Bearer <redacted>'],
    // Nothing else changes.
    ['/api/logged_user?perPage=-1', '/api/logged_user?perPage=-1'],
    ['Bearer <issued>', 'Bearer <issued>'],
    ['the token= is empty', 'the token= is empty'],
  ];
  for (const [input, expected] of cases) {
    test(input, () => assert.equal(redactSecrets(input), expected));
  }
});

describe('the service log', () => {
  test('no line carries a token sent in a query, refusals included', async () => {
    const lines: string[] = [];
    const app = await build({ logger: true, logStream: { write: (line) => lines.push(line) } });
    const encoded = encodeURIComponent(`https://evil.example/cb?skole_api_token=${SECRET}`);
    const requests = [
      // The identity page refuses a callback elsewhere and names the address it got.
      `/sso/login?redirect_uri=${encoded}`,
      `/sso/login?redirect_uri=https://evil.example/cb?skole_api_token=${SECRET}`,
      // Not in the catalogue: the refusal shows the request.
      `/api/logged_user?token=${SECRET}`,
      `/api/school_years?filter[active]=1&skole_api_token=${SECRET}`,
    ];
    for (const url of requests) {
      const response = await app.inject({
        method: 'GET',
        url,
        headers: { accept: 'application/json' },
      });
      assert.ok(response.statusCode >= 400, `${url} is refused`);
    }
    const text = lines.join('');
    assert.ok(lines.length >= requests.length, 'the requests were logged');
    assert.match(text, /request refused/);
    assert.match(text, /<redacted>/);
    assert.ok(!text.includes(SECRET), `a token in the log:\n${text}`);

    const logged = json(await app.inject({ method: 'GET', url: '/__test/requests' }));
    const entries = JSON.stringify(logged);
    assert.match(entries, /<redacted>/);
    assert.ok(!entries.includes(SECRET), `a token in the request log:\n${entries}`);
  });
});
