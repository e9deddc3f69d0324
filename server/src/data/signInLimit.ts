import { RecentTable } from './recentTable';

/** Longer user names are refused before the limit sees them. */
export const MAX_USERNAME_LENGTH = 256;
/** Failed credential sign-ins a user name may have within the window before it is refused. */
export const MAX_FAILED_SIGN_INS = 5;
export const SIGN_IN_WINDOW_MS = 60 * 1000;
/** User names watched at once; beyond it the name whose last failure is oldest is forgotten. */
export const MAX_WATCHED_NAMES = 10_000;

/** Token issues of the identity page per client address within a second. */
export const MAX_ISSUES_PER_SECOND = 5;
/** Client addresses watched at once. */
export const MAX_WATCHED_ADDRESSES = 10_000;

/**
 * At most `max` events per key within a sliding window: past that the key is refused until
 * the oldest of its last `max` events has left the window. Each key keeps only those `max`
 * times, and keys are kept in the order of their last event, so the table is bounded and an
 * event costs the same however many keys are watched: keys whose last event has left the
 * window are dropped from the front, and a full table forgets its stalest key.
 */
export class WindowLimit {
  private readonly table: RecentTable<number[]>;

  constructor(
    private readonly clock: () => number,
    private readonly max: number,
    private readonly windowMs: number,
    capacity: number,
  ) {
    this.table = new RecentTable(capacity);
  }

  /** Whole seconds until `key` may go on, or null when it may now. */
  retryAfter(key: string): number | null {
    const recent = this.recent(key);
    if (recent.length < this.max) return null;
    const oldest = recent[recent.length - this.max] ?? this.clock();
    return Math.max(1, Math.ceil((oldest + this.windowMs - this.clock()) / 1000));
  }

  record(key: string): void {
    const since = this.clock() - this.windowMs;
    this.table.dropFromFront((times) => (times[times.length - 1] ?? 0) <= since);
    const recent = this.recent(key);
    recent.push(this.clock());
    this.table.write(key, recent.slice(-this.max));
  }

  forget(key: string): void {
    this.table.delete(key);
  }

  /** How many keys are being watched. */
  get size(): number {
    return this.table.size;
  }

  private recent(key: string): number[] {
    const since = this.clock() - this.windowMs;
    return (this.table.get(key) ?? []).filter((at) => at > since);
  }
}

/**
 * Failed credential sign-ins per user name, over a sliding minute: after five failures the name
 * is refused until the oldest of them is a minute old. Flooding the table with other names to
 * push a name out takes MAX_WATCHED_NAMES failures for every five guesses at it.
 */
export class SignInLimit {
  private readonly limit: WindowLimit;

  constructor(clock: () => number) {
    this.limit = new WindowLimit(clock, MAX_FAILED_SIGN_INS, SIGN_IN_WINDOW_MS, MAX_WATCHED_NAMES);
  }

  /** Whole seconds until `username` may try again, or null when it may try now. */
  retryAfter(username: string): number | null {
    return this.limit.retryAfter(username);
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

/** The identity page's token issues per client address: a few a second. */
export function issueLimit(clock: () => number): WindowLimit {
  return new WindowLimit(clock, MAX_ISSUES_PER_SECOND, 1000, MAX_WATCHED_ADDRESSES);
}
