// The connection guard's rules on a fake clock: each client address's share of the slots, and
// the first request's header limit counted from the connection's opening.
import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import { describe, test } from 'node:test';

import { ConnectionGuard, type GuardTimers } from '../src/http/connectionGuard';

const SECOND = 1000;

/** Timers that run only when the test moves the clock. */
function fakeTimers(): GuardTimers & { advance(ms: number): void; pending(): number } {
  let now = 0;
  let next = 0;
  const due = new Map<number, { at: number; run: () => void }>();
  return {
    // The handle is the key the timer was just stored under; next grows afterwards, so handles are
    // not reused.
    setTimeout(run, ms) {
      due.set(next, { at: now + ms, run });
      return next++;
    },
    clearTimeout(handle) {
      due.delete(handle as number);
    },
    advance(ms) {
      // The clock jumps to its end before any timer runs. The loop walks a sorted snapshot, so a
      // timer set by a callback counts from the new time and waits for a later advance.
      now += ms;
      for (const [id, timer] of [...due].sort((a, b) => a[1].at - b[1].at)) {
        if (timer.at > now) break;
        // Removed before it runs, so a timer that has fired no longer counts in pending().
        due.delete(id);
        timer.run();
      }
    },
    pending: () => due.size,
  };
}

class FakeSocket extends EventEmitter {
  bytesRead = 0;
  destroyed = false;
  writable = true;
  written = '';

  constructor(readonly remoteAddress: string) {
    super();
  }

  write(text: string): boolean {
    this.written += text;
    return true;
  }

  destroy(): this {
    // Emits "close" once and within the call, so a test can check the guard's count straight after
    // destroy(), and a second destroy() can't give a place back twice.
    if (!this.destroyed) {
      this.destroyed = true;
      this.writable = false;
      this.emit('close');
    }
    return this;
  }
}

const LIMITS = { maxConnectionsPerAddress: 2, headersTimeoutMs: 10 * SECOND };

function guarded(timers = fakeTimers()) {
  const guard = new ConnectionGuard(LIMITS, timers);
  const connect = (address: string) => {
    const socket = new FakeSocket(address);
    guard.opened(socket);
    return socket;
  };
  return { guard, timers, connect };
}

describe('each client address gets a share of the connections', () => {
  test('beyond its share a connection is closed at once, while other addresses connect', () => {
    const { connect } = guarded();
    // The connections open in array order, so a1 and a2 fill the two places and a3 is the one
    // over.
    const [a1, a2, a3] = ['127.0.0.1', '127.0.0.1', '127.0.0.1'].map(connect);
    const b = connect('127.0.0.2');
    assert.deepEqual(
      [a1, a2, a3, b].map((s) => s?.destroyed),
      [false, false, true, false],
    );
    assert.equal(a3?.written, '', 'nothing is answered over the share');
  });

  test('a closed connection gives its place back', () => {
    const { connect } = guarded();
    const first = connect('10.0.0.1');
    connect('10.0.0.1');
    // The refused connection must neither take a place nor free one when it closes. Two stay held
    // here; once the first goes, exactly one more fits, which the last two assertions check.
    assert.equal(connect('10.0.0.1').destroyed, true);
    first.destroy();
    assert.equal(connect('10.0.0.1').destroyed, false);
    assert.equal(connect('10.0.0.1').destroyed, true);
  });

  test('an IPv4 address is one client however the socket writes it', () => {
    const { connect } = guarded();
    connect('127.0.0.1');
    // This is the IPv4-mapped IPv6 form of the same address, as a dual-stack socket reports it.
    connect('::ffff:127.0.0.1');
    assert.equal(connect('127.0.0.1').destroyed, true);
  });
});

describe("the first request's headers are due within the limit of the connection's opening", () => {
  const cases: [string, number | null, number | null, boolean, string][] = [
    // the first byte at (s), the headers complete at (s); closed at 10 s; what it was answered
    ['silent for 9 s, then trickling', 9, null, true, '408'],
    ['trickling from the start', 0, null, true, '408'],
    ['silent throughout', null, null, true, ''],
    ['headers complete at 9.9 s', 5, 9.9, false, ''],
  ];
  for (const [name, firstByte, headers, closed, answered] of cases) {
    test(name, () => {
      const { guard, timers, connect } = guarded();
      const socket = connect('127.0.0.1');
      let at = 0;
      // Takes seconds since the opening and advances by the difference: from 9 to 9.99 the clock
      // moves 990 ms.
      const moveTo = (s: number) => {
        timers.advance(s * SECOND - at);
        at = s * SECOND;
      };
      if (firstByte !== null) {
        moveTo(firstByte);
        // A count above zero is all that tells a client that has begun to send from a silent one,
        // and so a 408 from a close without an answer.
        socket.bytesRead = 30;
      }
      if (headers !== null) {
        moveTo(headers);
        guard.requested(socket);
      }
      moveTo(9.99);
      assert.equal(socket.destroyed, false, 'open until the limit');
      moveTo(10);
      assert.equal(socket.destroyed, closed);
      assert.equal(/^HTTP\/1\.1 (\d+)/.exec(socket.written)?.[1] ?? '', answered);
      if (answered) assert.match(socket.written, /content-security-policy: /);
    });
  }

  test('a closed connection leaves no timer behind', () => {
    const { timers, connect } = guarded();
    connect('127.0.0.1').destroy();
    connect('127.0.0.2');
    // Two would mean the destroyed connection kept its timer; none would mean the open one has no
    // limit.
    assert.equal(timers.pending(), 1);
  });
});
