// What keeps the service's memory bounded and guessing slow: failed credential sign-ins are
// limited per user name, and issued tokens expire. Both run on an injected clock.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  MAX_LIVE_TOKENS,
  MAX_TOKENS_PER_USER,
  TOKEN_LIFETIME_MS,
  TokenBook,
} from '../src/data/tokens';
import { RecentTable } from '../src/data/recentTable';
import {
  MAX_ACCOUNT_ISSUES_PER_SECOND,
  MAX_FAILED_PER_ADDRESS,
  MAX_ISSUES_PER_SECOND,
  MAX_USERNAME_LENGTH,
  MAX_WATCHED_NAMES,
  SignInLimit,
} from '../src/data/signInLimit';
import { build, chooseIdentity, credentialToken, errorOf, identityToken, Session } from './helpers';

const SECOND = 1000;

/**
 * The time lives in the closure and not on an object, so `clock.now` can be handed over as a bare
 * function and still sees every later `advance`. Nothing here moves by itself: two calls without
 * an `advance` between them happen at the same millisecond.
 */
function manualClock(start = Date.UTC(2025, 2, 5, 8)) {
  let now = start;
  return {
    now: () => now,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

/** A token of the book, which must have been issued. */
function issue(book: TokenBook, userId: number): string {
  const token = book.issue(userId);
  assert.ok(token !== null, `a token for user ${userId}`);
  return token;
}

/**
 * Sends one sign-in and returns the response unjudged, so a caller can expect 200, 400, 401 or
 * 429. `remoteAddress` sets the address the service sees, which lets a test keep the limit per
 * address apart from the limit per user name.
 */
function signIn(
  app: FastifyInstance,
  username: string,
  password: string,
  remoteAddress = '127.0.0.1',
) {
  return app.inject({
    method: 'POST',
    url: '/api/login',
    remoteAddress,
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
      // The failures fall at 0, 10, 20, 30 and 40 s, and the last step leaves the clock at 50 s.
      // The wait is then 0 + 60 - 50 = 10 s.
      clock.advance(10 * SECOND);
    }
    // 50 s after the first failure: it leaves the window in 10 s; the right password waits too.
    const held = await signIn(app, 'ana.kovac', 'Roditelj-2024');
    assert.equal(held.statusCode, 429);
    assert.equal(held.headers['retry-after'], '10');
    assert.match(errorOf(held), /too many failed sign-ins/);
    // Another name is not held back.
    assert.equal((await signIn(app, 'ivan.babic', 'Bez-djece-77')).statusCode, 200);

    // At exactly 60 s the first failure no longer counts. Four are left, one short of the limit,
    // so the same password that was refused a moment ago is accepted.
    clock.advance(10 * SECOND);
    assert.equal((await signIn(app, 'ana.kovac', 'Roditelj-2024')).statusCode, 200);
  });

  test('four failures do not hold the name back, and a success starts the count again', async () => {
    const clock = manualClock();
    const app = await build({ clock: clock.now });
    for (let i = 0; i < 4; i++) await signIn(app, 'ana.kovac', 'kriva');
    await credentialToken(app, 'ana.kovac', 'Roditelj-2024');
    // If the success had not cleared the first four failures, the first try here would be the
    // fifth failure and the second would already answer 429 instead of 401.
    for (let i = 0; i < 4; i++) {
      assert.equal((await signIn(app, 'ana.kovac', 'kriva')).statusCode, 401);
    }
    assert.equal((await signIn(app, 'ana.kovac', 'Roditelj-2024')).statusCode, 200);
  });

  test('refused requests that never reached the password do not count', async () => {
    const app = await build();
    // The body lacks `is_mobile_device`, so it is refused with 400 before any password is
    // compared. Eight tries are more than the five that hold a name back, so the sign-in after the
    // loop would fail if these were counted.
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
    // No time is advanced between the 429 and the next sign-in, so it is the reset that lets the
    // name in again, not the end of the window.
    await app.inject({ method: 'POST', url: '/__test/reset' });
    await credentialToken(app, 'ana.kovac', 'Roditelj-2024');
  });

  // The wait runs until fewer than five failures are left in the window, rounded up to whole
  // seconds. Asked at 59.5 s, the failure at 0 s has half a second to go, which gives 1. With six
  // failures the fifth last is the one at 10 s; it leaves at 70 s, so at 65 s the wait is 5.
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
        // `advance` takes a distance while the table gives points in time, so the present reading
        // is subtracted. This relies on the clock starting at 0 and on the times of a row being in
        // ascending order.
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
    // The size is read after one more failure has been recorded. The thousand earlier names are 61
    // s old by then, past the window, so the new name is the one left.
    limit.failed('one-more');
    assert.equal(limit.size, 1);
  });
});

describe('the sign-in limit stays small', () => {
  // A name at the bound is looked up and counted: five answers of 401, then 429. A longer one is
  // refused with 400 before it is counted, so the sixth try gets the same answer as the first and
  // the long text takes no place in the table.
  const lengths: [string, number, number][] = [
    // user name length, the status of the sixth wrong try
    ['at the bound', MAX_USERNAME_LENGTH, 429],
    ['one over', MAX_USERNAME_LENGTH + 1, 400],
    ['900,000 characters', 900_000, 400],
  ];
  for (const [name, length, sixth] of lengths) {
    test(`a user name ${name} (${length}): the sixth wrong try answers ${sixth}`, async () => {
      const app = await build();
      const username = 'a'.repeat(length);
      const statuses: number[] = [];
      for (let i = 0; i < 6; i++) statuses.push((await signIn(app, username, 'kriva')).statusCode);
      const first = length > MAX_USERNAME_LENGTH ? 400 : 401;
      assert.deepEqual(statuses, [first, first, first, first, first, sixth]);
      if (sixth === 400) {
        const response = await signIn(app, username, 'kriva');
        assert.equal(
          errorOf(response),
          `"username" must be at most ${MAX_USERNAME_LENGTH} characters`,
        );
      }
    });
  }

  // The table's order is that of each name's last failure. At 0 s it is ana, ivan, marko; the
  // second failure of ivan at 1 s puts him behind marko. When one name too many arrives, ana is
  // passed over because she is held back, and marko, next in line, gives up his place.
  test('a full table forgets the name not held back whose last failure is oldest', () => {
    const clock = manualClock(0);
    const limit = new SignInLimit(clock.now);
    for (let i = 0; i < 5; i++) limit.failed('ana');
    limit.failed('ivan');
    limit.failed('marko');
    assert.equal(limit.retryAfter('ana'), 60);
    clock.advance(SECOND);
    // "ivan" fails again: "marko" is now the oldest of those not held back.
    limit.failed('ivan');
    // Three places are already taken by ana, ivan and marko, so this fills the table to exactly
    // its maximum without pushing anyone out yet.
    for (let i = 0; i < MAX_WATCHED_NAMES - 3; i++) limit.failed(`guess-${i}`);
    assert.equal(limit.size, MAX_WATCHED_NAMES);
    limit.failed('one-too-many');
    assert.equal(limit.size, MAX_WATCHED_NAMES);
    assert.equal(
      limit.retryAfter('ana'),
      60 - 1,
      'the held-back name stays, though its failures are oldest',
    );
    // Three more make five only if the failures at 0 s and 1 s were kept. For marko below it is
    // the other way round: four more would make five if his failure at 0 s were still known.
    for (let i = 0; i < 3; i++) limit.failed('ivan');
    assert.notEqual(limit.retryAfter('ivan'), null, 'ivan kept its two earlier failures');
    for (let i = 0; i < 4; i++) limit.failed('marko');
    assert.equal(limit.retryAfter('marko'), null, 'marko went: four failures are its only ones');
  });

  // Failures of a at 0 s and 20 s, b at 10 s, and the clock at 71 s when c fails. Had a kept its
  // first position, it would stand in front of b and a check that stops at the first fresh entry
  // would not reach b.
  test('a failure moves its name to the back, so expiry looks only at the front', () => {
    const clock = manualClock(0);
    const limit = new SignInLimit(clock.now);
    limit.failed('a');
    clock.advance(10 * SECOND);
    limit.failed('b');
    clock.advance(10 * SECOND);
    limit.failed('a');
    clock.advance(51 * SECOND);
    // b's only failure is 61 s old, a's last 51 s.
    limit.failed('c');
    assert.equal(limit.size, 2);
    // a was kept (with its failure at 20 s), so four more hold it back.
    for (let i = 0; i < 4; i++) limit.failed('a');
    // The failure at 20 s and the four at 71 s make five. The oldest of them leaves at 80 s, hence
    // 80 - 71 = 9.
    assert.equal(limit.retryAfter('a'), 9);
  });

  const fronts: [string, number, number][] = [
    // entries, stale ones at the front, how many the check looks at
    ['10,000 fresh', 10_000, 0],
    ['three stale in front of 10,000', 10_000, 3],
    ['all stale', 50, 50],
  ];
  for (const [name, entries, stale] of fronts) {
    test(`expiry looks at the stale front and one more: ${name}`, () => {
      const table = new RecentTable<number>(20_000);
      // The value marks the age: 0 is stale, 1 is fresh. Stale keys are written first and so stand
      // at the front.
      for (let i = 0; i < entries; i++) table.write(`k${i}`, i < stale ? 0 : 1);
      let looked = 0;
      table.dropFromFront((value) => {
        looked++;
        return value === 0;
      });
      // The walk ends at the first entry for which the callback says false. Three stale entries
      // cost four looks, the fourth being the fresh one that stops it. With all 50 stale there is
      // no fresh one to look at, so the count is 50 and not 51.
      assert.equal(looked, Math.min(entries, stale + 1));
      assert.equal(table.size, entries - stale);
    });
  }
});

describe('a name held back stays held for its whole window', () => {
  test('whatever other names do, the table forgetting only names not held back', () => {
    const clock = manualClock(0);
    // The second argument bounds the number of names watched. With room for three and one held
    // back, the 12,000 guesses push one another out of the two remaining places.
    const limit = new SignInLimit(clock.now, 3);
    for (let i = 0; i < 5; i++) limit.failed('luka');
    for (let i = 0; i < 12_000; i++) limit.failed(`guess-${i}`);
    assert.equal(limit.size, 3);
    assert.equal(limit.retryAfter('luka'), 60);
    clock.advance(59 * SECOND);
    assert.equal(limit.retryAfter('luka'), 1);
    clock.advance(SECOND);
    assert.equal(limit.retryAfter('luka'), null);
  });

  test('when every watched name is held back, a new name waits for room', () => {
    // Two places, both held back: luka from 0 s to 60 s, ana from 10 s to 70 s. Asked at 10 s, a
    // newcomer waits for the earlier of the two ends, which is 50 s away.
    const clock = manualClock(0);
    const limit = new SignInLimit(clock.now, 2);
    for (let i = 0; i < 5; i++) limit.failed('luka');
    clock.advance(10 * SECOND);
    for (let i = 0; i < 5; i++) limit.failed('ana');
    assert.equal(limit.waitForRoom('ana'), null, 'a watched name has its place');
    assert.equal(limit.waitForRoom('ivan'), 50, "until luka's wait is over");
    // With no place to give, this failure is not recorded, and the call neither throws nor
    // shortens anyone's wait.
    limit.failed('ivan');
    assert.equal(limit.size, 2);
    assert.equal(limit.retryAfter('luka'), 50, 'the newcomer took no place');
    clock.advance(50 * SECOND);
    assert.equal(limit.waitForRoom('ivan'), null);
    limit.failed('ivan');
    // At 60 s luka's wait is over, so ivan could take a place. The wait of ana is untouched: 10 +
    // 60 - 60 = 10 s.
    assert.deepEqual([limit.retryAfter('luka'), limit.retryAfter('ana')], [null, 10]);
  });

  test('through the sign-in: 12,000 failures from 600 addresses leave luka.peric locked', async () => {
    const clock = manualClock();
    const app = await build({ clock: clock.now });
    for (let i = 0; i < 5; i++) await signIn(app, 'luka.peric', `kriva-${i}`);
    for (let i = 0; i < 12_000; i++) {
      // Twenty tries in a row share an address, and 12,000 / 20 gives the 600 addresses. The third
      // number goes up after 256 addresses, that is after 5120 tries, so no address comes round
      // again.
      const from = `10.0.${Math.floor(i / 5120)}.${Math.floor(i / 20) % 256}`;
      await signIn(app, `guess-${i}`, 'kriva', from);
    }
    // The right password comes from an address with no failures of its own, so the 429 can be
    // caused by the name alone, as the expected text confirms.
    const right = await signIn(app, 'luka.peric', 'Ucenik-2024', '10.9.9.9');
    assert.equal(right.statusCode, 429);
    assert.match(errorOf(right), /too many failed sign-ins for this user name/);
    clock.advance(60 * SECOND);
    assert.equal((await signIn(app, 'luka.peric', 'Ucenik-2024', '10.9.9.9')).statusCode, 200);
  });
});

describe('failed sign-ins per address', () => {
  test(`past ${MAX_FAILED_PER_ADDRESS} in a minute the address is held back, whatever the name`, async () => {
    const clock = manualClock();
    const app = await build({ clock: clock.now });
    const statuses: number[] = [];
    // Each try uses a new name, so no name gets near its own limit. The failures fall one second
    // apart, and after the loop the clock stands at MAX_FAILED_PER_ADDRESS seconds. The first
    // failure leaves at 60 s, which gives the expected wait.
    for (let i = 0; i < MAX_FAILED_PER_ADDRESS; i++) {
      statuses.push((await signIn(app, `guess-${i}`, 'kriva')).statusCode);
      clock.advance(SECOND);
    }
    assert.deepEqual(new Set(statuses), new Set([401]));
    // Even the right password of a name never tried.
    const held = await signIn(app, 'ana.kovac', 'Roditelj-2024');
    assert.equal(held.statusCode, 429);
    assert.equal(held.headers['retry-after'], String(60 - MAX_FAILED_PER_ADDRESS));
    assert.match(errorOf(held), /too many failed sign-ins from this address/);
    // Another address is not held back; this one goes on once its first failure is a minute old.
    assert.equal((await signIn(app, 'ana.kovac', 'Roditelj-2024', '127.0.0.2')).statusCode, 200);
    clock.advance((60 - MAX_FAILED_PER_ADDRESS) * SECOND);
    assert.equal((await signIn(app, 'ivan.babic', 'Bez-djece-77')).statusCode, 200);
  });
});

describe('tokens issued by the credential sign-in', () => {
  // In the first row account and address both stay the same, and the refusal names the address. In
  // the second the address changes with `i`, so the account is what is limited. Both rows run the
  // same number of sign-ins, so the test needs the two limits to be equal.
  const issued: [string, (i: number) => [string, string], RegExp][] = [
    // who signs in from where, the i-th time; the refusal past the limit
    ['from one address', () => ['ana.kovac', '127.0.0.1'], /too many sign-ins from this address/],
    ['for one account', (i) => ['ana.kovac', `10.0.0.${i}`], /too many sign-ins for this account/],
  ];
  for (const [name, who, refusal] of issued) {
    test(`past ${MAX_ISSUES_PER_SECOND} a second ${name}: 429 and no token`, async () => {
      const clock = manualClock();
      const app = await build({ clock: clock.now });
      // The clock stands still during the loop, so all these sign-ins fall in one second however
      // long the requests really take.
      for (let i = 0; i < MAX_ISSUES_PER_SECOND; i++) {
        const [username, from] = who(i);
        assert.equal((await signIn(app, username, 'Roditelj-2024', from)).statusCode, 200);
      }
      const [username, from] = who(MAX_ISSUES_PER_SECOND);
      const held = await signIn(app, username, 'Roditelj-2024', from);
      assert.equal(held.statusCode, 429);
      assert.equal(held.headers['retry-after'], '1');
      assert.match(errorOf(held), refusal);
      assert.doesNotMatch(String(held.headers['content-type']), /text\/plain/);
      // Another account from another address is not held back; after the second this one goes on.
      assert.equal((await signIn(app, 'ivan.babic', 'Bez-djece-77', '127.0.0.9')).statusCode, 200);
      clock.advance(SECOND);
      assert.equal((await signIn(app, username, 'Roditelj-2024', from)).statusCode, 200);
    });
  }
});

describe('tokens issued by the identity page', () => {
  // Chooses account 1001 on the identity page. A choice that goes through answers with a redirect,
  // 302, not with 200 as the credential sign-in does.
  const choose = (app: FastifyInstance, remoteAddress = '127.0.0.1') =>
    app.inject({
      method: 'POST',
      url: '/sso/login',
      remoteAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'account=1001',
    });

  test(`past ${MAX_ISSUES_PER_SECOND} a second from one address: 429 and no token`, async () => {
    const clock = manualClock();
    const app = await build({ clock: clock.now });
    for (let i = 0; i < MAX_ISSUES_PER_SECOND; i++) {
      assert.equal((await choose(app)).statusCode, 302, `choice ${i}`);
    }
    const held = await choose(app);
    assert.equal(held.statusCode, 429);
    assert.equal(held.headers['retry-after'], '1');
    assert.equal(held.headers.location, undefined);
    assert.match(errorOf(held), /too many sign-ins from this address/);
    // Another address is not held back; this one goes on after the second.
    assert.equal((await choose(app, '127.0.0.2')).statusCode, 302);
    clock.advance(SECOND);
    assert.equal((await choose(app)).statusCode, 302);
  });
});

describe('token lifetime', () => {
  test('a token is honoured for 12 hours, then refused with 401', async () => {
    const clock = manualClock();
    const app = await build({ clock: clock.now });
    const parent = new Session(app, await credentialToken(app, 'ana.kovac', 'Roditelj-2024'));
    const pupil = new Session(app, await identityToken(app, 1001));
    // One second before the end both tokens still work; at exactly the lifetime they do not. The
    // successful use in between does not prolong them, otherwise the second round would be
    // accepted too.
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
    // All 500 are for one user at one moment, and the 501 below counts every one of them. That
    // needs a default share per user of at least 500.
    for (let i = 0; i < 500; i++) book.issue(1);
    clock.advance(TOKEN_LIFETIME_MS / 2);
    const live = issue(book, 2);
    assert.equal(book.size, 501);
    clock.advance(TOKEN_LIFETIME_MS / 2);
    // After the second half of the lifetime the 500 are at their end, while the token of user 2 is
    // half way. The size is read after this issue and counts that token and the new one.
    book.issue(3);
    assert.equal(book.size, 2, 'the 500 expired ones are gone');
    assert.equal(book.userOf(live), 2);
  });

  test("beyond a user's share their own oldest token goes, nobody else's", () => {
    // Six places, three per user. The fourth token for user 3 pushes out that user's first, so the
    // book holds 1 + 1 + 3 = 5. User 4 then takes the last place, and the next token for user 4
    // has to replace the one just issued, although the share of three is not used up.
    const book = new TokenBook(manualClock(0).now, { total: 6, perUser: 3 });
    const ana = issue(book, 1);
    const ivan = issue(book, 2);
    const luka = Array.from({ length: 4 }, () => issue(book, 3));
    assert.equal(book.size, 5);
    assert.deepEqual(
      [ana, ivan, ...luka].map((token) => book.userOf(token)),
      [1, 2, undefined, 3, 3, 3],
    );
    // The book full: a user who holds tokens gives up their own oldest for a new one…
    const marko = [issue(book, 4), issue(book, 4)];
    assert.equal(book.size, 6);
    assert.deepEqual(
      marko.map((token) => book.userOf(token)),
      [undefined, 4],
    );
    // …and one who holds none gets none, rather than taking anyone's place.
    assert.equal(book.issue(5), null);
    assert.deepEqual(
      [ana, ivan].map((token) => book.userOf(token)),
      [1, 2],
    );
  });

  test('the service holds as many tokens in all as it says', () => {
    // The share per user is set as high as the total, so the total is the bound that is met first.
    // User 1 holds one token and user 2 fills the rest.
    const book = new TokenBook(manualClock(0).now, {
      total: MAX_LIVE_TOKENS,
      perUser: MAX_LIVE_TOKENS,
    });
    const first = issue(book, 1);
    for (let i = 1; i < MAX_LIVE_TOKENS; i++) issue(book, 2);
    assert.equal(book.size, MAX_LIVE_TOKENS);
    assert.equal(book.issue(3), null);
    issue(book, 1);
    assert.equal(book.size, MAX_LIVE_TOKENS);
    assert.equal(book.userOf(first), undefined, "user 1's own oldest made the room");
  });
});

describe("one account's sign-ins", () => {
  test(`sign nobody else out: past ${MAX_TOKENS_PER_USER} live tokens only its own oldest go`, async () => {
    const clock = manualClock();
    const app = await build({ clock: clock.now });
    const ana = new Session(app, await credentialToken(app, 'ana.kovac', 'Roditelj-2024'));
    const pupil = new Session(app, await identityToken(app, 1001));
    const ivan: string[] = [];
    // The loop runs MAX_TOKENS_PER_USER + 1 times, one more than the share, so exactly the first
    // token is displaced. The clock also moves at `i` = 0, which keeps the two sign-ins above out
    // of the same second as the first five here.
    for (let i = 0; i <= MAX_TOKENS_PER_USER; i++) {
      // Within the limits of an address and an account: five a second.
      if (i % MAX_ACCOUNT_ISSUES_PER_SECOND === 0) clock.advance(SECOND);
      ivan.push(await credentialToken(app, 'ivan.babic', 'Bez-djece-77'));
    }
    for (const session of [ana, pupil, new Session(app, ivan[ivan.length - 1] ?? '')]) {
      await session.ok('POST', 'logged_user');
    }
    const displaced = await new Session(app, ivan[0] ?? '').request('POST', 'logged_user');
    assert.equal(displaced.statusCode, 401);
  });
});
