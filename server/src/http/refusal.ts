import type { IncomingHttpHeaders } from 'node:http';

/**
 * A request this service will not answer: its status and what was wrong, for the caller, and
 * any headers the refusal needs (such as "retry-after").
 */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

/** The longest refusal text; a longer one is cut, so that no request can write the log full. */
export const MAX_REFUSAL_LENGTH = 1000;
/** The longest piece of a request that a refusal repeats. */
export const MAX_QUOTED_LENGTH = 200;
/** The longest address a log line repeats. */
export const MAX_LOGGED_URL = 2000;
/** How many names (members, headers) a refusal lists before it only counts the rest. */
export const MAX_LISTED_NAMES = 5;

/** `text` cut to `max` characters, the cut marked with "…". */
export function cut(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max - 1)}…`;
}

/** A piece of the request, in quotes, cut to a readable length. */
export function quoted(value: string): string {
  return `"${cut(value, MAX_QUOTED_LENGTH)}"`;
}

/** `"a", "b", "c"`: the first few names quoted, the rest counted. */
export function listed(names: readonly string[]): string {
  const shown = names.slice(0, MAX_LISTED_NAMES).map(quoted).join(', ');
  const rest = names.length - MAX_LISTED_NAMES;
  return rest > 0 ? `${shown} and ${rest} more` : shown;
}

export function refuse(
  status: number,
  message: string,
  headers?: Readonly<Record<string, string>>,
): never {
  throw new Refusal(status, message, headers);
}

/** One header's value; node has already lower-cased the names. Repeated headers are refused. */
export function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name.toLowerCase()];
  if (Array.isArray(value)) refuse(400, `header "${name}" is sent more than once`);
  return typeof value === 'string' ? value : undefined;
}

export const DECIMAL = /^(0|[1-9][0-9]*)$/;

export function decimalHeader(headers: IncomingHttpHeaders, name: string): number {
  const value = header(headers, name);
  if (value === undefined) return refuse(400, `missing header "${name}"`);
  if (!DECIMAL.test(value))
    return refuse(400, `header "${name}" must be a decimal id, got ${quoted(value)}`);
  return Number(value);
}

/** Accept must name JSON exactly, as the app's clients send it. */
export function requireJsonAccept(headers: IncomingHttpHeaders): void {
  const accept = header(headers, 'accept');
  if (accept === undefined) refuse(406, 'missing header "accept": expected "application/json"');
  if (accept !== 'application/json') {
    refuse(406, `header "accept" must be "application/json", got ${quoted(accept)}`);
  }
}

export function requireJsonBody(headers: IncomingHttpHeaders): void {
  const type = header(headers, 'content-type') ?? '';
  if (!/^application\/json\s*(;|$)/i.test(type)) {
    refuse(415, `the body must be JSON ("content-type: application/json"), got ${quoted(type)}`);
  }
}

/** The body's members, in order, must be exactly these. */
export function requireMembers(body: unknown, members: readonly string[]): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return refuse(400, `the body must be a JSON object with ${listed(members)}`);
  }
  const keys = Object.keys(body);
  if (keys.length !== members.length || keys.some((key, i) => key !== members[i])) {
    return refuse(
      400,
      `the body must have exactly the members ${listed(members)} in this order, ` +
        `got ${listed(keys) || 'none'}`,
    );
  }
  return body as Record<string, unknown>;
}
