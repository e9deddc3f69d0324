import type { FetchLike } from '../api/SessionClient';

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  /** Whether cookies go with it and are kept from its answer, as the transport was told. */
  credentials: RequestCredentials | undefined;
  /** What the transport was told to do with a redirect. */
  redirect: RequestRedirect | undefined;
  /** The signal the request was sent with: whether it was aborted, and when. */
  signal: AbortSignal | undefined;
}

export interface FakeReply {
  status?: number;
  body?: unknown;
  /** Sent as text/plain when a string and `json` is false. */
  json?: boolean;
  contentType?: string;
  redirected?: boolean;
  type?: ResponseType;
}

type Handler = (request: RecordedRequest) => FakeReply | Error | Promise<FakeReply | Error>;

/** What fetch rejects with once its signal has aborted. */
function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

/**
 * A transport for the session client in tests: answers by handler, records every request
 * with the headers as they were when it started. Like fetch, it rejects as soon as the
 * request's signal aborts, whether the handler has answered yet or not.
 */
export function fakeFetch(handler: Handler): FetchLike & { requests: RecordedRequest[] } {
  const requests: RecordedRequest[] = [];
  const impl = async (url: string, init: RequestInit): Promise<Response> => {
    const request: RecordedRequest = {
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? init.body : undefined,
      credentials: init.credentials,
      redirect: init.redirect,
      signal: init.signal ?? undefined,
    };
    requests.push(request);
    // Called at once, as the request leaves: tests read what it was sent before it answers.
    const reply = await untilAborted(Promise.resolve(handler(request)), init.signal);
    if (reply instanceof Error) throw reply;
    const json = reply.json ?? typeof reply.body !== 'string';
    const text =
      reply.body === undefined ? '' : json ? JSON.stringify(reply.body) : String(reply.body);
    const contentType = reply.contentType ?? (json ? 'application/json' : 'text/plain');
    return {
      status: reply.status ?? 200,
      type: reply.type ?? 'basic',
      redirected: reply.redirected ?? false,
      headers: {
        get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null),
      },
      text: async () => text,
    } as unknown as Response;
  };
  return Object.assign(impl, { requests });
}

function untilAborted<T>(work: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return work;
  if (signal.aborted) return Promise.reject(abortError());
  return new Promise<T>((resolve, reject) => {
    const onAbort = (): void => reject(abortError());
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}
