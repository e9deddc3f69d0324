import type { FetchLike } from '../api/SessionClient';

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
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

type Handler = (request: RecordedRequest) => FakeReply | Promise<FakeReply> | Error;

/**
 * A transport for the session client in tests: answers by handler, records every request
 * with the headers as they were when it started.
 */
export function fakeFetch(handler: Handler): FetchLike & { requests: RecordedRequest[] } {
  const requests: RecordedRequest[] = [];
  const impl = async (url: string, init: RequestInit): Promise<Response> => {
    const request: RecordedRequest = {
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? init.body : undefined,
    };
    requests.push(request);
    const reply = await handler(request);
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
