/**
 * Every way a request or its answer can fail, so that callers match a kind instead of a class:
 * - transport: no answer at all (offline, refused, the body broke off);
 * - timeout: no whole answer within the session client's time limit;
 * - status: an answer the request does not take (a redirect, a status outside 200–299, or not
 *   the exact status its caller asks for);
 * - malformedBody: a body that is not the JSON its content type says;
 * - malformedData: JSON of another shape than the one asked for (no "data" list, a user
 *   without a required member, a schedule entry without its day).
 */
export type ApiErrorKind = 'transport' | 'timeout' | 'status' | 'malformedBody' | 'malformedData';

export interface ApiResponse<T = unknown> {
  readonly status: number;
  /** The decoded JSON body, or the body text when it is not JSON ("" when empty). */
  readonly data: T;
}

export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly status: number | null;
  readonly response: ApiResponse | null;

  constructor(kind: ApiErrorKind, message: string, response: ApiResponse | null = null) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    this.status = response?.status ?? null;
    this.response = response;
  }

  override toString(): string {
    return `ApiError(${this.kind}${this.status === null ? '' : ` ${this.status}`}): ${this.message}`;
  }
}

/** An answer, or a record read from one, that is not of the shape asked for. */
export const malformedData = (message: string, response: ApiResponse | null = null): ApiError =>
  new ApiError('malformedData', message, response);

/**
 * A request its owner gave up before the answer came (the page went, the selection changed).
 * Nothing failed: no one wants the answer any more, so it is neither reported nor logged.
 */
export class RequestAborted extends Error {
  constructor() {
    super('request aborted');
    this.name = 'RequestAborted';
  }
}

export const isAborted = (error: unknown): error is RequestAborted =>
  error instanceof RequestAborted;

/** The text of a response for the debug log: its body, never its headers. */
export function responseText(response: ApiResponse | null | undefined): string {
  if (response == null) return 'null';
  const body = typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
  return `${response.status} ${body}`;
}
