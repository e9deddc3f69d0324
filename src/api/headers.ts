import { REDACTED } from '../platform/debugLog';

/**
 * The default header set of a client, in insertion order. Printing it (JSON or text)
 * never shows the value of "authorization", so the set can go to the debug log as it is.
 */
export class HeaderSet {
  private entries = new Map<string, string>();

  constructor(initial: Iterable<readonly [string, string | number]> = []) {
    this.replace(initial);
  }

  get(name: string): string | undefined {
    return this.entries.get(name);
  }

  set(name: string, value: string | number): void {
    this.entries.set(name, String(value));
  }

  delete(name: string): void {
    this.entries.delete(name);
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  /** Replaces the whole set; numeric values are sent as their decimal text. */
  replace(next: Iterable<readonly [string, string | number]>): void {
    this.entries = new Map([...next].map(([name, value]) => [name, String(value)]));
  }

  names(): string[] {
    return [...this.entries.keys()];
  }

  /** A copy for one request: later edits of the set do not change a request already started. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }

  /** The set as the debug log shows it. */
  toLoggable(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [name, value] of this.entries) {
      out[name] = name.toLowerCase() === 'authorization' ? REDACTED : value;
    }
    return out;
  }

  toJSON(): Record<string, string> {
    return this.toLoggable();
  }

  toString(): string {
    return JSON.stringify(this.toLoggable());
  }
}
