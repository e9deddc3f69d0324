/** Failed credential sign-ins a user name may have within the window before it is refused. */
export const MAX_FAILED_SIGN_INS = 5;
export const SIGN_IN_WINDOW_MS = 60 * 1000;

/**
 * Failed credential sign-ins per user name, over a sliding minute: after five failures the name
 * is refused until the oldest of them is a minute old. Only names with a failure inside the
 * window are kept, so guessing many names cannot fill memory for long.
 */
export class SignInLimit {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly clock: () => number) {}

  /** Whole seconds until `username` may try again, or null when it may try now. */
  retryAfter(username: string): number | null {
    const recent = this.recent(username);
    if (recent.length < MAX_FAILED_SIGN_INS) return null;
    const oldest = recent[recent.length - MAX_FAILED_SIGN_INS] ?? this.clock();
    return Math.max(1, Math.ceil((oldest + SIGN_IN_WINDOW_MS - this.clock()) / 1000));
  }

  failed(username: string): void {
    this.sweep();
    const recent = this.recent(username);
    recent.push(this.clock());
    this.failures.set(username, recent.slice(-MAX_FAILED_SIGN_INS));
  }

  succeeded(username: string): void {
    this.failures.delete(username);
  }

  /** How many user names are being watched. */
  get size(): number {
    return this.failures.size;
  }

  private recent(username: string): number[] {
    const since = this.clock() - SIGN_IN_WINDOW_MS;
    return (this.failures.get(username) ?? []).filter((at) => at > since);
  }

  private sweep(): void {
    const since = this.clock() - SIGN_IN_WINDOW_MS;
    for (const [username, times] of this.failures) {
      if (!times.some((at) => at > since)) this.failures.delete(username);
    }
  }
}
