// Clients that are slow on purpose, or many: a listening service (port 0, loopback) with short
// time limits, driven over plain sockets so that nothing smooths the bytes sent.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { ConnectionLimits } from '../src/http/connections';
import { APP_CSP } from '../src/http/security';
import { build } from './helpers';

/**
 * Short enough for a test to wait out. Tests that must hold a connection longer, or want a smaller
 * share per address, spread these and replace single values.
 */
const LIMITS: Partial<ConnectionLimits> = {
  headersTimeoutMs: 600,
  requestTimeoutMs: 900,
  keepAliveTimeoutMs: 500,
  idleTimeoutMs: 2_000,
  checkingIntervalMs: 100,
  maxConnections: 4,
};

/**
 * The explicit undefined overwrites the default port of build(), because options are spread over
 * the defaults there. The system picks the real port, which is known only after listen().
 */
async function listening(limits = LIMITS): Promise<{ app: FastifyInstance; port: number }> {
  const app = await build({ port: undefined, connectionLimits: limits });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // For a TCP server address() gives an object; the assertion rules out the string and null that
  // its type also allows.
  assert.ok(address !== null && typeof address === 'object');
  return { app, port: address.port };
}

interface Held {
  socket: net.Socket;
  /** Everything the service sent, once it has closed the connection; with the ms it took. */
  closed: Promise<{ text: string; afterMs: number }>;
}

/** A connection (from `localAddress`) that sends `text` and then nothing. */
function hold(port: number, text: string, localAddress = '127.0.0.1'): Promise<Held> {
  // Resolves when the connection opens, not when it ends, so a test can keep several open and
  // await closed when it needs the outcome.
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress });
    let received = '';
    const started = Date.now();
    socket.on('data', (chunk) => {
      // Latin-1 turns each byte into one character, so a chunk boundary inside a multi-byte
      // character can't spoil the text.
      received += chunk.toString('latin1');
    });
    // A reset after connecting raises "error", which would be thrown if nothing listened. The
    // reject below matters only while connecting; once the promise has resolved it has no effect.
    socket.on('error', () => {});
    const closed = new Promise<{ text: string; afterMs: number }>((done) =>
      socket.on('close', () => done({ text: received, afterMs: Date.now() - started })),
    );
    socket.once('connect', () => {
      if (text) socket.write(text);
      resolve({ socket, closed });
    });
    socket.once('error', reject);
  });
}

/**
 * Announces 100 body bytes. The tests add a single "{", so the service is left waiting for the
 * other 99 until the request limit ends it.
 */
const POST_HEAD =
  'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\naccept: application/json\r\n' +
  'content-type: application/json\r\ncontent-length: 100\r\n\r\n';

/** The status and headers of a raw answer. */
function parseAnswer(text: string): { status: number; headers: Map<string, string> } {
  // The defaults let an empty answer through without throwing: its status becomes NaN, which fails
  // the comparison with an expected status and shows the answer.
  const [head = ''] = text.split('\r\n\r\n');
  const [statusLine = '', ...lines] = head.split('\r\n');
  const headers = new Map(
    lines.map((line) => {
      // Splits at the first colon only, so a value that contains colons stays whole. If a header
      // is repeated, the last one wins.
      const colon = line.indexOf(':');
      return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()] as const;
    }),
  );
  return { status: Number(statusLine.split(' ')[1]), headers };
}

function assertSecurityHeaders(headers: Map<string, string>, what: string): void {
  assert.equal(headers.get('content-security-policy'), APP_CSP, what);
  assert.equal(headers.get('x-content-type-options'), 'nosniff', what);
  assert.equal(headers.get('referrer-policy'), 'no-referrer', what);
}

describe('slow clients are cut off', () => {
  let app: FastifyInstance;
  let port: number;
  // The app and port are unset while the tests are being registered, so only code inside a test's
  // callback may read them.
  before(async () => ({ app, port } = await listening()));
  after(() => app.close());

  // What the client sends before it stops, and the limit that ends it.
  const slow: [string, string, number, number | null][] = [
    ['a POST with one byte of its body', `${POST_HEAD}{`, LIMITS.requestTimeoutMs!, 408],
    ['half of the headers', 'POST /api/login HTTP/1.1\r\nHost: 127', LIMITS.headersTimeoutMs!, 408],
    ['nothing at all', '', LIMITS.idleTimeoutMs!, null],
  ];
  for (const [name, text, limitMs, status] of slow) {
    test(`${name}: closed within its limit${status ? `, with ${status}` : ''}`, async () => {
      const held = await hold(port, text);
      const { text: answer, afterMs } = await held.closed;
      // The service looks for late requests every 100 ms; a second of slack for a busy machine.
      assert.ok(afterMs < limitMs + 1_100, `closed after ${afterMs} ms, limit ${limitMs} ms`);
      // The silent client is only checked for being closed in time, as there is no status line to
      // expect.
      if (status === null) return;
      const { status: sent, headers } = parseAnswer(answer);
      assert.equal(sent, status, answer);
      assertSecurityHeaders(headers, name);
    });
  }

  test('an idle kept-alive connection is closed after its answer', async () => {
    // HTTP/1.1 keeps the connection open by default and the client never ends it, so closed
    // settles only when the service gives up waiting for another request.
    const held = await hold(port, 'GET /sso/logout HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    const { text, afterMs } = await held.closed;
    assert.equal(parseAnswer(text).status, 200);
    // Node gives a kept-alive socket a second beyond the limit before it closes it.
    assert.ok(afterMs < LIMITS.keepAliveTimeoutMs! + 1_000 + 1_100, `closed after ${afterMs} ms`);
  });

  test('oversized headers get 431 with the security headers and no echo', async () => {
    // Exceeds Node's default limit of 16 KiB for all headers of a request together.
    const big = 'x'.repeat(20_000);
    const held = await hold(
      port,
      `GET /api/logged_user HTTP/1.1\r\nHost: 127.0.0.1\r\nx-big: ${big}\r\n\r\n`,
    );
    const { text } = await held.closed;
    const { status, headers } = parseAnswer(text);
    assert.equal(status, 431);
    assertSecurityHeaders(headers, '431');
    // The header's name has a single x at a time, so a run of four could come only from its value.
    assert.ok(!text.includes('xxxx'), text);
    assert.match(text, /\{"error":"the request headers are too large"\}$/);
  });
});

test('beyond the cap a connection is closed at once, and a new one is served once others go', async () => {
  // The longer request limit keeps the four held connections in their places while the fifth is
  // tried: 100 ms of pause and up to 500 ms for its close fit well within 1500 ms.
  const { app, port } = await listening({ ...LIMITS, requestTimeoutMs: 1_500 });
  try {
    const held = await Promise.all(Array.from({ length: 4 }, () => hold(port, `${POST_HEAD}{`)));
    // A client can see its connection open before the service has handled it; the pause lets all
    // four be counted first.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The system completes the TCP handshake before the service can close the socket, so hold()
    // resolves even for a connection that is then refused.
    const extra = await hold(port, 'GET /sso/logout HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    const refused = await extra.closed;
    assert.equal(refused.text, '', 'nothing is answered over the cap');
    assert.ok(refused.afterMs < 500, `closed after ${refused.afterMs} ms`);
    // The held ones run out of time; then the service answers again.
    for (const h of held) await h.closed;
    const response = await fetch(`http://127.0.0.1:${port}/sso/logout`);
    assert.equal(response.status, 200);
  } finally {
    await app.close();
  }
});

test("a fault's delay outlasts the idle limit on its own connection", async () => {
  // The delay of 700 ms is more than twice this idle limit. If the limit still ran during the
  // delay, the connection would be cut first and the fetch would reject.
  const { app, port } = await listening({ ...LIMITS, idleTimeoutMs: 300 });
  try {
    const origin = `http://127.0.0.1:${port}`;
    const fault = await fetch(`${origin}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ match: '/sso/logout', count: 1, delayMs: 700 }),
    });
    // Without this check a fault that was not accepted would go unnoticed, since the plain answer
    // is a 200 too.
    assert.equal(fault.status, 201);
    const response = await fetch(`${origin}/sso/logout`);
    assert.equal(response.status, 200);
  } finally {
    await app.close();
  }
});

describe("what node's parser would answer itself goes through the service's refusals", () => {
  let app: FastifyInstance;
  let port: number;
  before(async () => ({ app, port } = await listening()));
  after(() => app.close());

  const bare: [string, string, number, RegExp][] = [
    ['a request without "Host"', 'GET /sso/logout HTTP/1.1\r\n\r\n', 400, /missing header "Host"/],
    [
      'an "Expect" other than 100-continue',
      'GET /sso/logout HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: bogus\r\n\r\n',
      417,
      /header "Expect" "bogus" is not understood/,
    ],
  ];
  for (const [name, text, status, error] of bare) {
    test(`${name}: ${status} with the security headers, and the connection closed`, async () => {
      // Neither request asks for the connection to be closed, so the wait ends only because the
      // service closes it.
      const held = await hold(port, text);
      const { text: answer } = await held.closed;
      const { status: sent, headers } = parseAnswer(answer);
      assert.equal(sent, status, answer);
      assertSecurityHeaders(headers, name);
      assert.equal(headers.get('connection'), 'close');
      // The 4 skips the blank line's characters. The rest is parsed as it came, so a chunked body
      // would fail here.
      const body = JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as { error: string };
      assert.match(body.error, error);
    });
  }

  test('"Expect: 100-continue" is still met', async () => {
    const held = await hold(
      port,
      'GET /sso/logout HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: 100-continue\r\nConnection: close\r\n\r\n',
    );
    const { text } = await held.closed;
    // The interim answer carries no headers, so the final status line follows its blank line
    // directly. "Connection: close" in the request lets closed settle without waiting for the
    // keep-alive limit.
    assert.match(text, /HTTP\/1\.1 100 Continue\r\n\r\nHTTP\/1\.1 200 /);
  });
});

test("one address's connections beyond its share are closed at once; another address is served", async () => {
  // With a share of 2 and a total of 4, two places are still free when the third connection comes,
  // so it is the share and not the cap that refuses it.
  const { app, port } = await listening({
    ...LIMITS,
    maxConnectionsPerAddress: 2,
    requestTimeoutMs: 1_500,
  });
  try {
    const held = await Promise.all([hold(port, `${POST_HEAD}{`), hold(port, `${POST_HEAD}{`)]);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const logout = 'GET /sso/logout HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n';
    const third = await (await hold(port, logout)).closed;
    assert.equal(third.text, '', 'nothing is answered beyond the share');
    // Connects from a second loopback address. Linux accepts the whole loopback range without
    // setup; where this address is not configured, the connection fails and so does the test.
    const other = await (await hold(port, logout, '127.0.0.2')).closed;
    assert.equal(parseAnswer(other.text).status, 200);
    // Dropping the held connections spares the test their 1500 ms request limit.
    for (const h of held) h.socket.destroy();
  } finally {
    await app.close();
  }
});

test("a connection's first request stops the header limit counted from its opening", async () => {
  // The 700 ms pause lies beyond the header limit of 300 ms and well inside the keep-alive limit
  // of 3000 ms, so only a header limit left running could cut the connection.
  const { app, port } = await listening({
    ...LIMITS,
    headersTimeoutMs: 300,
    keepAliveTimeoutMs: 3_000,
  });
  try {
    const ask = 'GET /sso/logout HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
    const held = await hold(port, ask);
    // Past the header limit of the opening, a second request on the kept-alive connection.
    await new Promise((resolve) => setTimeout(resolve, 700));
    // Sends the second request and ends the client's side. The added header makes the service
    // close after answering, so closed need not wait for the keep-alive limit.
    held.socket.end(ask.replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n'));
    const { text } = await held.closed;
    assert.deepEqual(
      [...text.matchAll(/^HTTP\/1\.1 (\d+)/gm)].map((m) => m[1]),
      ['200', '200'],
      text,
    );
  } finally {
    await app.close();
  }
});
