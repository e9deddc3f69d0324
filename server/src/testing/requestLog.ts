// What the service saw, for journeys that check the app's requests. Secrets never enter it:
// the bearer token is replaced by whether it was issued, query tokens by a marker.
import type { IncomingHttpHeaders } from 'node:http';

import type { Store } from '../data/store';
import { redactSecrets } from '../http/redact';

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
      out[name] = text;
    }
  }
  return out;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push({
      ...entry,
      url: redactSecrets(entry.url),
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
