import { randomBytes } from 'node:crypto';

/** How long an issued token is honoured. */
export const TOKEN_LIFETIME_MS = 12 * 60 * 60 * 1000;
/** Beyond this many live tokens the oldest go first, so a flood of sign-ins cannot fill memory. */
export const MAX_LIVE_TOKENS = 100_000;

interface Issued {
  userId: number;
  expiresAt: number;
}

/**
 * The tokens this service has issued, each honoured for a fixed time. Every token gets the same
 * lifetime, so the map's insertion order is also the order of expiry: dropping the expired ones
 * is a walk from the front that stops at the first live one.
 */
export class TokenBook {
  private readonly issued = new Map<string, Issued>();

  constructor(private readonly clock: () => number) {}

  issue(userId: number): string {
    this.dropExpired();
    while (this.issued.size >= MAX_LIVE_TOKENS) {
      const oldest = this.issued.keys().next();
      if (oldest.done === true) break;
      this.issued.delete(oldest.value);
    }
    const token = randomBytes(24).toString('base64url');
    this.issued.set(token, { userId, expiresAt: this.clock() + TOKEN_LIFETIME_MS });
    return token;
  }

  /** The user a live token was issued to; an expired token is forgotten here. */
  userOf(token: string): number | undefined {
    const entry = this.issued.get(token);
    if (entry === undefined) return undefined;
    if (entry.expiresAt <= this.clock()) {
      this.issued.delete(token);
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
  }

  private dropExpired(): void {
    const now = this.clock();
    for (const [token, entry] of this.issued) {
      if (entry.expiresAt > now) break;
      this.issued.delete(token);
    }
  }
}
