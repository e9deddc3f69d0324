/**
 * The debug log: plain lines, echoed to the console in development and kept in a bounded
 * in-memory buffer that tests (and the web build's journeys, through `window.__kvaloLog`)
 * can read.
 *
 * Secrets never reach it: every value registered with `registerSecret` (tokens, passwords)
 * is replaced before a line is stored or printed, and "Bearer …" values are masked as a
 * second line of defence, so a careless caller cannot leak one.
 */
const MAX_LINES = 2000;
const MIN_SECRET_LENGTH = 4;

const lines: string[] = [];
const secrets = new Set<string>();

export const REDACTED = '[redacted]';

export function registerSecret(value: string | null | undefined): void {
  if (typeof value === 'string' && value.length >= MIN_SECRET_LENGTH) secrets.add(value);
}

export function redact(text: string): string {
  let out = text.replace(/Bearer\s+[^\s"',}]+/gi, `Bearer ${REDACTED}`);
  for (const secret of secrets) {
    if (out.includes(secret)) out = out.split(secret).join(REDACTED);
  }
  return out;
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.toString();
  if (part === undefined) return 'undefined';
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** Writes one line; several parts are joined with a blank, as `print(a, b)` would. */
export function debugLog(...parts: unknown[]): void {
  const line = redact(parts.map(describe).join(' '));
  lines.push(line);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  if (__DEV__ && process.env.NODE_ENV !== 'test') console.log(line);
}

export function debugLines(): readonly string[] {
  return lines;
}

export function clearDebugLog(): void {
  lines.length = 0;
}

if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  (window as unknown as { __kvaloLog: () => readonly string[] }).__kvaloLog = () => [...lines];
}
