// Tokens that came in a query never reach the service's log: not the request line, not a
// refusal's text, not the test-mode request log.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { redactedCut, redactLogLine, redactSecrets } from '../src/http/redact';
import { MAX_LOGGED_URL } from '../src/http/refusal';
import { build, json, ORIGIN } from './helpers';

/**
 * Made of characters that `encodeURIComponent` leaves as they are, so a plain `includes` finds it
 * in a text at whatever depth of encoding it was written.
 */
const SECRET = 'S3cr3t-t0ken_value';

describe('redactSecrets', () => {
  // Text in, text expected. The value ends at a separator of the same encoding level as its equals
  // sign: after a plain `=` it runs to a plain `&`, and `%26` belongs to it; after `%3D` it ends
  // at `%26`, and `%2526` is still inside. The name keeps its spelling, whatever its case or
  // encoding. `access_token` counts as a secret name, while `tokens`, `attempts` and
  // `attempt_count` do not, and an empty value is left alone.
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
    // A quote may be the value's own character as well as the end of a quoted piece: the value
    // runs on to the next member or blank, so no tail of it passes.
    [
      '"redirect_uri" "https://evil.example/cb?skole_api_token=S3cr3t" is not allowed',
      '"redirect_uri" "https://evil.example/cb?skole_api_token=<redacted> is not allowed',
    ],
    ['/x?token=S3c"r3t&b=1', '/x?token=<redacted>&b=1'],
    ["/x?token=S3c'r3t&b=1", '/x?token=<redacted>&b=1'],
    ['/x?token=S3c<r3t>&b=1', '/x?token=<redacted>&b=1'],
    ['/x?token=S3c\\r3t&b=1', '/x?token=<redacted>&b=1'],
    ['authorization: Bearer S3cr3t.part', 'authorization: Bearer <redacted>'],
    // The name decoded, or followed by brackets, plain or encoded.
    ['/x?skole_api_%74oken=S3cr3t&b=1', '/x?skole_api_%74oken=<redacted>&b=1'],
    ['/x?SKOLE_API_%54OKEN=S3cr3t', '/x?SKOLE_API_%54OKEN=<redacted>'],
    ['/x?skole_api_token[]=S3cr3t&b=1', '/x?skole_api_token[]=<redacted>&b=1'],
    ['/x?skole_api_token[0][a]=S3cr3t', '/x?skole_api_token[0][a]=<redacted>'],
    ['/x?skole_api_token%5B%5D=S3cr3t&b=1', '/x?skole_api_token%5B%5D=<redacted>&b=1'],
    ['/x?skole_api_token%255B%255D%253DS3cr3t', '/x?skole_api_token%255B%255D%253D<redacted>'],
    // A bracketed part of any length.
    [`/x?token[${'k'.repeat(100)}]=S3cr3t&b=1`, `/x?token[${'k'.repeat(100)}]=<redacted>&b=1`],
    [`/x?token%5B${'k'.repeat(100)}%5D=S3cr3t`, `/x?token%5B${'k'.repeat(100)}%5D=<redacted>`],
    // A name encoded six times is read; one encoded seven times is past the search, and its
    // whole member goes.
    [
      '/x?a=1&skole_api_%252525252574oken=S3cr3t&b=2',
      '/x?a=1&skole_api_%252525252574oken=<redacted>&b=2',
    ],
    ['/x?a=1&skole_api_%25252525252574oken=S3cr3t&b=2', '/x?a=1&<redacted>&b=2'],
    ['/x?a=%25252525252541&b=2', '/x?<redacted>&b=2'],
    // The value runs on past what only looks like a separator at its own level.
    ['/x?token=S3c,r3t;x&b=1', '/x?token=<redacted>&b=1'],
    ['/x?token=S3c%26r3t%23x&b=1', '/x?token=<redacted>&b=1'],
    ['/x?skole_api_%74oken=S3c%26r3t&b=1', '/x?skole_api_%74oken=<redacted>&b=1'],
    [
      '/cb?u=http%3A%2F%2Fh%2Fcb%3Ftoken%3DS3c%2526r3t%26b%3D1',
      '/cb?u=http%3A%2F%2Fh%2Fcb%3Ftoken%3D<redacted>%26b%3D1',
    ],
    // An address nested in an address nested in an address.
    [
      '/x?a=http%3A%2F%2Fh%3Fb%3Dhttp%253A%252F%252Fh%253Fc%253Dhttp%25253A%25252F%25252Fh%25253Fskole_api_token%25253DS3cr3t%252526z%25253D1',
      '/x?a=http%3A%2F%2Fh%3Fb%3Dhttp%253A%252F%252Fh%253Fc%253Dhttp%25253A%25252F%25252Fh%25253Fskole_api_token%25253D<redacted>%252526z%25253D1',
    ],
    // The web sign-in's attempt value, wherever it stands.
    ['/auth-callback?attempt=0123abcd&x=1', '/auth-callback?attempt=<redacted>&x=1'],
    [
      '/sso/login?redirect_uri=http%3A%2F%2F127.0.0.1%3A8080%2Fauth-callback%3Fattempt%3D0123abcd',
      '/sso/login?redirect_uri=http%3A%2F%2F127.0.0.1%3A8080%2Fauth-callback%3Fattempt%3D<redacted>',
    ],
    [
      'account=1001&redirect_uri=x%3Fattempt%3D0123abcd',
      'account=1001&redirect_uri=x%3Fattempt%3D<redacted>',
    ],
    // Redacting twice changes nothing more.
    ['/x?token=<redacted>&b=1', '/x?token=<redacted>&b=1'],
    // Nothing else changes.
    ['/x?attempts=3&notoken_here=1', '/x?attempts=3&notoken_here=1'],
    ['/x?tokens=3&attempt_count=2', '/x?tokens=3&attempt_count=2'],
    [
      '/api/absences?perPage=-1&with%5B%5D=heldClass',
      '/api/absences?perPage=-1&with%5B%5D=heldClass',
    ],
    ['100% sure=yes', '100% sure=yes'],
    ['/api/logged_user?perPage=-1', '/api/logged_user?perPage=-1'],
    ['Bearer <issued>', 'Bearer <issued>'],
    ['the token= is empty', 'the token= is empty'],
  ];
  // The input doubles as the title of the test, so a failing row shows the text that broke it.
  for (const [input, expected] of cases) {
    test(input, () => assert.equal(redactSecrets(input), expected));
  }
});

describe('redactedCut', () => {
  // The limit includes the ellipsis: 5 characters of address, 14 of filling and the ellipsis make
  // 20. The third row shows the order of steps. Redacted first, its text would be 19 characters
  // and need no cut; the ellipsis in the expected text is there because the cut came first and the
  // mark was added after redacting. In the last row the cut falls inside the name, so the value
  // behind it is gone as well.
  const cuts: [string, string, number, string][] = [
    ['a short text, redacted', '/x?token=S3cr3t', 100, '/x?token=<redacted>'],
    ['a long one, cut first', `/x?a=${'q'.repeat(50)}`, 20, `/x?a=${'q'.repeat(14)}…`],
    ['a secret running past the cut', `/x?token=${SECRET.repeat(9)}`, 20, '/x?token=<redacted>…'],
    [
      'a secret name cut in half',
      `/x?${'q'.repeat(9)}&skole_api_token=${SECRET}`,
      20,
      `/x?${'q'.repeat(9)}&skole_…`,
    ],
  ];
  for (const [name, text, max, expected] of cuts) {
    test(name, () => assert.equal(redactedCut(text, max), expected));
  }
});

describe('redactLogLine', () => {
  // A secret value runs on through quotes and commas up to the next member or blank. Applied to
  // the raw JSON line, that rule would swallow the closing quote and the members behind it. So
  // each text inside the line has to be redacted by itself, however deeply it is nested, and
  // numbers such as `status` stay as they are.
  const lines: [string, Record<string, unknown>, Record<string, unknown>][] = [
    [
      'a quote inside a value, which the line escapes',
      { msg: 'x?token=S3cr3t" is bad', status: 404 },
      { msg: 'x?token=<redacted> is bad', status: 404 },
    ],
    [
      'a value that runs to the end of its text, not of the line',
      { url: `/x?token=${SECRET}`, status: 404 },
      { url: '/x?token=<redacted>', status: 404 },
    ],
    [
      'texts nested in objects and lists',
      { err: { stack: [`at /cb?attempt=${SECRET}`] }, n: 1 },
      { err: { stack: ['at /cb?attempt=<redacted>'] }, n: 1 },
    ],
  ];
  for (const [name, line, expected] of lines) {
    test(name, () => {
      const out = redactLogLine(`${JSON.stringify(line)}\n`);
      assert.ok(out.endsWith('\n'));
      // Parsing the result also proves that it is still valid JSON; a damaged line would throw
      // here.
      assert.deepEqual(JSON.parse(out), expected);
    });
  }

  test('a line without secrets is written as it came', () => {
    const line = '{"level":30,"url":"/api/school_years?filter[active]=1","msg":"request"}\n';
    // Compared as text and not as parsed values, so spacing, member order and the closing line
    // break must all stay the same.
    assert.equal(redactLogLine(line), line);
  });

  test('a line that is not JSON is redacted as one text', () => {
    // The line break counts as a blank and ends the value, so it survives and the next entry of
    // the log starts on its own line.
    assert.equal(redactLogLine(`oops token=${SECRET}\n`), 'oops token=<redacted>\n');
  });
});

describe('the service log', () => {
  test('no line carries a token sent in a query, refusals included', async () => {
    const lines: string[] = [];
    // The log is written to an array instead of the console, so the checks below see the same
    // lines an operator would.
    const app = await build({ logger: true, logStream: { write: (line) => lines.push(line) } });
    const encoded = encodeURIComponent(`https://evil.example/cb?skole_api_token=${SECRET}`);
    const callback = `http://127.0.0.1:8080/auth-callback?attempt=${SECRET}`;
    // The web sign-in's page, asked with its callback and attempt value.
    const page = await app.inject({
      method: 'GET',
      url: `/sso/login?redirect_uri=${encodeURIComponent(callback)}`,
    });
    assert.equal(page.statusCode, 200, page.body);
    // The entries differ in how the name is written and in who refuses them. In the one with `%26`
    // the whole secret follows the encoded separator: a redaction that took it for the end of the
    // value would leave the secret in the log.
    const requests = [
      `/sso/login?redirect_uri=${encodeURIComponent(callback)}&redirect_uri=x`,
      `/x?skole_api_%74oken=${SECRET}`,
      `/api/logged_user?skole_api_token[]=${SECRET}`,
      `/api/logged_user?skole_api_token%5B%5D=${SECRET}`,
      `/api/logged_user?token=${SECRET.slice(0, 4)}%26${SECRET}`,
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
      // A refusal may repeat part of the request in its text, so an address that was accepted
      // would not exercise that path.
      assert.ok(response.statusCode >= 400, `${url} is refused`);
    }
    const text = lines.join('');
    // Without this and the two matches below, an empty log would pass the search for the secret.
    assert.ok(lines.length > requests.length, 'the requests were logged');
    assert.match(text, /request refused/);
    assert.match(text, /<redacted>/);
    assert.ok(!text.includes(SECRET), `a token in the log:\n${text}`);

    // Read after all the requests, so their entries are in it. This log is kept apart from the
    // lines captured above and needs its own check.
    const logged = json(await app.inject({ method: 'GET', url: '/__test/requests' }));
    const entries = JSON.stringify(logged);
    assert.match(entries, /<redacted>/);
    assert.ok(!entries.includes(SECRET), `a token in the request log:\n${entries}`);
  });
});

test('the test request log keeps no secret found in a header', async () => {
  const app = await build();
  // Two secrets in one address: redacting must go on after the first one it finds.
  const callback = `${ORIGIN}/auth-callback?attempt=${SECRET}&skole_api_token=${SECRET}`;
  await app.inject({
    method: 'GET',
    url: '/api/nothing',
    headers: {
      referer: callback,
      origin: `${ORIGIN}/?token=${SECRET}`,
      'x-forwarded-authorization': `Bearer ${SECRET}`,
      'x-long': `${'q'.repeat(3000)}token=${SECRET}`,
    },
  });
  const [entry] = json(await app.inject({ method: 'GET', url: '/__test/requests' })) as {
    headers: Record<string, string>;
  }[];
  // With an empty log the test stops here with a clear failure instead of an error on reading
  // `headers`.
  assert.ok(entry);
  assert.equal(
    entry.headers.referer,
    `${ORIGIN}/auth-callback?attempt=<redacted>&skole_api_token=<redacted>`,
  );
  assert.equal(entry.headers.origin, `${ORIGIN}/?token=<redacted>`);
  // The header's name is not the usual one for credentials; it is the word `Bearer` in the value
  // that marks what follows as secret.
  assert.equal(entry.headers['x-forwarded-authorization'], 'Bearer <redacted>');
  // Searches the whole entry, which also covers the long header and anything recorded besides the
  // headers.
  assert.ok(!JSON.stringify(entry).includes(SECRET), JSON.stringify(entry));
  // The header was sent with more than 3000 characters, so this checks that its length is bounded
  // as well as its content.
  assert.ok((entry.headers['x-long'] ?? '').length <= MAX_LOGGED_URL, 'cut like an address');
});
