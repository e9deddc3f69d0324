import type { ApiResponse } from '../api/ApiError';
import { SessionClient } from '../api/SessionClient';
import { type FakeReply, fakeFetch } from './fakeFetch';

/**
 * What the session client makes of a reply, computed apart from the page: the response, or
 * the error the request fails with. Property tests derive the state a page must end in from it.
 */
export async function replyOutcome(reply: FakeReply | Error): Promise<ApiResponse | Error> {
  const client = new SessionClient({
    baseUrl: 'https://school.test/api/',
    fetch: fakeFetch(() => reply),
  });
  return client
    .get('outcome')
    .catch((error: unknown) => (error instanceof Error ? error : new Error(String(error))));
}
