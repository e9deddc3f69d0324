// Where the command line sends the service log: into a file, so that the terminal keeps the
// start banner; the terminal hears only of the service failing to answer.
import fs from 'node:fs';
import path from 'node:path';

export const DEFAULT_LOG_FILE = path.join('.kvalo', 'server.log');

/** pino's levels from "error" up: the service failed, not the request. */
const ERROR_LEVEL = 50;

/** A one-line note for a log line at error level or above; null for any other line. */
export function errorNote(line: string): string | null {
  let entry: unknown;
  try {
    entry = JSON.parse(line);
  } catch {
    return null;
  }
  if (typeof entry !== 'object' || entry === null) return null;
  const { level, msg, err } = entry as { level?: unknown; msg?: unknown; err?: unknown };
  if (typeof level !== 'number' || level < ERROR_LEVEL) return null;
  const detail =
    typeof err === 'object' &&
    err !== null &&
    typeof (err as { message?: unknown }).message === 'string'
      ? `: ${(err as { message: string }).message}`
      : '';
  return `${typeof msg === 'string' ? msg : 'service error'}${detail}`;
}

/**
 * Writes every line (already redacted by the logger's stream) to `file`, emptied first: the
 * file holds this run. Errors are also told through `notify`, pointing at the file.
 */
export function fileLog(
  file: string,
  notify: (text: string) => void = (text) => process.stderr.write(text),
): { write(line: string): void } {
  fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const fd = fs.openSync(file, 'w');
  return {
    write(line: string) {
      fs.writeSync(fd, line);
      const note = errorNote(line);
      if (note !== null) notify(`Kvalo demo service: ${note} (see ${file})\n`);
    },
  };
}
