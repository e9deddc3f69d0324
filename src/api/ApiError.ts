/** What a failed request looked like, kept so callers can log and decide. */
export type ApiErrorKind = 'transport' | 'status' | 'malformed';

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
