// Misbehaviour on demand, for the app's failure paths: the next N requests of a path answer
// with a status, late, with a redirect, a broken body, or not at all.
import { listed, refuse } from '../http/refusal';

export type FaultBody = 'not-json' | 'no-data' | 'empty';

export interface Fault {
  match?: string;
  prefix?: string;
  count: number;
  status?: number;
  delayMs?: number;
  redirect?: true;
  body?: FaultBody;
  network?: true;
}

/**
 * These names must match the members of Fault: parseFault refuses a key that is missing here, even
 * one the interface declares.
 */
const MEMBERS = new Set([
  'match',
  'prefix',
  'count',
  'status',
  'delayMs',
  'redirect',
  'body',
  'network',
]);
const BODIES: readonly FaultBody[] = ['not-json', 'no-data', 'empty'];

const isInteger = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

/** Checks a fault as posted; a mistyped switch must not silently do nothing. */
export function parseFault(input: unknown): Fault {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return refuse(400, 'a fault is a JSON object');
  }
  const raw = input as Record<string, unknown>;
  const unknown = Object.keys(raw).filter((k) => !MEMBERS.has(k));
  if (unknown.length > 0) refuse(400, `unknown fault members: ${listed(unknown)}`);
  // The 0 only satisfies the type until the count check below replaces it with a value from 1 to
  // 10000.
  const fault: Fault = { count: 0 };
  // Each side is true when its member is absent, so equality catches both wrong cases: neither
  // given is true === true, both given is false === false.
  if ((raw.match === undefined) === (raw.prefix === undefined)) {
    refuse(400, 'a fault has exactly one of "match" (exact path and query) and "prefix"');
  }
  for (const key of ['match', 'prefix'] as const) {
    const value = raw[key];
    if (value === undefined) continue;
    if (typeof value !== 'string' || !value.startsWith('/'))
      refuse(400, `"${key}" is a path starting with "/"`);
    fault[key] = value;
  }
  if (!isInteger(raw.count, 1, 10_000))
    return refuse(400, '"count" is a whole number from 1 to 10000');
  fault.count = raw.count;
  if (raw.status !== undefined) {
    if (!isInteger(raw.status, 200, 599)) refuse(400, '"status" is an HTTP status from 200 to 599');
    fault.status = raw.status;
  }
  if (raw.delayMs !== undefined) {
    if (!isInteger(raw.delayMs, 0, 120_000))
      refuse(400, '"delayMs" is a whole number from 0 to 120000');
    fault.delayMs = raw.delayMs;
  }
  if (raw.redirect !== undefined) {
    if (raw.redirect !== true) refuse(400, '"redirect" is true or absent');
    fault.redirect = true;
  }
  if (raw.network !== undefined) {
    if (raw.network !== true) refuse(400, '"network" is true or absent');
    fault.network = true;
  }
  if (raw.body !== undefined) {
    // The cast only suits the parameter type of includes; the lookup itself is the run-time check,
    // so a number or an unlisted string is refused.
    if (!BODIES.includes(raw.body as FaultBody))
      refuse(400, `"body" is one of ${BODIES.join(', ')}`);
    fault.body = raw.body as FaultBody;
  }
  // Numbers are compared with undefined, not tested for truth, so a fault with only a delayMs of 0
  // is accepted.
  if (
    fault.status === undefined &&
    fault.delayMs === undefined &&
    !fault.redirect &&
    !fault.network &&
    fault.body === undefined
  ) {
    refuse(400, 'a fault needs at least one of "status", "delayMs", "redirect", "body", "network"');
  }
  return fault;
}

export function describeFault(fault: Fault): string {
  const parts: string[] = [];
  if (fault.delayMs !== undefined) parts.push(`delay ${fault.delayMs} ms`);
  // The network switch hides redirect, redirect hides body, and either of the first two hides the
  // status. A fault with delayMs 50, status 503 and body "empty" reads "delay 50 ms, body empty,
  // status 503"; with network added it reads "delay 50 ms, network".
  if (fault.network) parts.push('network');
  else if (fault.redirect) parts.push('redirect');
  else if (fault.body !== undefined) parts.push(`body ${fault.body}`);
  if (fault.status !== undefined && !fault.network && !fault.redirect)
    parts.push(`status ${fault.status}`);
  return parts.join(', ');
}

/**
 * Keeps faults in the order they were added. Copies go in and come out, so a caller that changes
 * its object can't alter a stored count.
 */
export class FaultSwitch {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): number {
    const cleared = this.faults.length;
    this.faults = [];
    return cleared;
  }

  pending(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** The first fault that matches the raw URL, used up by one request. */
  take(rawUrl: string): Fault | null {
    const index = this.faults.findIndex((f) =>
      f.match !== undefined ? rawUrl === f.match : rawUrl.startsWith(f.prefix ?? '\u0000'),
    );
    // Without a match findIndex gives -1, and index -1 of an array is undefined, so an empty list
    // also ends in null.
    const fault = this.faults[index];
    if (!fault) return null;
    // The count drops before the copy is made, so the caller sees the requests left: a count of 2
    // returns 1, then 0. At 0 the fault leaves the list, and a later fault for the same path gets
    // its turn.
    fault.count -= 1;
    if (fault.count <= 0) this.faults.splice(index, 1);
    return { ...fault };
  }
}
