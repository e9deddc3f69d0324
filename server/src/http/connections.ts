// How long a client may take, and how many may be connected at once. A client that sends a
// request's headers and then one byte of body a minute would otherwise hold its connection,
// and a file handle, for as long as it likes.
import { STATUS_CODES } from 'node:http';

import { SECURITY_HEADERS_OF_ERRORS } from './security';

export interface ConnectionLimits {
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  idleTimeoutMs: number;
  checkingIntervalMs: number;
  maxConnections: number;
  maxConnectionsPerAddress: number;
}

export const CONNECTION_LIMITS: Readonly<ConnectionLimits> = {
  /**
   * To the end of a request's headers: the first request's from the connection's opening, a
   * kept-alive connection's next one from its first byte.
   */
  headersTimeoutMs: 10_000,
  /** To the end of the whole request, body included (bodies here are at most 1 MiB). */
  requestTimeoutMs: 20_000,
  /** Between two requests of a kept-alive connection. */
  keepAliveTimeoutMs: 5_000,
  /** With nothing sent either way, at any point of a request or its answer. */
  idleTimeoutMs: 30_000,
  /** How often node looks for requests past their limits. */
  checkingIntervalMs: 1_000,
  /** Connections beyond this many are closed as they arrive. */
  maxConnections: 1_000,
  /** Connections of one client address beyond this many are closed as they arrive. */
  maxConnectionsPerAddress: 100,
};

/** A text of our own for the framework's refusals; theirs may repeat the request. */
export function frameworkErrorText(
  status: number,
  error: { code?: string; name?: string },
): string {
  if (error.code === 'FST_ERR_BAD_URL') return 'the address is not a valid URL';
  if (error.name === 'SyntaxError') return 'the body is not valid JSON';
  if (error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') return 'the JSON body is empty';
  if (status === 413) return 'the body is too large';
  if (status === 415) return 'this address takes no body of this type';
  return `the request is malformed (${status} ${STATUS_CODES[status] ?? ''})`.replace(' )', ')');
}

const CLIENT_ERRORS: Readonly<Record<string, [number, string]>> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'the request took too long to arrive'],
  HPE_HEADER_OVERFLOW: [431, 'the request headers are too large'],
};

/** The raw answer to what node's parser refused, with the headers every answer carries. */
export function clientErrorResponse(code: string | undefined): string {
  const [status, text] = CLIENT_ERRORS[code ?? ''] ?? [400, 'the request is malformed'];
  const body = JSON.stringify({ error: text });
  const headers = {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
    ...SECURITY_HEADERS_OF_ERRORS,
  };
  return [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`,
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    '',
    body,
  ].join('\r\n');
}

/** What answering a refused request needs of its socket. */
export interface AnsweredSocket {
  readonly destroyed: boolean;
  readonly bytesRead: number;
  readonly writable: boolean;
  write(text: string): unknown;
  destroy(): unknown;
}

/**
 * Answers a request node's parser refused, then closes the connection. A connection that is
 * already gone, or that had sent nothing yet (an idle kept-alive one), is only closed.
 */
export function answerClientError(error: Error & { code?: string }, socket: AnsweredSocket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const started = socket.bytesRead > 0 || error.code !== 'ERR_HTTP_REQUEST_TIMEOUT';
  // As node itself does: the answer is small enough to leave at once.
  if (socket.writable && started) socket.write(clientErrorResponse(error.code));
  socket.destroy();
}
