/*
 * Runs the client against fake transports and checks what leaves it, what its callers get back and
 * when it gives up. The first group covers addresses, headers, bodies and the kind of error an
 * answer turns into; the later ones cover the time limit, the listeners told of a 401 and the
 * owner's abort signal. Most tests send through `fakeFetch` and read its recorded requests, while
 * answers that must never finish come from small transports written in place.
 */
import { absencePaths } from '../pages/absences/api';
import { fakeFetch } from '../test/fakeFetch';
import { ApiError, RequestAborted, isAborted } from './ApiError';
import { type FetchLike, REQUEST_TIMEOUT_MS, SessionClient } from './SessionClient';
import { paths } from './paths';

/**
 * Returns the transport beside the client so that a test can inspect the requests afterwards. The
 * default header names are in lower case, which the test about replacing a default in another case
 * relies on.
 */
function client(handler: Parameters<typeof fakeFetch>[0], baseUrl = 'https://school.test/api/') {
  const transport = fakeFetch(handler);
  return {
    transport,
    client: new SessionClient({
      baseUrl,
      headers: [
        ['authorization', 'Bearer tok'],
        ['accept', 'application/json'],
      ],
      fetch: transport,
    }),
  };
}

describe('SessionClient', () => {
  // Exactly one slash joins base and path: a base without one gains it, a path that starts with
  // one loses it. The last row shows that an absolute address skips the base altogether.
  it.each([
    ['https://school.test/api/', 'logged_user', 'https://school.test/api/logged_user'],
    ['https://school.test/api', 'logged_user', 'https://school.test/api/logged_user'],
    ['https://school.test/api/', '/school_years', 'https://school.test/api/school_years'],
    ['https://school.test/api/', 'https://other.test/x', 'https://other.test/x'],
  ])('joins %s and %s', (base, path, expected) => {
    expect(new SessionClient({ baseUrl: base }).url(path)).toBe(expected);
  });

  it('sends the request text unchanged, brackets and encoded brackets as written', async () => {
    const { client: c, transport } = client(() => ({ body: { data: [] } }));
    // The two paths write their brackets differently, one encoded and one plain. Passing the query
    // through `URLSearchParams` would turn `[active]` into `%5Bactive%5D`, which the comparison of
    // whole addresses would catch.
    await c.get(absencePaths.absences(5));
    await c.get(paths.activeSchoolYears());
    expect(transport.requests.map((r) => r.url)).toEqual([
      'https://school.test/api/absences?perPage=-1&with%5B%5D=heldClass.departmentSubject.subject&filter[department_enrollment_id]=5',
      'https://school.test/api/school_years?filter[active]=1',
    ]);
  });

  it('sends the headers as they stood when the request started', async () => {
    // Holds both answers back, so that the header edit falls between two requests that are in
    // flight together.
    const pending: (() => void)[] = [];
    const { client: c, transport } = client(
      () => new Promise((resolve) => pending.push(() => resolve({ body: {} }))),
    );
    const first = c.get('a');
    // By now `get('a')` has run as far as its fetch call, with the defaults copied into a record
    // of its own, so this edit can only show up in the second request.
    c.headers.set('SCHOOL-ID', 4);
    const second = c.get('b');
    pending.forEach((release) => release());
    await Promise.all([first, second]);
    expect(transport.requests[0]?.headers['SCHOOL-ID']).toBeUndefined();
    expect(transport.requests[1]?.headers['SCHOOL-ID']).toBe('4');
  });

  it('shares one header set between every holder of the client', async () => {
    const { client: c, transport } = client(() => ({ body: {} }));
    // The same object under a second name, not a copy: the edit is seen because `request` reads
    // the client's header set anew at each send.
    const holder = c;
    holder.headers.set('ORGANISATION-ID', 12);
    await c.get('x');
    expect(transport.requests[0]?.headers['ORGANISATION-ID']).toBe('12');
  });

  // The content type decides, not the look of the text: `decodeBody` parses only a type containing
  // `/json` or `+json` and returns anything else as the string it read.
  it('decodes JSON bodies and keeps other bodies as text', async () => {
    const { client: c } = client((r) =>
      r.url.endsWith('json') ? { body: { data: [1] } } : { body: 'token-abc', json: false },
    );
    expect((await c.get('json')).data).toEqual({ data: [1] });
    expect((await c.get('text')).data).toBe('token-abc');
  });

  // The followed redirect fails on its `redirected` flag although its status is 200. The opaque
  // one has status 0, for which `answerOf` puts 302 into the error's response. The broken body
  // needs its JSON content type, because the same text under a plain type would be returned as a
  // success.
  it.each([
    ['a 302', { status: 302, body: '' }, 'status'],
    ['a followed redirect', { status: 200, body: {}, redirected: true }, 'status'],
    [
      'an opaque redirect',
      { status: 0, body: '', type: 'opaqueredirect' as ResponseType },
      'status',
    ],
    ['a 401', { status: 401, body: { error: 'no' } }, 'status'],
    ['a 500', { status: 500, body: 'oops', json: false }, 'status'],
    [
      'a broken JSON body',
      { status: 200, body: '{"data": [', contentType: 'application/json', json: false },
      'malformedBody',
    ],
  ])('fails on %s, carrying the response', async (_case, reply, kind) => {
    const { client: c } = client(() => reply);
    const error = await c.get('x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).kind).toBe(kind);
    // Even a body that cannot be parsed travels with the error, as raw text. Only failures without
    // a complete answer, such as a timeout, have a null response.
    expect((error as ApiError).response).not.toBeNull();
  });

  it('keeps the body of a failed status for the caller', async () => {
    const { client: c } = client(() => ({ status: 404, body: { error: 'query differs' } }));
    const error = (await c.get('x').catch((e: unknown) => e)) as ApiError;
    // `ApiError` copies its status from the response it is given, and the body is decoded before
    // the status is judged, so both are there for the caller.
    expect(error.status).toBe(404);
    expect(error.response?.data).toEqual({ error: 'query differs' });
  });

  it('turns a transport failure into a transport error', async () => {
    const { client: c } = client(() => new TypeError('Network request failed'));
    // A rejected fetch is rewrapped as `transport` unless the owner's signal has aborted, which is
    // checked first.
    await expect(c.get('x')).rejects.toMatchObject({ kind: 'transport' });
  });

  it('accepts what the caller counts as a response, and encodes a JSON body', async () => {
    const { client: c, transport } = client(() => ({ status: 401, body: { error: 'bad' } }), '');
    const response = await c.post('https://school.test/api/login', {
      body: { username: 'u', password: 'p', is_mobile_device: 1 },
      // Replaces the default range of 200–299 entirely, so 401 resolves. A 3xx would still fail,
      // although it is below 500, because redirects are turned down before this function's verdict
      // counts.
      acceptStatus: (status) => status < 500,
    });
    expect(response.status).toBe(401);
    expect(transport.requests[0]?.body).toBe(
      '{"username":"u","password":"p","is_mobile_device":1}',
    );
    // Added by the client only because neither the defaults nor the request's own headers name a
    // content type.
    expect(transport.requests[0]?.headers['content-type']).toBe('application/json');
  });

  it("lets a request's own header replace a default of the same name in another case", async () => {
    const { client: c, transport } = client(() => ({ body: 'tok', json: false }));
    await c.post('https://school.test/api/login', { headers: { Accept: 'application/json' } });
    // The names are compared and not the values, since the default and the replacement are both
    // `application/json`. Object keys are case-sensitive, so a plain merge would leave `accept`
    // and `Accept` side by side.
    const names = Object.keys(transport.requests[0]?.headers ?? {});
    expect(names.filter((name) => name.toLowerCase() === 'accept')).toEqual(['Accept']);
    expect(transport.requests[0]?.headers.authorization).toBe('Bearer tok');
  });

  // Every way a request leaves: the session's own under its base URL, the password change
  // on the service's host, and the plain client's credential sign-in.
  const session = (transport: FetchLike) =>
    new SessionClient({ baseUrl: 'https://school.test/api/', fetch: transport });
  // Each row builds its own client around the transport it is handed, so one set of checks serves
  // clients with and without a base URL.
  it.each<[string, (transport: FetchLike) => Promise<unknown>]>([
    ['a GET of the school API', (t) => session(t).get('logged_user')],
    [
      'a POST with a body and its own headers',
      (t) => session(t).post('logged_user', { body: { a: 1 }, headers: { Accept: 'text/plain' } }),
    ],
    [
      'a change outside the base URL',
      (t) =>
        session(t).post('https://school.test/v3/7/password', {
          body: {},
          readBody: false,
          ofSchoolApi: true,
        }),
    ],
    [
      'the plain client, which has no base URL',
      (t) => new SessionClient({ fetch: t }).post('https://school.test/api/login', { body: {} }),
    ],
  ])('%s carries no cookie and follows no redirect', async (_case, send) => {
    const transport = fakeFetch(() => ({ body: {} }));
    await send(transport);
    // Makes sure that the request examined next is the only one that went out.
    expect(transport.requests).toHaveLength(1);
    expect(transport.requests[0]).toMatchObject({ credentials: 'omit', redirect: 'manual' });
  });

  it('never prints the authorization value with its header set', () => {
    const c = new SessionClient({ headers: [['authorization', 'Bearer secret-token']] });
    expect(JSON.stringify(c.headers)).not.toContain('secret-token');
    expect(String(c.headers)).not.toContain('secret-token');
    // Checks only that the name is still listed, not what `toLoggable` shows as its value.
    expect(c.headers.toLoggable()).toHaveProperty('authorization');
  });
});

describe('SessionClient time limit', () => {
  // Fake timers would otherwise stay on for the next test; the one with a 5 ms limit waits on the
  // real clock and would hang.
  afterEach(() => {
    jest.useRealTimers();
  });

  /** A transport that never answers, but rejects once the request is aborted, as fetch does. */
  const hanging = () => {
    const signals: AbortSignal[] = [];
    const transport: FetchLike = (_url, init) =>
      new Promise((_resolve, reject) => {
        // `withinTimeLimit` passes the signal of its own controller with every send, so the cast
        // holds even for requests without an owner.
        const signal = init.signal as AbortSignal;
        signals.push(signal);
        signal.addEventListener('abort', () => reject(new Error('The operation was aborted.')));
      });
    return { transport, signals };
  };

  it('fails a request without an answer after 30 s, as timed out, and aborts it', async () => {
    jest.useFakeTimers();
    const { transport, signals } = hanging();
    const c = new SessionClient({ baseUrl: 'https://school.test/api/', fetch: transport });
    // Stays `'pending'` until the request rejects. An unexpected answer would leave it unchanged
    // too, and the later `ApiError` check would then fail.
    let settled: unknown = 'pending';
    const request = c.get('x').then(
      () => 'answered',
      (error: unknown) => (settled = error),
    );
    // Stops at 29,999 ms, one short of the limit, so the next single millisecond is what fires the
    // timer.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).toBe('pending');
    expect(signals[0]?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await request;
    expect(settled).toBeInstanceOf(ApiError);
    expect(settled).toMatchObject({ kind: 'timeout', response: null });
    expect(signals[0]?.aborted).toBe(true);
  });

  // With the second transport, the abort makes the fetch reject just before the timeout error is
  // raised. The timeout still wins the race, because the transport's rejection must first pass
  // through the `catch` in `request`, which takes an extra promise step.
  it.each([
    ['a transport that ignores the abort', () => new Promise<Response>(() => undefined)],
    ['a transport that honours it', hanging().transport],
  ])('keeps the limit with %s', async (_case, transport: FetchLike) => {
    const c = new SessionClient({
      baseUrl: 'https://school.test/',
      fetch: transport,
      timeoutMs: 5,
    });
    await expect(c.get('x')).rejects.toMatchObject({ kind: 'timeout' });
  });

  it('counts the body of the answer within the limit', async () => {
    jest.useFakeTimers();
    const slowBody = (() =>
      Promise.resolve({
        status: 200,
        type: 'basic',
        redirected: false,
        headers: { get: () => 'application/json' },
        // The status and headers arrive at once and only the text never does. The limit still
        // applies because `answerOf` runs inside the raced `send`; a timer cleared when fetch
        // resolved would leave this request waiting for ever.
        text: () => new Promise<string>(() => undefined),
      } as unknown as Response)) as FetchLike;
    const c = new SessionClient({ baseUrl: 'https://school.test/', fetch: slowBody });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const request = expect(c.get('x')).rejects.toMatchObject({ kind: 'timeout' });
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await request;
  });

  it('leaves no timer behind an answered request', async () => {
    jest.useFakeTimers();
    const { client: c } = client(() => ({ body: { data: [] } }));
    await c.get('x');
    // The fake clock was installed before the request, so it counted the 30 s timer; zero shows
    // that the `finally` block cleared it.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('SessionClient token refusal', () => {
  const API = 'https://school.test/api/';
  const LOGIN = 'https://school.test/api/login';

  // The sign-in address starts with the base URL, so it has to be named in `outsideApi` for its
  // 401 to be ignored. `stop` is passed on for the test that unsubscribes.
  function watched(reply: { status: number; body?: unknown }) {
    const transport = fakeFetch(() => reply);
    const c = new SessionClient({
      baseUrl: API,
      headers: [['authorization', 'Bearer tok']],
      fetch: transport,
      outsideApi: [LOGIN],
    });
    const refused = jest.fn();
    const stop = c.onTokenRefused(refused);
    return { c, refused, stop };
  }

  // One call needs three things together: status 401, an address that belongs to the API, and the
  // client's own token on the request. An address belongs if it is under the base and not listed
  // as outside, or if `ofSchoolApi` is set. `LOGIN?x=1` is cut to `LOGIN` before the lookup, so a
  // query does not hide it. With `own`, `Bearer other` is sent while the client holds `Bearer
  // tok`, so the tokens differ.
  const CASES: {
    name: string;
    path: string;
    status: number;
    own?: Record<string, string>;
    acceptAll?: boolean;
    ofSchoolApi?: boolean;
    calls: number;
  }[] = [
    { name: 'a 401 of the school API', path: 'absences?x=1', status: 401, calls: 1 },
    {
      name: 'a 401 of the school API that its caller reads',
      path: 'logged_user',
      status: 401,
      acceptAll: true,
      calls: 1,
    },
    { name: 'a 403 of the school API', path: 'absences', status: 403, calls: 0 },
    { name: 'a 500 of the school API', path: 'absences', status: 500, calls: 0 },
    { name: 'a 401 of the credential sign-in', path: LOGIN, status: 401, calls: 0 },
    { name: 'the same with a query', path: `${LOGIN}?x=1`, status: 401, calls: 0 },
    {
      name: 'a 401 outside the API',
      path: 'https://school.test/v3/7/password',
      status: 401,
      calls: 0,
    },
    {
      name: 'a 401 of the password change, a school API request outside the base URL',
      path: 'https://school.test/v3/7/password',
      status: 401,
      ofSchoolApi: true,
      calls: 1,
    },
    {
      name: 'a 500 of the password change',
      path: 'https://school.test/v3/7/password',
      status: 500,
      ofSchoolApi: true,
      calls: 0,
    },
    {
      name: 'a 401 of the password change sent with another token',
      path: 'https://school.test/v3/7/password',
      status: 401,
      own: { authorization: 'Bearer other' },
      ofSchoolApi: true,
      calls: 0,
    },
    {
      name: 'a 401 of another host',
      path: 'https://other.test/api/absences',
      status: 401,
      calls: 0,
    },
    {
      name: 'a 401 to a request sent with another token',
      path: 'absences',
      status: 401,
      own: { authorization: 'Bearer other' },
      calls: 0,
    },
  ];

  it.each(CASES)('$name: the listener is called $calls time(s)', async (row) => {
    const { c, refused } = watched({ status: row.status, body: { error: 'x' } });
    // GET serves every row, as the method plays no part in the decision. Only the row with
    // `acceptAll` resolves; the others reject, and the `catch` lets the test go on to the count.
    await c
      .get(row.path, {
        headers: row.own,
        acceptStatus: row.acceptAll ? () => true : undefined,
        ofSchoolApi: row.ofSchoolApi,
      })
      .catch(() => undefined);
    expect(refused).toHaveBeenCalledTimes(row.calls);
  });

  // Listeners are called before the answer is judged and do not take its place: the same 401 still
  // rejects by the default status rule.
  it('still fails the request itself, for its caller to handle', async () => {
    const { c } = watched({ status: 401, body: { error: 'x' } });
    await expect(c.get('absences')).rejects.toMatchObject({ kind: 'status', status: 401 });
  });

  it('tells no listener once it stopped listening', async () => {
    const { c, refused, stop } = watched({ status: 401 });
    // The set of listeners is read when an answer arrives, so unsubscribing also holds for
    // requests already on their way.
    stop();
    await c.get('absences').catch(() => undefined);
    expect(refused).not.toHaveBeenCalled();
  });

  it('never listens on the plain client, which has no base URL', async () => {
    const transport = fakeFetch(() => ({ status: 401, body: {} }));
    const plain = new SessionClient({
      headers: [['authorization', 'Bearer tok']],
      fetch: transport,
    });
    const refused = jest.fn();
    plain.onTokenRefused(refused);
    await plain.post(`${API}absences`).catch(() => undefined);
    // The token matches and the request is marked as the API's, yet no listener hears of it: a
    // null base URL ends the check before `ofSchoolApi` is considered.
    await plain.post(`${API}absences`, { ofSchoolApi: true }).catch(() => undefined);
    expect(refused).not.toHaveBeenCalled();
  });
});

describe("SessionClient and its owner's signal", () => {
  /** A service that answers only when told to. */
  function held() {
    // One entry for each request waiting; calling it delivers that request's answer.
    const release: (() => void)[] = [];
    const transport = fakeFetch(
      () => new Promise((resolve) => release.push(() => resolve({ body: { data: [] } }))),
    );
    const c = new SessionClient({ baseUrl: 'https://school.test/api/', fetch: transport });
    return { c, transport, release };
  }

  it('aborts the transfer and ends in RequestAborted, not in a failure', async () => {
    const { c, transport } = held();
    const owner = new AbortController();
    const request = c.get('absences', { signal: owner.signal }).catch((e: unknown) => e);
    // The transport holds the client's own signal, not the owner's. The two are linked by a
    // listener that aborts the controller when the owner does.
    expect(transport.requests[0]?.signal?.aborted).toBe(false);
    owner.abort();
    const error = await request;
    expect(isAborted(error)).toBe(true);
    expect(error).not.toBeInstanceOf(ApiError);
    expect(transport.requests[0]?.signal?.aborted).toBe(true);
  });

  // A signal that has already aborted fires no further event, so a listener would never hear of
  // it. The client therefore checks `aborted` first, before it starts a timer or calls the
  // transport.
  it('sends nothing for a signal that has already aborted', async () => {
    const { c, transport } = held();
    const owner = new AbortController();
    owner.abort();
    await expect(c.get('absences', { signal: owner.signal })).rejects.toBeInstanceOf(
      RequestAborted,
    );
    expect(transport.requests).toHaveLength(0);
  });

  it('stops a body still arriving', async () => {
    const slowBody = (() =>
      Promise.resolve({
        status: 200,
        type: 'basic',
        redirected: false,
        headers: { get: () => 'application/json' },
        text: () => new Promise<string>(() => undefined),
      } as unknown as Response)) as FetchLike;
    const c = new SessionClient({ baseUrl: 'https://school.test/', fetch: slowBody });
    const owner = new AbortController();
    const request = c.get('x', { signal: owner.signal }).catch((e: unknown) => e);
    // Gives the resolved fetch its turn, so that the abort finds the client waiting for `text()`
    // and not for the answer itself.
    await Promise.resolve();
    owner.abort();
    expect(isAborted(await request)).toBe(true);
  });

  it('ends even with a transport that ignores the abort', async () => {
    const c = new SessionClient({
      baseUrl: 'https://school.test/',
      // Never settles and never looks at the signal, so the request can end only through the
      // promise that the owner's abort rejects.
      fetch: () => new Promise<Response>(() => undefined),
    });
    const owner = new AbortController();
    const request = c.get('x', { signal: owner.signal }).catch((e: unknown) => e);
    owner.abort();
    expect(isAborted(await request)).toBe(true);
  });

  it('leaves an answered request as it was when the owner aborts later', async () => {
    const { c, release } = held();
    const owner = new AbortController();
    const request = c.get('absences', { signal: owner.signal });
    // The answer is delivered while the owner's signal is still live, so the request settles
    // normally and `finally` removes its abort listener.
    release.forEach((answer) => answer());
    await expect(request).resolves.toMatchObject({ status: 200, data: { data: [] } });
    // Comes after the result has been checked: with the listener gone, this abort no longer
    // reaches the client's controller.
    owner.abort();
  });
});
