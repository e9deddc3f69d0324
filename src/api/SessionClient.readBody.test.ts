/*
 * Pins down when a request made with `readBody: false` touches the answer's body, and what its
 * caller gets instead. Each test has `answering` build a client over one fixed answer and then
 * looks at how the request ended, in two of them also at the counter that `text()` raises.
 */
import { ApiError } from './ApiError';
import { SessionClient } from './SessionClient';

/** A transport whose answers count how often their body was read. */
function answering(status: number, contentType: string, body: string) {
  const reads = { count: 0 };
  // Only the members the client touches are filled in, hence the cast.
  const fetch = async (): Promise<Response> =>
    ({
      status,
      type: 'basic',
      redirected: false,
      headers: { get: (name: string) => (name === 'content-type' ? contentType : null) },
      text: async () => {
        reads.count += 1;
        return body;
      },
    }) as unknown as Response;
  return { client: new SessionClient({ baseUrl: 'https://school.test/api/', fetch }), reads };
}

describe('SessionClient without reading the body', () => {
  it.each([
    ['an empty 204', 204, 'text/plain', ''],
    ['a text 200', 200, 'text/plain', 'Password changed'],
    ['a JSON 200', 200, 'application/json', '{"message":"ok"}'],
    ['a 201 that claims JSON and is not', 201, 'application/json', 'not json {'],
    ['a 299', 299, 'application/json', ''],
  ])('%s is a success with no data, its body unread', async (_name, status, type, body) => {
    const { client, reads } = answering(status, type, body);
    // The 201 with `not json {` would fail as `malformedBody` if its body were decoded; unread, it
    // resolves with `data: ''`.
    await expect(client.post('x', { readBody: false })).resolves.toEqual({ status, data: '' });
    expect(reads.count).toBe(0);
  });

  it('still reads a failure, so the log can show what the service said', async () => {
    const { client, reads } = answering(422, 'application/json', '{"message":"too weak"}');
    const error = await client.post('x', { readBody: false }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).response).toEqual({ status: 422, data: { message: 'too weak' } });
    // Only a success skips the read: 422 is outside 200–299, so the body is decoded before the
    // error is thrown.
    expect(reads.count).toBe(1);
  });

  it('by default a success body is read and a broken one fails the request', async () => {
    const { client } = answering(200, 'application/json', 'not json {');
    await expect(client.post('x')).rejects.toMatchObject({ kind: 'malformedBody' });
  });
});
