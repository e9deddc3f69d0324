import { maskPersonalIds } from './personalIds';

/**
 * The debug log: plain lines, echoed to the console in development and kept in a bounded
 * in-memory buffer that tests can read. The page can read it too (`window.__kvaloLog`),
 * but only in a development build or a web build made for the journeys: a shipped build
 * has no such door.
 *
 * Secrets never reach it: every value registered with `registerSecret` (tokens, passwords)
 * is replaced before a line is stored or printed, and "Bearer …" values are masked as a
 * second line of defence, so a careless caller cannot leak one. Personal identification
 * numbers ("oib", "jmbg") are masked in every line, whoever wrote them.
 */

const MAX_LINES = 2000;
/**
 * A shorter value is no secret worth blanking: a missing token arrives as "" or "null",
 * and blanking those would wipe every "null" and empty text from later lines.
 */
const MIN_SECRET_LENGTH = 8;

const lines: string[] = [];
const secrets = new Set<string>();

export const REDACTED = '[redacted]';

export function registerSecret(value: string | null | undefined): void {
  if (typeof value === 'string' && value.length >= MIN_SECRET_LENGTH) secrets.add(value);
}

export function redact(text: string): string {
  let out = text.replace(/Bearer\s+[^\s"',}]+/gi, `Bearer ${REDACTED}`);
  out = maskPersonalIds(out, REDACTED);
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

/**
 * Set only by the journeys' build script; Expo writes the value into the bundle when it is
 * built, so a production build without it carries no trace of the accessor.
 */
const pageAccessor = __DEV__ || process.env.EXPO_PUBLIC_KVALO_TEST_BUILD === '1';

if (pageAccessor && typeof window !== 'undefined' && typeof document !== 'undefined') {
  (window as unknown as { __kvaloLog: () => readonly string[] }).__kvaloLog = () => [...lines];
}
