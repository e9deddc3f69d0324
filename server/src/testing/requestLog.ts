// What the service saw, for journeys that check the app's requests. Secrets never enter it:
// the bearer token is replaced by whether it was issued, query tokens by a marker, wherever
// they stand (the address, a Referer, any other header). Like the service log, it repeats a
// bounded length of each text, cut before it is searched.
import type { IncomingHttpHeaders } from 'node:http';

import type { Store } from '../data/store';
import { redactedCut, redactSecrets } from '../http/redact';
import { MAX_LOGGED_URL } from '../http/refusal';

export interface LoggedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  status: number;
  durationMs: number;
  /** The refusal's text, when the request was refused. */
  error?: string;
  /** The injected fault, when one applied. */
  fault?: string;
}

const LIMIT = 20_000;

export function loggableHeaders(
  headers: IncomingHttpHeaders,
  store: Store,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    if (name === 'authorization') {
      const match = /^Bearer (\S+)$/.exec(text);
      out[name] = !match?.[1]
        ? '<not a bearer token>'
        : store.tokenUser(match[1]) !== undefined
          ? 'Bearer <issued>'
          : 'Bearer <unknown>';
    } else if (name === 'cookie') {
      out[name] = '<redacted>';
    } else {
      out[name] = redactedCut(text, MAX_LOGGED_URL);
    }
  }
  return out;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push({
      ...entry,
      url: redactedCut(entry.url, MAX_LOGGED_URL),
      ...(entry.error === undefined ? {} : { error: redactSecrets(entry.error) }),
      ...(entry.fault === undefined ? {} : { fault: redactSecrets(entry.fault) }),
    });
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
