import { ApiError, type ApiResponse } from './ApiError';
import { HeaderSet } from './headers';

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface ClientOptions {
  /** Request paths are appended to it; absent for the plain client, which only takes absolute URLs. */
  baseUrl?: string | null;
  headers?: Iterable<readonly [string, string | number]>;
  fetch?: FetchLike;
}

export interface RequestOptions {
  /** Encoded as JSON. */
  body?: unknown;
  /** Sent with this request only, after the default set. */
  headers?: Record<string, string>;
  /** Which statuses count as a response; by default 200–299. */
  acceptStatus?: (status: number) => boolean;
}

const isSuccess = (status: number): boolean => status >= 200 && status <= 299;
const isAbsolute = (path: string): boolean => /^[a-z][a-z0-9+.-]*:\/\//i.test(path);

/**
 * The one HTTP client of a signed-in session. Every page and dialog holds the same
 * object, so a header changed by one holder is seen by every later request.
 * Redirects are never followed: a 3xx answer fails the request.
 */
export class SessionClient {
  readonly baseUrl: string | null;
  readonly headers: HeaderSet;
  private readonly fetchImpl: FetchLike;

  constructor(options: ClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? null;
    this.headers = new HeaderSet(options.headers ?? []);
    this.fetchImpl = options.fetch ?? ((url, init) => fetch(url, init));
  }

  /** The base URL and the request text joined as they stand: the query is never re-encoded. */
  url(path: string): string {
    if (isAbsolute(path) || this.baseUrl === null) return path;
    const base = this.baseUrl.endsWith('/') ? this.baseUrl : `${this.baseUrl}/`;
    return base + (path.startsWith('/') ? path.slice(1) : path);
  }

  get<T = unknown>(path: string, options?: RequestOptions): Promise<ApiResponse<T>> {
    return this.request<T>('GET', path, options);
  }

  post<T = unknown>(path: string, options?: RequestOptions): Promise<ApiResponse<T>> {
    return this.request<T>('POST', path, options);
  }

  async request<T = unknown>(
    method: string,
    path: string,
    options: RequestOptions = {},
  ): Promise<ApiResponse<T>> {
    const url = this.url(path);
    // The headers as they stand now; an edit made while this request runs is not seen by it.
    // A request's own header replaces a default of the same name, whatever its case.
    const own = options.headers ?? {};
    const ownNames = new Set(Object.keys(own).map((name) => name.toLowerCase()));
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(this.headers.snapshot())) {
      if (!ownNames.has(name.toLowerCase())) headers[name] = value;
    }
    Object.assign(headers, own);
    let body: string | undefined;
    if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
        headers['content-type'] = 'application/json';
      }
    }

    let response: Response;
    try {
      response = await this.fetchImpl(url, { method, headers, body, redirect: 'manual' });
    } catch (error) {
      throw new ApiError('transport', error instanceof Error ? error.message : String(error));
    }

    // Browsers hide a refused redirect behind an opaque answer; clients that cannot refuse
    // one follow it and say so, which fails the request as well.
    if (response.type === 'opaqueredirect' || response.redirected) {
      throw new ApiError('status', 'redirect refused', {
        status: response.status || 302,
        data: '',
      });
    }
    const decoded = await decodeBody(response);
    const accept = options.acceptStatus ?? isSuccess;
    if (response.status >= 300 && response.status <= 399) {
      throw new ApiError('status', 'redirect refused', decoded);
    }
    if (!accept(response.status)) {
      throw new ApiError('status', `request failed with status ${response.status}`, decoded);
    }
    return decoded as ApiResponse<T>;
  }
}

async function decodeBody(response: Response): Promise<ApiResponse> {
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    throw new ApiError('transport', error instanceof Error ? error.message : String(error));
  }
  const type = response.headers.get('content-type') ?? '';
  if (text === '' || !/[/+]json\b/i.test(type)) return { status: response.status, data: text };
  try {
    return { status: response.status, data: JSON.parse(text) as unknown };
  } catch {
    throw new ApiError('malformed', 'response body is not valid JSON', {
      status: response.status,
      data: text,
    });
  }
}
