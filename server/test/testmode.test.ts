// The test-mode switches: faults on demand, the request log, reset; and CORS for the Metro
// dev server.
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';
import {
  absencesPath,
  build,
  errorOf,
  graphsPath,
  json,
  loadedParent,
  type Session,
} from './helpers';

/**
 * Registers one fault over HTTP and insists on 201, so a definition the server refuses stops the
 * test here instead of showing up later as an unexpected normal answer.
 */
async function fault(app: FastifyInstance, body: Record<string, unknown>): Promise<void> {
  const response = await app.inject({ method: 'POST', url: '/__test/faults', payload: body });
  assert.equal(response.statusCode, 201, response.body);
}

/**
 * Adds the /api/ prefix itself, so callers pass a path without it. The app comes from the session,
 * which keeps the headers and the server that issued them together.
 */
const get = (session: Session, url: string) =>
  session.app.inject({ method: 'GET', url: `/api/${url}`, headers: session.headers });

describe('faults', () => {
  // Fault definitions name the path with /api/ in front, while get() adds that prefix on its own.
  // That is why the rows below hold the long form in the definition and the short form as the path
  // to request.
  const graph = `/api/${graphsPath(5003)}`;
  const absences = `/api/${absencesPath(5003)}`;

  // Each row is the test's name, the fault to register, the path to request and the check for a
  // faulted answer. The count of 1 in the rows is replaced by the loop that runs them.
  const cases: [
    string,
    Record<string, unknown>,
    string,
    (r: Awaited<ReturnType<typeof get>>) => void,
  ][] = [
    [
      'a status with a JSON error',
      { match: graph, count: 1, status: 503 },
      graphsPath(5003),
      (r) => {
        assert.equal(r.statusCode, 503);
        // The message names the injected status, which tells this answer from a 503 the server
        // might give for a reason of its own.
        assert.match(errorOf(r), /injected fault: status 503/);
      },
    ],
    [
      'a redirect to /',
      { match: graph, count: 1, redirect: true },
      graphsPath(5003),
      (r) => {
        assert.equal(r.statusCode, 302);
        // inject does not follow redirects, so the 302 and its target can be read directly.
        assert.equal(r.headers.location, '/');
      },
    ],
    [
      'a body that is not JSON',
      { match: graph, count: 1, body: 'not-json' },
      graphsPath(5003),
      (r) => {
        assert.equal(r.statusCode, 200);
        // Status and content type still promise JSON, so a client finds out only when it parses
        // the body.
        assert.match(String(r.headers['content-type']), /application\/json/);
        assert.throws(() => JSON.parse(r.body));
      },
    ],
    [
      'an empty body',
      { match: graph, count: 1, body: 'empty' },
      graphsPath(5003),
      (r) => {
        assert.equal(r.statusCode, 200);
        assert.equal(r.body, '');
      },
    ],
    [
      'no "data" in a list answer',
      { match: absences, count: 1, body: 'no-data' },
      absencesPath(5003),
      (r) => {
        assert.equal(r.statusCode, 200);
        const body = json(r) as Record<string, unknown>;
        // The absences answer is an object, so just its "data" member goes and "meta" remains.
        assert.ok(!('data' in body));
        assert.ok('meta' in body, 'the other members stay');
      },
    ],
    [
      'no "data" in a bare-array answer',
      { match: graph, count: 1, body: 'no-data' },
      graphsPath(5003),
      (r) => {
        // The graphs answer is a bare array with no member to remove, so the whole array gives way
        // to an empty object.
        assert.deepEqual(json(r), {});
      },
    ],
    [
      'a prefix, with a status and a delay',
      { prefix: '/api/graphs/', count: 1, status: 500, delayMs: 20 },
      graphsPath(5003),
      (r) => {
        // Shows that a prefix selects the request and that a status still applies when a delay is
        // set with it. The 20 ms are not measured here.
        assert.equal(r.statusCode, 500);
      },
    ],
  ];

  // Runs the same sequence for each row: one request that must not match, two that must be
  // faulted, and one after the count is used up.
  for (const [name, definition, url, check] of cases) {
    test(`${name}, for the next N matching requests only`, async () => {
      const app = await build();
      const parent = await loadedParent(app);
      // The spread comes first so that count: 2 wins over the row's own count. Two faulted answers
      // followed by a normal one tell a real counter from a fault that fires once or for ever.
      await fault(app, { ...definition, count: 2 });
      // No row's match or prefix covers this path. It has to come before the two checks: if it
      // used up a count, the second check would get a normal answer and fail.
      const other = await get(parent, absencesPath(5004));
      assert.equal(other.statusCode, 200, 'another path is untouched');
      check(await get(parent, url));
      check(await get(parent, url));
      const third = await get(parent, url);
      assert.equal(third.statusCode, 200, 'used up after count requests');
      // Normal answers come in two shapes, an object with a "data" array for absences and a bare
      // array for graphs. Either one proves that the real body is back.
      assert.ok(
        Array.isArray((json(third) as { data?: unknown }).data) || Array.isArray(json(third)),
      );
    });
  }

  test('a delay alone answers normally, later; the log shows the fault and the time', async () => {
    const app = await build();
    const parent = await loadedParent(app);
    await fault(app, { match: graph, count: 1, delayMs: 40 });
    assert.equal((await get(parent, graphsPath(5003))).statusCode, 200);
    const log = json(await app.inject({ method: 'GET', url: '/__test/requests' })) as {
      url: string;
      fault?: string;
      durationMs: number;
    }[];
    // The log keeps the url as requested, /api/ included, so the long form finds the entry.
    const entry = log.find((e) => e.url === graph);
    assert.equal(entry?.fault, 'delay 40 ms');
    // The bound sits 2 ms under the 40 requested, so a timer firing slightly early does not fail
    // the test. A missing entry counts as 0 ms and does fail.
    assert.ok((entry?.durationMs ?? 0) >= 38, `measured ${entry?.durationMs} ms`);
  });

  test('"no-data" on logged_user answers {}', async () => {
    const app = await build();
    const parent = await loadedParent(app);
    await fault(app, { match: '/api/logged_user', count: 1, body: 'no-data' });
    // Sent by hand because get() can only make GET requests and this path is called with POST.
    const response = await app.inject({
      method: 'POST',
      url: '/api/logged_user',
      headers: parent.headers,
    });
    assert.deepEqual(json(response), {});
  });

  // Needs a real socket, since a dropped connection shows up to a client as a rejected fetch and
  // not as a response.
  test('a network fault drops the connection', async () => {
    const app = await build();
    const parent = await loadedParent(app);
    await fault(app, { match: graph, count: 1, network: true });
    // Port 0 lets the system pick a free port, which is then read back from the server's address.
    // The fault registered through inject before this also applies to requests over the socket, as
    // both reach the same app.
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { port } = app.server.address() as AddressInfo;
      // fetch resolves for any HTTP status, 500 included, so a rejection means that no response
      // arrived at all.
      await assert.rejects(fetch(`http://127.0.0.1:${port}${graph}`, { headers: parent.headers }));
      // The count of 1 is spent, so the same request now succeeds. This also shows that the server
      // survived dropping the first connection.
      const again = await fetch(`http://127.0.0.1:${port}${graph}`, { headers: parent.headers });
      assert.equal(again.status, 200);
    } finally {
      // Runs even when an assertion fails, because a server left listening would keep the test
      // process alive.
      await app.close();
    }
  });

  test('DELETE clears the faults', async () => {
    const app = await build();
    const parent = await loadedParent(app);
    // Registered after loadedParent, whose sign-in also goes through /api/ and would otherwise be
    // hit. With five counts unspent, the request after the DELETE would answer 500 if the fault
    // were still there.
    await fault(app, { prefix: '/api/', count: 5, status: 500 });
    assert.equal((await app.inject({ method: 'DELETE', url: '/__test/faults' })).statusCode, 200);
    assert.equal((await get(parent, graphsPath(5003))).statusCode, 200);
  });

  test('a mistyped fault is refused', async () => {
    const app = await build();
    // Each body breaks one rule: no target, two targets, a path without its leading slash, a zero
    // count, no effect at all, a status out of range, an unknown body kind, a redirect that is not
    // a boolean, and an unknown key.
    const bad: Record<string, unknown>[] = [
      { count: 1, status: 500 },
      { match: '/api/x', prefix: '/api/', count: 1, status: 500 },
      { match: 'api/x', count: 1, status: 500 },
      { match: '/api/x', count: 0, status: 500 },
      { match: '/api/x', count: 1 },
      { match: '/api/x', count: 1, status: 99 },
      { match: '/api/x', count: 1, body: 'garbage' },
      { match: '/api/x', count: 1, redirect: 'yes' },
      { match: '/api/x', count: 1, status: 500, colour: 'red' },
    ];
    for (const body of bad) {
      const response = await app.inject({ method: 'POST', url: '/__test/faults', payload: body });
      // The body is the assertion message, since a bare 400 mismatch would not say which
      // definition got through.
      assert.equal(response.statusCode, 400, JSON.stringify(body));
    }
  });
});

describe('request log', () => {
  test('method, raw url, headers without the token, status and duration', async () => {
    const app = await build();
    const parent = await loadedParent(app);
    // Cuts off the scheme to get the bare token. If the header were missing, the token would be an
    // empty string, which every text includes, so the check below would fail rather than pass
    // without testing anything.
    const token = (parent.headers.authorization ?? '').slice('Bearer '.length);
    await get(parent, absencesPath(5003));
    // Same url with a token the server did not issue. The authorization key follows the spread so
    // that it replaces the parent's real one.
    await app.inject({
      method: 'GET',
      url: `/api/${absencesPath(5003)}`,
      headers: { ...parent.headers, authorization: 'Bearer forged' },
    });
    const response = await app.inject({ method: 'GET', url: '/__test/requests' });
    // Searches the raw text of the whole log, so a token leaking through any field would be found,
    // not just one in the headers.
    assert.ok(!response.body.includes(token), 'the token never appears');
    assert.ok(!response.body.includes('Roditelj-2024'), 'the password never appears');
    const log = json(response) as {
      method: string;
      url: string;
      headers: Record<string, string>;
      status: number;
      durationMs: number;
      error?: string;
    }[];
    // The log also holds the requests loadedParent made, so the two made here are picked out by
    // url. They stand in the order they were sent.
    const absences = log.filter((e) => e.url === `/api/${absencesPath(5003)}`);
    // The header stays in the log with a marker in place of the token, which still tells an issued
    // token from an unknown one.
    assert.deepEqual(
      absences.map((e) => [e.method, e.status, e.headers.authorization]),
      [
        ['GET', 200, 'Bearer <issued>'],
        ['GET', 401, 'Bearer <unknown>'],
      ],
    );
    assert.equal(absences[0]?.headers['organisation-id'], '101');
    assert.ok(absences.every((e) => typeof e.durationMs === 'number' && e.durationMs >= 0));
    assert.match(absences[1]?.error ?? '', /not issued/);
    assert.ok(log.some((e) => e.method === 'POST' && e.url === '/api/login'));

    // The empty list afterwards also shows that neither this DELETE nor the GET that reads the log
    // leaves an entry of its own.
    await app.inject({ method: 'DELETE', url: '/__test/requests' });
    assert.deepEqual(json(await app.inject({ method: 'GET', url: '/__test/requests' })), []);
  });

  // Here the token travels inside the query of another url, so hiding the authorization header
  // alone would not keep it out of the log.
  test('the sign-in callback token is redacted from the log', async () => {
    const app = await build();
    const page = await app.inject({
      method: 'GET',
      url: '/sso/logout?redirect_to=http://127.0.0.1:8080/korisnik?skole_api_token=secret',
    });
    assert.equal(page.statusCode, 302);
    const body = (await app.inject({ method: 'GET', url: '/__test/requests' })).body;
    assert.ok(!body.includes('secret'));
    // The parameter's name survives and its value is replaced, so the log still shows that a token
    // was passed.
    assert.match(body, /skole_api_token=<redacted>/);
  });
});

describe('forgetting the issued tokens', () => {
  test('every token in use is refused afterwards; the data and new sign-ins stay', async () => {
    const app = await build();
    const parent = await loadedParent(app);
    // Proves that the token works first, so the later 401 can only come from forgetting it.
    assert.equal((await get(parent, absencesPath(5003))).statusCode, 200);
    const forget = await app.inject({ method: 'DELETE', url: '/__test/tokens' });
    assert.equal(forget.statusCode, 200, forget.body);
    // A lower bound, because the sign-in may not be the only source of tokens in a freshly built
    // app.
    assert.ok((json(forget) as { forgotten: number }).forgotten >= 1);
    const refused = await get(parent, absencesPath(5003));
    assert.equal(refused.statusCode, 401);
    // A forgotten token gets the same message as a forged one.
    assert.match(errorOf(refused), /not issued/);
    // Signs in again on the same app without a reset. The 200 that follows shows that accounts and
    // absences were kept.
    const again = await loadedParent(app);
    assert.equal((await get(again, absencesPath(5003))).statusCode, 200);
  });
});

describe('test mode is opt-in and loopback-only', () => {
  test('without test mode the switches do not exist', async () => {
    // Calls buildServer directly, without testMode, since the app from build() has the switches.
    const app = await buildServer({ port: 8080 });
    // The answer is 404 and not 403: without test mode these paths are simply unknown. "as const"
    // keeps the methods as literal types, which inject requires.
    for (const [method, url] of [
      ['GET', '/__test/requests'],
      ['POST', '/__test/faults'],
      ['POST', '/__test/reset'],
      ['DELETE', '/__test/tokens'],
    ] as const) {
      const response = await app.inject({ method, url });
      assert.equal(response.statusCode, 404, url);
    }
  });

  test('test mode on a host that is not loopback is refused', async () => {
    // Building the server already rejects, before anything listens on the address.
    await assert.rejects(buildServer({ testMode: true, host: '0.0.0.0' }), /loopback/);
  });

  test('a caller that is not loopback is refused', async () => {
    const app = await build();
    // remoteAddress sets the caller's address for this request. Left out, inject uses a loopback
    // address, which is why the other tests get through.
    const response = await app.inject({
      method: 'GET',
      url: '/__test/requests',
      remoteAddress: '192.168.1.9',
    });
    assert.equal(response.statusCode, 403);
  });
});

describe('CORS for the Metro dev server', () => {
  // Written without spaces and in lower case, the way a browser lists them in a preflight. The
  // same text is split below to check the answer name by name.
  const appHeaders =
    'authorization,accept,connection,organisation-id,organisation-type,role-id,school-year-id,school-id,content-type';
  // Pairs an origin with the preflight status it must get, 204 when allowed and 403 when refused.
  const origins: [string, number][] = [
    ['http://localhost:8081', 204],
    ['http://127.0.0.1:8081', 204],
    ['http://localhost:19006', 204],
    ['http://localhost:8080', 204],
    ['https://evil.example', 403],
  ];
  for (const [origin, status] of origins) {
    test(`preflight from ${origin} answers ${status}`, async () => {
      const app = await build();
      // Covers both the /api/ paths and the /v3/ path, so a rule bound to a single prefix would
      // fail.
      for (const url of ['/api/logged_user', '/v3/2001/password', '/api/login']) {
        const response = await app.inject({
          method: 'OPTIONS',
          url,
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers': appHeaders,
          },
        });
        assert.equal(response.statusCode, status, `${url}: ${response.body}`);
        if (status === 204) {
          assert.equal(response.headers['access-control-allow-origin'], origin);
          // The answer separates names with a comma and a space, unlike the request. The
          // comparison is exact, so the names must also come back in lower case.
          const allowed = String(response.headers['access-control-allow-headers']).split(', ');
          for (const h of appHeaders.split(',')) assert.ok(allowed.includes(h), h);
        } else {
          assert.equal(response.headers['access-control-allow-origin'], undefined);
        }
      }
    });
  }

  test('the actual answer carries the origin; a header the app never sends fails the preflight', async () => {
    const app = await build();
    const parent = await loadedParent(app);
    // A browser checks the actual answer as well as the preflight, and hides it from the page if
    // the origin header is missing there.
    const answer = await app.inject({
      method: 'GET',
      url: `/api/${graphsPath(5003)}`,
      headers: { ...parent.headers, origin: 'http://localhost:8081' },
    });
    assert.equal(answer.statusCode, 200);
    assert.equal(answer.headers['access-control-allow-origin'], 'http://localhost:8081');
    // The origin is an allowed one, so the refusal can only be due to the requested header, which
    // the error then names.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/logged_user',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-debug',
      },
    });
    assert.equal(preflight.statusCode, 403);
    assert.match(errorOf(preflight), /x-debug/);
  });
});

describe('a reset with the bench parent', () => {
  // Returns the response without checking it, because the test below needs both the refused and
  // the accepted outcome.
  const signIn = (app: FastifyInstance) =>
    app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { accept: 'application/json', 'content-type': 'application/json' },
      payload: JSON.stringify({
        username: 'nikola.maric',
        password: 'Bench-2000',
        is_mobile_device: 1,
      }),
    });
  // Without a payload both the body and the content type are left out, because Fastify refuses an
  // empty body that is declared as JSON.
  const reset = (app: FastifyInstance, payload?: unknown) =>
    app.inject({
      method: 'POST',
      url: '/__test/reset',
      ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
      headers: payload === undefined ? {} : { 'content-type': 'application/json' },
    });

  test('seeds it until a reset without it', async () => {
    const app = await build();
    // Checks only that sign-in fails, and leaves the exact refusal status open.
    assert.notEqual((await signIn(app)).statusCode, 200, 'not there without the bench');
    assert.equal((await reset(app, { bench: true })).statusCode, 200);
    assert.equal((await signIn(app)).statusCode, 200);
    // A reset without a body drops the bench parent again, so the option holds for one reset and
    // is not remembered.
    assert.equal((await reset(app)).statusCode, 200);
    assert.notEqual((await signIn(app)).statusCode, 200, 'gone after a plain reset');
  });

  // A value of the wrong type, an unknown key beside a valid one, and an array where an object is
  // expected.
  for (const body of [{ bench: 'yes' }, { bench: true, extra: 1 }, [true]]) {
    test(`refuses the body ${JSON.stringify(body)}`, async () => {
      const app = await build();
      const response = await reset(app, body);
      assert.equal(response.statusCode, 400, response.body);
      assert.match(errorOf(response), /reset|bench/);
    });
  }
});
