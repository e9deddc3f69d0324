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

/** A log file beyond this size is moved aside to "<file>.1" and a new one begun. */
export const MAX_LOG_BYTES = 5 * 1024 * 1024;

/**
 * Writes every line (already redacted by the logger's stream) to `file`, emptied first: the
 * file holds this run. Past `maxBytes` the file becomes "<file>.1" (replacing the one before)
 * and writing goes on in a new one, so the log takes at most twice `maxBytes` on disk however
 * much is sent. Errors are also told through `notify`, pointing at the file.
 */
export function fileLog(
  file: string,
  notify: (text: string) => void = (text) => process.stderr.write(text),
  maxBytes: number = MAX_LOG_BYTES,
): { write(line: string): void } {
  fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const previous = `${file}.1`;
  fs.rmSync(previous, { force: true });
  let fd = fs.openSync(file, 'w');
  let written = 0;
  return {
    write(line: string) {
      const bytes = Buffer.byteLength(line);
      if (written > 0 && written + bytes > maxBytes) {
        fs.closeSync(fd);
        fs.renameSync(file, previous);
        fd = fs.openSync(file, 'w');
        written = 0;
      }
      fs.writeSync(fd, line);
      written += bytes;
      const note = errorNote(line);
      if (note !== null) notify(`Kvalo demo service: ${note} (see ${file})\n`);
    },
  };
}
