// What keeps the service's memory bounded and guessing slow: failed credential sign-ins are
// limited per user name, and issued tokens expire. Both run on an injected clock.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { MAX_LIVE_TOKENS, TOKEN_LIFETIME_MS, TokenBook } from '../src/data/tokens';
import { SignInLimit } from '../src/data/signInLimit';
import { build, chooseIdentity, credentialToken, errorOf, identityToken, Session } from './helpers';

const SECOND = 1000;

function manualClock(start = Date.UTC(2025, 2, 5, 8)) {
  let now = start;
  return {
    now: () => now,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

function signIn(app: FastifyInstance, username: string, password: string) {
  return app.inject({
    method: 'POST',
    url: '/api/login',
    headers: { accept: 'application/json', 'content-type': 'application/json' },
    payload: JSON.stringify({ username, password, is_mobile_device: 1 }),
  });
}

describe('failed credential sign-ins', () => {
  test('five failures within a minute hold the name back with 429 and Retry-After', async () => {
    const clock = manualClock();
    const app = await build({ clock: clock.now });
    for (let i = 0; i < 5; i++) {
      assert.equal((await signIn(app, 'ana.kovac', `kriva-${i}`)).statusCode, 401, `try ${i}`);
      clock.advance(10 * SECOND);
    }
    // 50 s after the first failure: it leaves the window in 10 s; the right password waits too.
    const held = await signIn(app, 'ana.kovac', 'Roditelj-2024');
    assert.equal(held.statusCode, 429);
    assert.equal(held.headers['retry-after'], '10');
    assert.match(errorOf(held), /too many failed sign-ins/);
    // Another name is not held back.
    assert.equal((await signIn(app, 'ivan.babic', 'Bez-djece-77')).statusCode, 200);

    clock.advance(10 * SECOND);
    assert.equal((await signIn(app, 'ana.kovac', 'Roditelj-2024')).statusCode, 200);
  });

  test('four failures do not hold the name back, and a success starts the count again', async () => {
    const clock = manualClock();
    const app = await build({ clock: clock.now });
    for (let i = 0; i < 4; i++) await signIn(app, 'ana.kovac', 'kriva');
    await credentialToken(app, 'ana.kovac', 'Roditelj-2024');
    for (let i = 0; i < 4; i++) {
      assert.equal((await signIn(app, 'ana.kovac', 'kriva')).statusCode, 401);
    }
    assert.equal((await signIn(app, 'ana.kovac', 'Roditelj-2024')).statusCode, 200);
  });

  test('refused requests that never reached the password do not count', async () => {
    const app = await build();
    for (let i = 0; i < 8; i++) {
      const response = await app.inject({
        method: 'POST',
        url: '/api/login',
        headers: { accept: 'application/json', 'content-type': 'application/json' },
        payload: JSON.stringify({ username: 'ana.kovac', password: 'x' }),
      });
      assert.equal(response.statusCode, 400);
    }
    await credentialToken(app, 'ana.kovac', 'Roditelj-2024');
  });

  test('the test switches reset the count', async () => {
    const app = await build();
    for (let i = 0; i < 5; i++) await signIn(app, 'ana.kovac', 'kriva');
    assert.equal((await signIn(app, 'ana.kovac', 'Roditelj-2024')).statusCode, 429);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    await credentialToken(app, 'ana.kovac', 'Roditelj-2024');
  });

  const waits: [string, number[], number, number | null][] = [
    // failures at these times (s), asked at (s): the wait in whole seconds, or none
    ['no failures', [], 0, null],
    ['four failures', [0, 1, 2, 3], 4, null],
    ['five at once', [0, 0, 0, 0, 0], 0, 60],
    ['five, asked later', [0, 10, 20, 30, 40], 59.5, 1],
    ['five, the oldest gone', [0, 10, 20, 30, 40], 60, null],
    ['six: the wait runs from the fifth last', [0, 10, 20, 30, 40, 50], 65, 5],
  ];
  for (const [name, failures, askedAt, expected] of waits) {
    test(`the wait: ${name}`, () => {
      const clock = manualClock(0);
      const limit = new SignInLimit(clock.now);
      for (const at of failures) {
        clock.advance(at * SECOND - clock.now());
        limit.failed('ana');
      }
      clock.advance(askedAt * SECOND - clock.now());
      assert.equal(limit.retryAfter('ana'), expected);
    });
  }

  test('names without a failure in the last minute are forgotten', () => {
    const clock = manualClock(0);
    const limit = new SignInLimit(clock.now);
    for (let i = 0; i < 1000; i++) limit.failed(`guess-${i}`);
    assert.equal(limit.size, 1000);
    clock.advance(61 * SECOND);
    limit.failed('one-more');
    assert.equal(limit.size, 1);
  });
});

describe('token lifetime', () => {
  test('a token is honoured for 12 hours, then refused with 401', async () => {
    const clock = manualClock();
    const app = await build({ clock: clock.now });
    const parent = new Session(app, await credentialToken(app, 'ana.kovac', 'Roditelj-2024'));
    const pupil = new Session(app, await identityToken(app, 1001));
    clock.advance(TOKEN_LIFETIME_MS - SECOND);
    for (const session of [parent, pupil]) await session.ok('POST', 'logged_user');
    clock.advance(SECOND);
    for (const session of [parent, pupil]) {
      const response = await session.request('POST', 'logged_user');
      assert.equal(response.statusCode, 401);
      assert.match(errorOf(response), /has expired/);
    }
    // A new sign-in works as before.
    const again = await chooseIdentity(app, 1001);
    assert.equal(again.statusCode, 302);
  });

  test('expired tokens are dropped, so the number held stays bounded', () => {
    const clock = manualClock(0);
    const book = new TokenBook(clock.now);
    for (let i = 0; i < 500; i++) book.issue(1);
    clock.advance(TOKEN_LIFETIME_MS / 2);
    const live = book.issue(2);
    assert.equal(book.size, 501);
    clock.advance(TOKEN_LIFETIME_MS / 2);
    book.issue(3);
    assert.equal(book.size, 2, 'the 500 expired ones are gone');
    assert.equal(book.userOf(live), 2);
  });

  test('beyond the cap the oldest live token goes first', () => {
    const clock = manualClock(0);
    const book = new TokenBook(clock.now);
    const first = book.issue(1);
    const second = book.issue(2);
    for (let i = 2; i < MAX_LIVE_TOKENS; i++) book.issue(3);
    assert.equal(book.size, MAX_LIVE_TOKENS);
    book.issue(4);
    assert.equal(book.size, MAX_LIVE_TOKENS);
    assert.equal(book.userOf(first), undefined);
    assert.equal(book.userOf(second), 2);
  });
});
