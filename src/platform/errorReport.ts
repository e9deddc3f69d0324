import { debugLog } from './debugLog';

export interface ReportedError {
  description: string;
  error: unknown;
  silent: boolean;
}

const reported: ReportedError[] = [];
const MAX_REPORTS = 200;

function keep(entry: ReportedError): void {
  reported.push(entry);
  if (reported.length > MAX_REPORTS) reported.shift();
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : String(error);
}

/** A non-fatal problem worth knowing about (an image that failed to load). */
export function reportSilentError(description: string, error: unknown): void {
  keep({ description, error, silent: true });
  debugLog(description, stackOf(error));
}

/**
 * The place where loads that do not catch their own failures end up (the register pages):
 * the error is written to the debug log and kept, and the screen stays as it was.
 */
export function reportUnhandledError(description: string, error: unknown): void {
  keep({ description, error, silent: false });
  debugLog(`Unhandled error (${description}):`, error instanceof Error ? error.toString() : error);
}

export function reportedErrors(): readonly ReportedError[] {
  return reported;
}
