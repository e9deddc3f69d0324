import { RecentTable } from './recentTable';

/** Longer user names are refused before the limit sees them. */
export const MAX_USERNAME_LENGTH = 256;
/** Failed credential sign-ins a user name may have within the window before it is refused. */
export const MAX_FAILED_SIGN_INS = 5;
export const SIGN_IN_WINDOW_MS = 60 * 1000;
/**
 * User names watched at once; beyond it the name not held back whose last failure is oldest
 * is forgotten.
 */
export const MAX_WATCHED_NAMES = 10_000;
/**
 * Failed credential sign-ins one client address may have within the window, whatever names
 * it tries: past them it is refused, so that it cannot guess at many names, nor flood the
 * names' table.
 */
export const MAX_FAILED_PER_ADDRESS = 20;

/** Tokens issued per client address within a second, by each way of signing in. */
export const MAX_ISSUES_PER_SECOND = 5;
/** Tokens issued per account within a second. */
export const MAX_ACCOUNT_ISSUES_PER_SECOND = 5;
/** Client addresses (or accounts) watched at once by each limit. */
export const MAX_WATCHED_ADDRESSES = 10_000;

/**
 * At most `max` events per key within a sliding window: past that the key is held back until
 * the oldest of its last `max` events has left the window. Each key keeps only those `max`
 * times. Keys are kept in the order of their last event, those held back apart from the
 * others, so the table is bounded and an event costs the same however many keys are watched:
 * keys whose last event has left the window are dropped from the fronts, and a full table
 * forgets the key not held back whose last event is oldest. A key held back is never
 * forgotten before its wait is over, whatever other keys do; when every watched key is held
 * back, a new key waits for room.
 */
export class WindowLimit {
  /** Keys with fewer than `max` events in the window. */
  private readonly free: RecentTable<number[]>;
  /** Keys that reached `max` events at their last one (some may have waited long enough since). */
  private readonly held: RecentTable<number[]>;

  constructor(
    private readonly clock: () => number,
    private readonly max: number,
    private readonly windowMs: number,
    private readonly capacity: number,
  ) {
    this.free = new RecentTable(capacity);
    this.held = new RecentTable(capacity);
  }

  /** Whole seconds until `key` may go on, or null when it may now. */
  retryAfter(key: string): number | null {
    this.dropStale();
    const held = this.held.get(key);
    const ends = held === undefined ? 0 : this.holdEnds(held);
    return ends > this.clock() ? this.seconds(ends) : null;
  }

  /**
   * Whole seconds until a key not yet watched can be, when every watched key is held back and
   * the table is full; null when `key` is watched or there is room for it.
   */
  waitForRoom(key: string): number | null {
    this.dropStale();
    const front = this.held.oldest();
    if (this.has(key) || this.hasRoom() || front === undefined) return null;
    // The front key is the first to go stale; some key's wait may end before that.
    const [, times] = front;
    const stale = (times[times.length - 1] ?? 0) + this.windowMs;
    return this.seconds(Math.min(this.holdEnds(times), stale));
  }

  /** Counts an event of `key`; false when there was no room for a key not yet watched. */
  record(key: string): boolean {
    this.dropStale();
    const before = this.held.get(key) ?? this.free.get(key);
    if (before === undefined && !this.makeRoom()) return false;
    const since = this.clock() - this.windowMs;
    const times = [...(before ?? []).filter((at) => at > since), this.clock()].slice(-this.max);
    this.forget(key);
    (times.length >= this.max ? this.held : this.free).write(key, times);
    return true;
  }

  forget(key: string): void {
    this.free.delete(key);
    this.held.delete(key);
  }

  /** How many keys are being watched. */
  get size(): number {
    return this.free.size + this.held.size;
  }

  private has(key: string): boolean {
    return this.free.get(key) !== undefined || this.held.get(key) !== undefined;
  }

  /** When the wait of a key with these last events ends (in the past for one not held back). */
  private holdEnds(times: readonly number[]): number {
    return (times[times.length - this.max] ?? 0) + this.windowMs;
  }

  /** Whether a new key fits: below capacity, or a key not held back (or no longer) to forget. */
  private hasRoom(): boolean {
    if (this.size < this.capacity || this.free.size > 0) return true;
    const front = this.held.oldest();
    return front !== undefined && this.holdEnds(front[1]) <= this.clock();
  }

  private makeRoom(): boolean {
    if (!this.hasRoom()) return false;
    if (this.size < this.capacity) return true;
    const forgotten = this.free.oldest() ?? this.held.oldest();
    if (forgotten !== undefined) this.forget(forgotten[0]);
    return true;
  }

  private dropStale(): void {
    const since = this.clock() - this.windowMs;
    const stale = (times: number[]) => (times[times.length - 1] ?? 0) <= since;
    this.free.dropFromFront(stale);
    this.held.dropFromFront(stale);
  }

  private seconds(until: number): number {
    return Math.max(1, Math.ceil((until - this.clock()) / 1000));
  }
}

/**
 * Failed credential sign-ins per user name, over a sliding minute: after five failures the name
 * is refused until the oldest of them is a minute old, even with the right password.
 */
export class SignInLimit {
  private readonly limit: WindowLimit;

  constructor(clock: () => number, capacity = MAX_WATCHED_NAMES) {
    this.limit = new WindowLimit(clock, MAX_FAILED_SIGN_INS, SIGN_IN_WINDOW_MS, capacity);
  }

  /** Whole seconds until `username` may try again, or null when it may try now. */
  retryAfter(username: string): number | null {
    return this.limit.retryAfter(username);
  }

  /** Whole seconds until a name not yet watched may be tried (every watched one held back). */
  waitForRoom(username: string): number | null {
    return this.limit.waitForRoom(username);
  }

  failed(username: string): void {
    this.limit.record(username);
  }

  succeeded(username: string): void {
    this.limit.forget(username);
  }

  /** How many user names are being watched. */
  get size(): number {
    return this.limit.size;
  }
}

/** Failed credential sign-ins per client address: twenty a minute. */
export function addressFailureLimit(clock: () => number): WindowLimit {
  return new WindowLimit(clock, MAX_FAILED_PER_ADDRESS, SIGN_IN_WINDOW_MS, MAX_WATCHED_ADDRESSES);
}

/** Token issues per client address, of one way of signing in: a few a second. */
export function issueLimit(clock: () => number): WindowLimit {
  return new WindowLimit(clock, MAX_ISSUES_PER_SECOND, 1000, MAX_WATCHED_ADDRESSES);
}

/** Token issues per account: a few a second. */
export function accountIssueLimit(clock: () => number): WindowLimit {
  return new WindowLimit(clock, MAX_ACCOUNT_ISSUES_PER_SECOND, 1000, MAX_WATCHED_ADDRESSES);
}
