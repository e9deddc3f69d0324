// The refusals of the sign-in limits, shared by the credential sign-in and the identity page.
import type { Store } from '../data/store';
import { refuse } from '../http/refusal';

/** What a limit answers about a key: how long it is held back, or how long until it fits. */
interface Holding {
  retryAfter(key: string): number | null;
  waitForRoom(key: string): number | null;
}

/**
 * Refuses with 429 and Retry-After while `limit` holds `key` back (`what` says why), or while
 * it is full of keys held back and `key` is not among them.
 */
export function holdBack(limit: Holding, key: string, what: string): void {
  const wait = limit.retryAfter(key);
  if (wait !== null) {
    refuse(429, `${what}: try again in ${wait} s`, { 'retry-after': String(wait) });
  }
  const room = limit.waitForRoom(key);
  if (room !== null) {
    refuse(429, `too many clients are held back at once: try again in ${room} s`, {
      'retry-after': String(room),
    });
  }
}

/** A new token of `userId`; 503 when the book is full and the user holds none to give up. */
export function issuedToken(store: Store, userId: number): string {
  const token = store.issueToken(userId);
  if (token === null) {
    refuse(503, 'the service holds as many sign-ins as it can: try again later', {
      'retry-after': '60',
    });
  }
  return token;
}
