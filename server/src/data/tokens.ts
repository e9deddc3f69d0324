import { randomBytes } from 'node:crypto';

/** How long an issued token is honoured. */
export const TOKEN_LIFETIME_MS = 12 * 60 * 60 * 1000;
/** Live tokens held at most, so that a flood of sign-ins cannot fill memory. */
export const MAX_LIVE_TOKENS = 100_000;
/** Live tokens of one user at most: beyond them that user's oldest goes. */
export const MAX_TOKENS_PER_USER = 1_000;

interface Issued {
  userId: number;
  expiresAt: number;
}

export interface TokenBookLimits {
  total: number;
  perUser: number;
}

/**
 * The tokens this service has issued, each honoured for a fixed time. Every token gets the same
 * lifetime, so the map's insertion order is also the order of expiry: dropping the expired ones
 * is a walk from the front that stops at the first live one. A user's new token displaces only
 * that user's own oldest, never another user's: however often one account signs in, everyone
 * else stays signed in.
 */
export class TokenBook {
  private readonly issued = new Map<string, Issued>();
  /** Each user's live tokens, oldest first. */
  private readonly byUser = new Map<number, Set<string>>();

  constructor(
    private readonly clock: () => number,
    private readonly limits: TokenBookLimits = {
      total: MAX_LIVE_TOKENS,
      perUser: MAX_TOKENS_PER_USER,
    },
  ) {}

  /**
   * A new token of `userId`; null when the book is full and the user holds no token of their
   * own to give up for it.
   */
  issue(userId: number): string | null {
    this.dropExpired();
    const own = this.byUser.get(userId);
    if ((own?.size ?? 0) >= this.limits.perUser || this.issued.size >= this.limits.total) {
      const oldest = own?.values().next();
      if (oldest === undefined || oldest.done === true) return null;
      this.forget(oldest.value);
    }
    const token = randomBytes(24).toString('base64url');
    this.issued.set(token, { userId, expiresAt: this.clock() + TOKEN_LIFETIME_MS });
    if (own === undefined) this.byUser.set(userId, new Set([token]));
    else own.add(token);
    return token;
  }

  /** The user a live token was issued to; an expired token is forgotten here. */
  userOf(token: string): number | undefined {
    const entry = this.issued.get(token);
    if (entry === undefined) return undefined;
    if (entry.expiresAt <= this.clock()) {
      this.forget(token);
      return undefined;
    }
    return entry.userId;
  }

  /** How many tokens are held (expired ones not yet dropped included). */
  get size(): number {
    return this.issued.size;
  }

  /** Forgets every token at once. */
  clear(): void {
    this.issued.clear();
    this.byUser.clear();
  }

  private forget(token: string): void {
    const entry = this.issued.get(token);
    if (entry === undefined) return;
    this.issued.delete(token);
    const own = this.byUser.get(entry.userId);
    own?.delete(token);
    if (own?.size === 0) this.byUser.delete(entry.userId);
  }

  private dropExpired(): void {
    const now = this.clock();
    for (const [token, entry] of this.issued) {
      if (entry.expiresAt > now) break;
      this.forget(token);
    }
  }
}
