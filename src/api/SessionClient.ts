import { ApiError, type ApiResponse, RequestAborted } from './ApiError';
import { isSuccess } from './answers';
import { HeaderSet } from './headers';

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface ClientOptions {
  /** Request paths are appended to it; absent for the plain client, which only takes absolute URLs. */
  baseUrl?: string | null;
  headers?: Iterable<readonly [string, string | number]>;
  fetch?: FetchLike;
  /** How long a request waits for its whole answer before it fails as timed out. */
  timeoutMs?: number;
  /**
   * Addresses under the base URL that are not requests of the school API (the credential
   * sign-in): their 401 is a verdict on the credentials sent, not on the session's token.
   */
  outsideApi?: readonly string[];
}

export interface RequestOptions {
  /** Encoded as JSON. */
  body?: unknown;
  /** Sent with this request only, after the default set. */
  headers?: Record<string, string>;
  /** Which statuses count as a response; by default 200–299. */
  acceptStatus?: (status: number) => boolean;
  /**
   * False when the caller only needs to know that a success came: a success answer's body
   * is then not read at all (its data is ""), so whatever the service puts in it cannot
   * fail the request. A failure's body is still read, for the log.
   */
  readBody?: boolean;
  /**
   * The request is one of the school API although its absolute address lies outside the
   * base URL (the password change, on the service's host): its 401 refuses the session's
   * token as one under the base URL would.
   */
  ofSchoolApi?: boolean;
  /**
   * Its owner no longer wants the answer (the page has gone, the selection has changed): the
   * transfer stops, and the request ends in `RequestAborted`, which is no failure.
   */
  signal?: AbortSignal;
}

/** A request without an answer this long is taken as lost. */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * What every request tells its transport, whoever sends it. Redirects are refused (the
 * answer fails, see `answerOf`). Cookies are neither sent nor kept: the session's one
 * credential is the bearer token of its header set. On the phone expo/fetch would include
 * them by default and keep whatever a server sets (a load balancer's affinity cookie) in
 * Android's CookieManager, on disk and past sign-out; a browser would send the origin's.
 */
const TRANSPORT_OPTIONS = {
  redirect: 'manual',
  credentials: 'omit',
} as const satisfies RequestInit;

const withoutQuery = (url: string): string => url.split(/[?#]/, 1)[0] ?? url;
const isAbsolute = (path: string): boolean => /^[a-z][a-z0-9+.-]*:\/\//i.test(path);

/**
 * The one HTTP client of a signed-in session. Every page and dialog holds the same
 * object, so a header changed by one holder is seen by every later request.
 * Redirects are never followed: a 3xx answer fails the request. No request carries or keeps
 * a cookie.
 */
export class SessionClient {
  readonly baseUrl: string | null;
  readonly headers: HeaderSet;
  private readonly fetchImpl: FetchLike;
  private readonly timeoutMs: number;
  private readonly outsideApi: ReadonlySet<string>;
  private readonly refusedListeners = new Set<() => void>();

  constructor(options: ClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? null;
    this.headers = new HeaderSet(options.headers ?? []);
    this.fetchImpl = options.fetch ?? ((url, init) => fetch(url, init));
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.outsideApi = new Set((options.outsideApi ?? []).map(withoutQuery));
  }

  /**
   * Calls `listener` whenever the school API answers 401 to a request sent with this
   * client's own token: the token is no longer good. Returns the way to stop listening.
   */
  onTokenRefused(listener: () => void): () => void {
    this.refusedListeners.add(listener);
    return () => {
      this.refusedListeners.delete(listener);
    };
  }

  /** A request of the school API itself, carrying the token of the client's default set. */
  private isTokenRequest(url: string, sent: Record<string, string>, ofSchoolApi: boolean): boolean {
    if (this.baseUrl === null) return false;
    const base = this.baseUrl.endsWith('/') ? this.baseUrl : `${this.baseUrl}/`;
    const underBase = url.startsWith(base) && !this.outsideApi.has(withoutQuery(url));
    if (!underBase && !ofSchoolApi) return false;
    const token = this.headers.get('authorization');
    const sentToken = Object.entries(sent).find(([name]) => name.toLowerCase() === 'authorization');
    return token !== undefined && token !== '' && sentToken?.[1] === token;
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

    return this.withinTimeLimit(options.signal, async (signal) => {
      let response: Response;
      try {
        response = await this.fetchImpl(url, {
          ...TRANSPORT_OPTIONS,
          method,
          headers,
          body,
          signal,
        });
      } catch (error) {
        if (options.signal?.aborted) throw new RequestAborted();
        throw new ApiError('transport', error instanceof Error ? error.message : String(error));
      }
      if (
        response.status === 401 &&
        this.isTokenRequest(url, headers, options.ofSchoolApi === true)
      ) {
        [...this.refusedListeners].forEach((listener) => listener());
      }
      return answerOf<T>(response, options);
    });
  }

  /**
   * Runs one request under the time limit and its owner's signal. When the limit passes
   * first the request is aborted and fails as timed out; when the owner gives
   * it up it is aborted and ends in `RequestAborted`; either way whatever the transport
   * does with the abort.
   */
  private async withinTimeLimit<T>(
    owner: AbortSignal | undefined,
    send: (signal: AbortSignal) => Promise<T>,
  ): Promise<T> {
    if (owner?.aborted) throw new RequestAborted();
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopWatching = (): void => undefined;
    const ended = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new ApiError('timeout', `no answer within ${this.timeoutMs} ms`));
      }, this.timeoutMs);
      if (owner === undefined) return;
      const giveUp = (): void => {
        controller.abort();
        reject(new RequestAborted());
      };
      owner.addEventListener('abort', giveUp);
      stopWatching = () => owner.removeEventListener('abort', giveUp);
    });
    try {
      return await Promise.race([send(controller.signal), ended]);
    } finally {
      clearTimeout(timer);
      stopWatching();
    }
  }
}

/** The decoded answer, or the failure its status or body makes of it. */
async function answerOf<T>(response: Response, options: RequestOptions): Promise<ApiResponse<T>> {
  // Browsers hide a refused redirect behind an opaque answer; clients that cannot refuse
  // one follow it and say so, which fails the request as well.
  if (response.type === 'opaqueredirect' || response.redirected) {
    throw new ApiError('status', 'redirect refused', {
      status: response.status || 302,
      data: '',
    });
  }
  const accept = options.acceptStatus ?? isSuccess;
  if (options.readBody === false && isSuccess(response.status) && accept(response.status)) {
    return { status: response.status, data: '' } as ApiResponse<T>;
  }
  const decoded = await decodeBody(response);
  if (response.status >= 300 && response.status <= 399) {
    throw new ApiError('status', 'redirect refused', decoded);
  }
  if (!accept(response.status)) {
    throw new ApiError('status', `request failed with status ${response.status}`, decoded);
  }
  return decoded as ApiResponse<T>;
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
    throw new ApiError('malformedBody', 'response body is not valid JSON', {
      status: response.status,
      data: text,
    });
  }
}
