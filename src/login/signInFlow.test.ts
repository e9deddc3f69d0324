/*
 * Drives `SignInFlow` through its three ways in, the browser, the parent's credentials and the
 * stored token, against a fake server and an in-memory store. `setup` wires one flow to a route
 * table, and the tests then look at the requests sent, the stored token and role, the shells
 * opened and the button flags. The first groups cover one attempt at a time, the later ones
 * attempts that overlap and a screen that is discarded midway. A shell stays open until the test
 * calls `close`, so a test that opens one waits for the opening and ends it itself where the end
 * matters.
 */
import { waitFor } from '@testing-library/react-native';

import { SessionClient } from '../api/SessionClient';
import { childFrom } from '../models/childRecord';
import { Uloge } from '../models/uloge';
import { clearDebugLog, debugLines } from '../platform/debugLog';
import { type FakeReply, type RecordedRequest, fakeFetch } from '../test/fakeFetch';
import { memoryPreferences } from '../test/memoryPreferences';
import { shellOpened } from '../test/signInWaits';
import type { ShellInputs } from '../shells/session';
import { SignInFlow, selectSignIn } from './signInFlow';

/**
 * The trailing slash matters: `setup` strips this prefix from a request's URL, which leaves route
 * keys such as "logged_user".
 */
const API = 'https://school.test/api/';
const config = {
  API_URL: API,
  API_LOGIN_URL: 'https://school.test/api/login',
  API_AUTH_URL: 'https://school.test/sso/login',
};

/**
 * The body of a "logged_user" answer. Only the role entries vary between tests, and they are typed
 * loosely so that a test can pass ids as text or ids without a role.
 */
function user(modelRoles: unknown[]) {
  return {
    id: 42,
    first_name: 'Ana',
    last_name: 'Anić',
    full_name: 'Ana Anić',
    has_identity: true,
    has_tarvel_login: false,
    model_roles: modelRoles,
    roles: [],
  };
}

/**
 * A route is a fixed reply, an Error for a request that fails in transport, or a function that
 * answers by the request or holds its answer back with a promise.
 */
type Routes = Record<
  string,
  FakeReply | Error | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>)
>;

/**
 * Builds one flow with everything it touches replaced by a fake. `stored` is what the store holds
 * before start-up, and `screen` adds what the screen passes in on top. The returned `prefs` are
 * the store's raw values, so a test can look at them without going through the flow.
 */
function setup(
  routes: Routes,
  stored: Record<string, string> = {},
  screen: { storedTokenAtStart?: boolean } = {},
) {
  const prefs = memoryPreferences(stored);
  const transport = fakeFetch((request) => {
    // Keys are tried first relative to the API and then as the full URL. The login URL also lies
    // under the API, so "login" is looked up first, finds nothing, and the full-URL key answers.
    const route = routes[request.url.replace(API, '')] ?? routes[request.url];
    // A request without a route is answered with a 404 that names it, so a forgotten route shows
    // up as a failed request instead of an exception in the fake.
    if (route === undefined) return { status: 404, body: { error: `no route ${request.url}` } };
    return typeof route === 'function' ? route(request) : route;
  });
  const shells: ShellInputs[] = [];
  // The same objects are handed to the flow and returned, so a test can change a mock's behaviour
  // after the flow has been built.
  const deps = {
    preferences: prefs.store,
    config,
    openAuthSession: jest.fn(async () => 'kvalo://auth?skole_api_token=sso-token-1'),
    openShell: jest.fn((inputs: ShellInputs) => {
      shells.push(inputs);
    }),
    showUnauthorizedError: jest.fn(),
    readMedia: jest.fn(() => ({ width: 400, height: 800, bottomInset: 0 })),
    fetch: transport,
    ...screen,
  };
  const flow = new SignInFlow(deps);
  // The session the shell stands for ends: what exit, sign-out and the rest come down to.
  return { flow, deps, prefs: prefs.values, transport, shells, close: () => flow.shellClosed() };
}

/**
 * Two years, so that the tests can tell which is used: the first, whose 7 ends up in the
 * SCHOOL-YEAR-ID header.
 */
const years = { data: [{ id: 7 }, { id: 6 }] };

/** An answer that comes when the test lets it. */
function later<T>() {
  let give: (value: T) => void = () => undefined;
  // A promise's executor runs at once, so `give` already holds the real resolver when it is
  // returned. Calls after the first have no effect.
  const promise = new Promise<T>((resolve) => {
    give = resolve;
  });
  return { promise, give };
}

// The debug log is shared by all tests of the module; without clearing it, a line left by an
// earlier test could satisfy a `toContain`.
beforeEach(clearDebugLog);

describe('identity-service sign-in', () => {
  it('stores the token, signs in as a pupil and waits for the shell to close', async () => {
    const s = setup({
      logged_user: {
        body: user([
          { role_id: 10, organisation_id: 4 },
          { role_id: 10, organisation_id: 5 },
        ]),
      },
      'school_years?filter[active]=1': { body: years },
    });
    // Not awaited yet: the flag must drop in the same step as the call, before any answer has
    // come, so that a second tap finds the button disabled.
    const attempt = s.flow.movraLogin();
    expect(s.flow.getState().isLoaded).toBe(false);
    await shellOpened(s.shells);
    expect(s.prefs.get('skoleToken')).toBe('sso-token-1');
    expect(s.prefs.get('role')).toBe('ucenik');
    expect(s.shells).toHaveLength(1);
    const shell = s.shells[0];
    expect(shell?.role).toBe(Uloge.UCENIK);
    // The role comparison narrows the union, as only a pupil's shell inputs carry
    // `organisationIds`. The ids come in entry order.
    expect(shell?.role === Uloge.UCENIK && shell.organisationIds).toEqual([4, 5]);
    // The attempt lasts as long as the shell: the flag stays cleared meanwhile.
    expect(s.flow.getState().isLoaded).toBe(false);
    s.close();
    // The promise is awaited only after the close, and by then both buttons must be enabled again.
    await attempt;
    expect(s.flow.getState()).toMatchObject({ isLoaded: true, isParentLoaded: true });
  });

  it('sends the exact requests and replaces the whole header set for the role', async () => {
    const s = setup({
      logged_user: { body: user([{ role_id: 10, organisation_id: 4 }]) },
      'school_years?filter[active]=1': { body: years },
    });
    void s.flow.movraLogin();
    await shellOpened(s.shells);
    const [logged, schoolYears] = s.transport.requests;
    expect(logged).toMatchObject({ method: 'POST', url: `${API}logged_user`, body: undefined });
    // The first request can carry nothing but the token, since the role and the school year are
    // known only after the answers. `toEqual` makes a header too many fail as well.
    expect(logged?.headers).toEqual({
      authorization: 'Bearer sso-token-1',
      accept: 'application/json',
      connection: 'Keep-Alive',
    });
    expect(schoolYears?.url).toBe(`${API}school_years?filter[active]=1`);
    const client = s.shells[0]?.client as SessionClient;
    // The complete set is compared, so a missing header fails as much as a leftover one. The
    // numbers of the answers appear as text: organisation 4 becomes '4', role 10 becomes '10'.
    expect(client.headers.snapshot()).toEqual({
      authorization: 'Bearer sso-token-1',
      accept: 'application/json',
      connection: 'Keep-Alive',
      'ORGANISATION-ID': '4',
      'ORGANISATION-TYPE': 'School',
      'ROLE-ID': '10',
      'SCHOOL-YEAR-ID': '7',
    });
    const log = debugLines().join('\n');
    expect(log).toContain('"ORGANISATION-ID":"4"');
    expect(log).toContain('Ana Anić 42');
    expect(log).toContain('Uloge.UCENIK');
    // The request headers are logged, as the organisation id above shows, but the token must not
    // appear among them in readable form.
    expect(log).not.toContain('sso-token-1');
  });

  it('opens the parent shell for a user holding both roles, with the children', async () => {
    const children = [{ id: 1, full_name: 'Iva' }];
    // The pupil entry comes first, so the parent shell cannot be the result of simply taking the
    // first entry.
    const s = setup({
      logged_user: {
        body: user([
          { role_id: 10, organisation_id: 4 },
          { role_id: 9, organisation_id: 8 },
        ]),
      },
      'school_years?filter[active]=1': { body: years },
      'users/get_all_children': { body: children },
    });
    void s.flow.movraLogin();
    await shellOpened(s.shells);
    expect(s.shells[0]?.role).toBe(Uloge.RODITELJ);
    // The shell gets the children as `childFrom` makes them, not the raw JSON of the answer.
    expect(s.shells[0]?.role === Uloge.RODITELJ && s.shells[0].children).toEqual(
      children.map(childFrom),
    );
    expect((s.shells[0]?.client as SessionClient).headers.get('ROLE-ID')).toBe('9');
  });

  it('opens the parent shell for a parent entry whose role id came as text', async () => {
    // The id '9' must count as a parent both when the entry is chosen and when its role is looked
    // up; if only one of the two accepted text, no parent shell would open.
    const s = setup({
      logged_user: { body: user([{ role_id: '9', organisation_id: 8 }]) },
      'school_years?filter[active]=1': { body: years },
      'users/get_all_children': { body: [] },
    });
    void s.flow.movraLogin();
    await shellOpened(s.shells);
    expect(s.shells[0]?.role).toBe(Uloge.RODITELJ);
  });

  it('shows the missing-role notice and clears the store for a user without a role', async () => {
    // Role id 3 belongs to neither a pupil nor a parent, so no entry is chosen and no further
    // route is needed.
    const s = setup({ logged_user: { body: user([{ role_id: 3, organisation_id: 1 }]) } });
    await s.flow.movraLogin();
    expect(s.deps.showUnauthorizedError).toHaveBeenCalledTimes(1);
    // The store is emptied completely: the token that this very attempt had received from the
    // browser does not stay behind.
    expect(s.prefs.size).toBe(0);
    expect(s.shells).toHaveLength(0);
    expect(s.flow.getState()).toMatchObject({ isLoaded: true, isParentLoaded: true });
  });

  it('enables the button again and stores nothing when the browser session is cancelled', async () => {
    const s = setup({});
    // The rejection stands in for the user closing the browser. It is an ordinary end of an
    // attempt, so the awaited call below must not throw.
    s.deps.openAuthSession.mockRejectedValueOnce(new Error('web authentication ended: cancel'));
    await s.flow.movraLogin();
    expect(s.flow.getState().isLoaded).toBe(true);
    expect(s.prefs.size).toBe(0);
    expect(debugLines().join('\n')).toContain('cancel');
  });

  it('keeps the stored token when the school-year request fails', async () => {
    const s = setup({
      logged_user: { body: user([{ role_id: 10, organisation_id: 4 }]) },
      'school_years?filter[active]=1': { status: 500, body: { error: 'down' } },
    });
    await s.flow.movraLogin();
    expect(s.shells).toHaveLength(0);
    // The token is stored before the school year is asked for, and a 500 says nothing against the
    // token, so it stays for the next start.
    expect(s.prefs.get('skoleToken')).toBe('sso-token-1');
    expect(s.flow.getState()).toMatchObject({ isLoaded: true, isParentLoaded: true });
  });

  it.each([
    ['a rejected logged_user', { logged_user: { status: 401, body: { error: 'token' } } }],
    ['a user that does not parse', { logged_user: { body: { id: 'x' } } }],
    [
      'no active school year',
      {
        logged_user: { body: user([{ role_id: 10, organisation_id: 4 }]) },
        'school_years?filter[active]=1': { body: { data: [] } },
      },
    ],
    [
      'children that are not a list',
      {
        logged_user: { body: user([{ role_id: 9, organisation_id: 4 }]) },
        'school_years?filter[active]=1': { body: years },
        'users/get_all_children': { body: { data: [] } },
      },
    ],
  ])(
    'fails the attempt on %s; a button attempt logs it and enables both',
    async (_case, routes) => {
      const s = setup(routes as Routes);
      // The bare method rejects on these answers, while `fromButton` catches the error and still
      // enables the buttons. That is why the screen's taps have to go through `fromButton`.
      await expect(s.flow.movraLogin()).rejects.toThrow();
      await s.flow.fromButton(() => s.flow.movraLogin());
      expect(s.flow.getState()).toMatchObject({ isLoaded: true, isParentLoaded: true });
      // An attempt from a button leaves the token in place even after a 401; the automatic sign-in
      // removes it in the same case.
      expect(s.prefs.get('skoleToken')).toBe('sso-token-1');
    },
  );
});

describe("the session client's watch on its token", () => {
  // The client reports a refused token to its listener. A 401 from the login URL means wrong
  // credentials and says nothing about the token the session runs on, so it must not be reported.
  it('counts a 401 of the school API as a refused token, never one of the credential sign-in', async () => {
    const s = setup({
      logged_user: { body: user([{ role_id: 10, organisation_id: 4 }]) },
      'school_years?filter[active]=1': { body: years },
      absences: { status: 401, body: { error: 'not issued' } },
      [config.API_LOGIN_URL]: { status: 401, body: { error: 'wrong password' } },
    });
    void s.flow.movraLogin();
    await shellOpened(s.shells);
    const client = s.shells[0]?.client;
    if (client === undefined) throw new Error('no shell opened');
    const refused = jest.fn();
    client.onTokenRefused(refused);

    // The login request is sent in both forms: here 401 counts as accepted and the call resolves,
    // on the next line it is an error and rejects. Neither may reach the listener.
    await client.post(config.API_LOGIN_URL, { acceptStatus: (status) => status < 500 });
    await client.post(config.API_LOGIN_URL).catch(() => undefined);
    expect(refused).not.toHaveBeenCalled();
    // The rejection is swallowed because only the listener's call is of interest here.
    await client.get('absences').catch(() => undefined);
    expect(refused).toHaveBeenCalledTimes(1);
    s.close();
  });
});

describe('parent sign-in', () => {
  // The body is compared as text, so the order of the members and the number 1 are part of the
  // contract. Anything else, such as another password, gets the 401.
  const parentRoutes: Routes = {
    'https://school.test/api/login': (request) =>
      request.body === '{"username":"mama","password":"tajna-lozinka","is_mobile_device":1}'
        ? { body: 'parent-token-9', json: false }
        : { status: 401, body: { error: 'wrong credentials' } },
    logged_user: { body: user([{ role_id: 9, organisation_id: 8 }]) },
    'school_years?filter[active]=1': { body: years },
    'users/get_all_children': { body: [{ id: 1, full_name: 'Iva' }] },
  };

  it('posts the credentials in order and signs in with the text token', async () => {
    const s = setup(parentRoutes);
    s.flow.setUserName('mama');
    s.flow.setPassword('tajna-lozinka');
    void s.flow.parentLogin();
    await shellOpened(s.shells);
    const login = s.transport.requests[0];
    expect(login?.url).toBe(config.API_LOGIN_URL);
    // There is no session yet, so no authorization header may be sent; `toEqual` would fail on
    // one.
    expect(login?.headers).toEqual({
      Accept: 'application/json',
      connection: 'Keep-Alive',
      'content-type': 'application/json',
    });
    // The server answers with the bare token as text rather than JSON, and it is stored exactly as
    // it came.
    expect(s.prefs.get('skoleToken')).toBe('parent-token-9');
    expect(s.prefs.get('role')).toBe('roditelj');
    expect(s.shells[0]?.role).toBe(Uloge.RODITELJ);
    const log = debugLines().join('\n');
    expect(log).toContain('Attempting login: mama');
    expect(log).toContain('success');
    // The user name is logged, but neither the password nor the token received may be.
    expect(log).not.toContain('tajna-lozinka');
    expect(log).not.toContain('parent-token-9');
  });

  it.each([
    ['wrong credentials (a JSON error)', {}],
    [
      'a refusal with a text body',
      { 'https://school.test/api/login': { status: 403, body: 'Forbidden', json: false } },
    ],
    [
      'too many failed sign-ins (429)',
      {
        'https://school.test/api/login': {
          status: 429,
          body: { error: 'too many failed sign-ins' },
        },
      },
    ],
    [
      'a server failure',
      { 'https://school.test/api/login': { status: 503, body: 'down', json: false } },
    ],
    [
      'a transport failure',
      { 'https://school.test/api/login': new TypeError('Network request failed') },
    ],
  ])('shows the wrong-credentials state on %s and stores nothing', async (_case, override) => {
    // The override is spread last and replaces the login route. The first case overrides nothing:
    // its password "kriva" does not match the expected body, so the route itself answers 401.
    const s = setup({ ...parentRoutes, ...(override as Routes) });
    s.flow.setUserName('mama');
    s.flow.setPassword('kriva');
    await s.flow.parentLogin();
    // Every kind of failure ends in the same state, a 503 or a lost connection included, and the
    // button is enabled for another try.
    expect(s.flow.getState()).toMatchObject({ parentLoginFailed: true, isParentLoaded: true });
    expect(s.prefs.size).toBe(0);
  });

  it('clears the wrong-credentials state with the next accepted attempt', async () => {
    const s = setup(parentRoutes);
    s.flow.setUserName('mama');
    // No password has been set, so the body differs from the expected one and the login is
    // refused.
    await s.flow.parentLogin();
    expect(s.flow.getState().parentLoginFailed).toBe(true);
    s.flow.setPassword('tajna-lozinka');
    // The user name is still held from the first attempt; only the password had to be set again.
    void s.flow.parentLogin();
    await waitFor(() => expect(s.flow.getState().parentLoginFailed).toBe(false));
  });

  it('shows the missing-role notice for a pupil signing in with credentials', async () => {
    // The credentials are accepted, but the parent way insists on a parent entry. A user with only
    // a pupil entry therefore gets the notice, and the token just stored is cleared.
    const s = setup({
      ...parentRoutes,
      logged_user: { body: user([{ role_id: 10, organisation_id: 4 }]) },
    });
    s.flow.setUserName('mama');
    s.flow.setPassword('tajna-lozinka');
    await s.flow.parentLogin();
    expect(s.deps.showUnauthorizedError).toHaveBeenCalled();
    expect(s.prefs.size).toBe(0);
  });
});

describe('automatic sign-in', () => {
  const pupilRoutes: Routes = {
    logged_user: { body: user([{ role_id: 10, organisation_id: 4 }]) },
    'school_years?filter[active]=1': { body: years },
  };

  it('with role "ucenik" signs in the identity way without the browser', async () => {
    const s = setup(pupilRoutes, { skoleToken: 'stored-token', role: 'ucenik' });
    // The metrics as they are when it starts are the ones the stages lay out by.
    const now = { width: 360, height: 780, bottomInset: 24 };
    // Set after the flow was built, so the assertion on `media` fails if the metrics were taken at
    // construction, when the mock still gave 400 by 800.
    s.deps.readMedia.mockReturnValue(now);
    void s.flow.autoLogin();
    // Both buttons are held, in the same step as the call, because it is not yet known which way
    // the stored role will lead.
    expect(s.flow.getState()).toMatchObject({ isLoaded: false, isParentLoaded: false });
    await shellOpened(s.shells);
    expect(s.flow.stages.getState().media).toEqual(now);
    expect(s.deps.openAuthSession).not.toHaveBeenCalled();
    expect(s.transport.requests[0]?.headers.authorization).toBe('Bearer stored-token');
    expect(s.shells[0]?.role).toBe(Uloge.UCENIK);
  });

  it.each([['skoleToken'], ['role']] as const)(
    'a store whose read of %p fails enables both buttons, keeps what it holds and logs why',
    async (failing) => {
      const s = setup(pupilRoutes, { skoleToken: 'stored-token', role: 'ucenik' });
      // The original reader is kept so that only the key under test fails. The flow holds the same
      // store object, so replacing `get` here reaches it.
      const read = s.deps.preferences.get;
      s.deps.preferences.get = async (key) => {
        if (key === failing) throw new Error(`storage unavailable: ${key}`);
        return read(key);
      };
      await s.flow.autoLogin();
      expect(s.flow.getState()).toMatchObject({ isLoaded: true, isParentLoaded: true });
      expect(s.shells).toHaveLength(0);
      expect(s.transport.requests).toHaveLength(0);
      // This looks at the raw values and not through `get`, which still throws for one of the
      // keys.
      expect(s.prefs.get('skoleToken')).toBe('stored-token');
      expect(debugLines().join('\n')).toContain(`storage unavailable: ${failing}`);
    },
  );

  it.each([['roditelj'], [undefined]])(
    'with role %p takes the parent way, which forces the parent role',
    async (role) => {
      const stored: Record<string, string> = { skoleToken: 'stored-token' };
      // For `undefined` the key is left out altogether, as in a store that holds a token but no
      // role.
      if (role) stored.role = role;
      // A pupil-only user: the forced parent role finds no entry.
      const s = setup(pupilRoutes, stored);
      await s.flow.autoLogin();
      // The sign-in stops after the user's answer: without a parent entry, neither the school year
      // nor the children are asked for.
      expect(s.transport.requests.map((r) => r.url)).toEqual([`${API}logged_user`]);
      expect(s.deps.showUnauthorizedError).toHaveBeenCalled();
      expect(s.prefs.size).toBe(0);
    },
  );

  it('forgets a stored token that the server rejects and enables the start button', async () => {
    const s = setup(
      { logged_user: { status: 401, body: { error: 'unknown token' } } },
      {
        skoleToken: 'old',
        role: 'ucenik',
      },
    );
    await s.flow.autoLogin();
    // Token and role go together; a role left without its token would describe a session that no
    // longer exists.
    expect(s.prefs.has('skoleToken')).toBe(false);
    expect(s.prefs.has('role')).toBe(false);
    expect(s.flow.getState()).toMatchObject({ isLoaded: true, isParentLoaded: true });
  });

  /** A "logged_user" answer that never comes: only the client's time limit ends it. */
  const NEVER = 'never';
  /** A failed request, not malformed data: the school year's answer breaks off mid-JSON. */
  const NOT_JSON = { body: '{"data": [', contentType: 'application/json', json: false };
  // The token is forgotten when the server refuses it (401, 403) or when the answers cannot be
  // used: a user that is not JSON or does not parse, or no active school year. Failures that say
  // nothing about the token keep it: offline, time limit, 5xx, a redirect, a 404 or a 201. A
  // school-year answer that is not JSON counts as a failed request and keeps it too.
  it.each`
    failure                            | reply                                                                 | kept
    ${'a transport failure'}           | ${new TypeError('Network request failed')}                            | ${true}
    ${'the 30 s time limit'}           | ${NEVER}                                                              | ${true}
    ${'500'}                           | ${{ status: 500, body: { error: 'down' } }}                           | ${true}
    ${'503'}                           | ${{ status: 503, body: 'Service Unavailable', json: false }}          | ${true}
    ${'a redirect (a captive portal)'} | ${{ status: 302, body: '' }}                                          | ${true}
    ${'404 from a proxy'}              | ${{ status: 404, body: 'not found', json: false }}                    | ${true}
    ${'201 without a user'}            | ${{ status: 201, body: {} }}                                          | ${true}
    ${'401'}                           | ${{ status: 401, body: { error: 'unknown token' } }}                  | ${false}
    ${'403'}                           | ${{ status: 403, body: { error: 'revoked' } }}                        | ${false}
    ${'a body that is not JSON'}       | ${{ body: '{"id": 4', contentType: 'application/json', json: false }} | ${false}
    ${'a user that does not parse'}    | ${{ body: { id: 'x' } }}                                              | ${false}
    ${'no active school year'}         | ${{ years: { body: { data: [] } } }}                                  | ${false}
    ${'school years not in JSON'}      | ${{ years: NOT_JSON }}                                                | ${true}
  `(
    'after $failure in the automatic sign-in the stored token is kept: $kept; the buttons are enabled',
    async ({ reply, kept }) => {
      const never = reply === NEVER;
      // The clock is replaced before the attempt starts, so that the request's time limit is set
      // on the fake clock and can be run out without waiting.
      if (never) jest.useFakeTimers();
      const s = setup(
        {
          ...pupilRoutes,
          ...(typeof reply === 'object' && 'years' in reply
            ? { 'school_years?filter[active]=1': reply.years }
            : { logged_user: never ? () => new Promise<never>(() => undefined) : reply }),
        } as Routes,
        { skoleToken: 'stored-token-99', role: 'ucenik' },
      );
      const done = s.flow.autoLogin();
      // The async form also lets promise callbacks run while the clock moves. The store is read
      // before the request is sent, so a purely synchronous advance would pass before there was a
      // limit to reach.
      if (never) await jest.advanceTimersByTimeAsync(30_000);
      await done;
      if (never) jest.useRealTimers();

      // Both keys must share one fate, so the next start finds either a complete sign-in or none.
      expect(s.prefs.get('skoleToken')).toBe(kept ? 'stored-token-99' : undefined);
      expect(s.prefs.get('role')).toBe(kept ? 'ucenik' : undefined);
      expect(s.flow.getState()).toMatchObject({ isLoaded: true, isParentLoaded: true });
      expect(s.shells).toHaveLength(0);
      const log = debugLines().join('\n');
      expect(log).toMatch(/Error\b/);
      // The failure is logged with its error, but the token must not be part of that text.
      expect(log).not.toContain('stored-token-99');
      if (!kept) return;
      // The next start (or the start button) tries the kept token again.
      s.transport.requests.length = 0;
      // A second flow over the values left in the store plays the next app start, this time with a
      // server that answers.
      const again = setup(pupilRoutes, Object.fromEntries(s.prefs));
      // The await returns although nothing closes this shell, so the automatic sign-in's promise
      // does not wait for the shell to end.
      await again.flow.autoLogin();
      expect(again.shells).toHaveLength(1);
      expect(again.transport.requests[0]?.headers.authorization).toBe('Bearer stored-token-99');
    },
  );

  it('keeps the stored token when a later request fails', async () => {
    // "logged_user" succeeds and the connection fails only at the school year: the token has just
    // been accepted, so it has to stay.
    const s = setup(
      { ...pupilRoutes, 'school_years?filter[active]=1': new TypeError('offline') },
      { skoleToken: 'kept', role: 'ucenik' },
    );
    await s.flow.autoLogin();
    expect(s.prefs.get('skoleToken')).toBe('kept');
    expect(s.flow.getState().isLoaded).toBe(true);
  });

  it('only enables the buttons when no token is stored', async () => {
    const s = setup({});
    await s.flow.autoLogin();
    // Without a token there is nothing to ask the server, so enabling the buttons must not depend
    // on any answer.
    expect(s.transport.requests).toHaveLength(0);
    expect(s.flow.getState()).toMatchObject({ isLoaded: true, isParentLoaded: true });
  });

  // `storedTokenAtStart` is what start-up already knows. False enables the button at once and
  // spares the read; true or undefined keeps it disabled while `attach` looks into the store
  // itself.
  it.each`
    found        | stored                                            | enabledAtFirst | looks
    ${false}     | ${{}}                                             | ${true}        | ${false}
    ${true}      | ${{ skoleToken: 'stored-token', role: 'ucenik' }} | ${false}       | ${true}
    ${undefined} | ${{}}                                             | ${false}       | ${true}
  `(
    'when start-up found a token: $found, the start button is enabled at first: $enabledAtFirst',
    async ({ found, stored, enabledAtFirst, looks }) => {
      const s = setup(pupilRoutes, stored, { storedTokenAtStart: found });
      // The spy has to be in place before `attach`, because the calls are inspected directly after
      // it, without waiting.
      const get = jest.spyOn(s.deps.preferences, 'get');
      expect(selectSignIn.isStartLoaded(s.flow.store.get())).toBe(enabledAtFirst);
      s.flow.attach();
      // The screen's own look into the store begins as it is shown, or not at all.
      expect(get.mock.calls.some(([key]) => key === 'skoleToken')).toBe(looks);
      if (found) await shellOpened(s.shells);
      else await waitFor(() => expect(s.flow.getState().isLoaded).toBe(true));
      // `undefined` means unknown, and the store is empty in that row, so the look finds nothing:
      // no shell, no request, and the button enabled afterwards.
      expect(s.shells).toHaveLength(found ? 1 : 0);
      expect(s.transport.requests.length > 0).toBe(found === true);
      s.flow.detach();
    },
  );

  // The session client outlives its shell. The credential request after it still carries the
  // pupil's ROLE-ID header, which shows that no fresh client was made for it.
  it('sends a later credential request through the previous session client', async () => {
    const s = setup(
      { ...pupilRoutes, 'https://school.test/api/login': { status: 401, body: {} } },
      { skoleToken: 'first', role: 'ucenik' },
    );
    const run = s.flow.autoLogin();
    await shellOpened(s.shells);
    s.close();
    // The first session has to end before the parent attempt: while a shell is shown, no new
    // attempt begins.
    await run;
    await s.flow.parentLogin();
    const login = s.transport.requests.at(-1);
    expect(login?.url).toBe(config.API_LOGIN_URL);
    expect(login?.headers['ROLE-ID']).toBe('10');
  });
});

describe('one attempt at a time', () => {
  const parentUser = user([{ role_id: 9, organisation_id: 8 }]);
  const pupil = user([{ role_id: 10, organisation_id: 4 }]);

  type Way = 'identity' | 'parent' | 'automatic';
  // Starts an attempt the way the screen does: the two buttons through `fromButton`, the automatic
  // one directly.
  const start = (s: ReturnType<typeof setup>, way: Way) =>
    way === 'automatic'
      ? s.flow.autoLogin()
      : s.flow.fromButton(() => (way === 'identity' ? s.flow.movraLogin() : s.flow.parentLogin()));

  // prettier-ignore
  it.each<{ first: Way; second: Way; isLoaded: boolean; isParentLoaded: boolean; token: string }>([
    { first: 'identity', second: 'parent',    isLoaded: true,  isParentLoaded: false, token: 'parent-token' },
    { first: 'parent',   second: 'identity',  isLoaded: false, isParentLoaded: true,  token: 'sso-token-1' },
    // The start button signs in with the token the parent attempt had stored.
    { first: 'parent',   second: 'automatic', isLoaded: false, isParentLoaded: false, token: 'parent-token' },
  ])(
    '$first, then $second: the later attempt holds its own buttons; the earlier one stores and opens nothing',
    async ({ first, second, isLoaded, isParentLoaded, token }) => {
      // These two hold the earlier attempt at a known point: in the browser, or waiting for its
      // user with the token already stored.
      const browser = later<string>();
      const firstUser = later<FakeReply>();
      // Counts the "logged_user" requests, as only the first one is held back, and only if the
      // parent attempt came first. After an identity attempt that is still in the browser, the
      // first such request belongs to the later attempt and is answered at once.
      let users = 0;
      const s = setup({
        [config.API_LOGIN_URL]: { body: 'parent-token', json: false },
        // The earlier attempt's user comes when the test lets it; the later one's at once.
        logged_user: (request) =>
          users++ === 0 && first === 'parent'
            ? firstUser.promise
            : {
                body: request.headers.authorization === 'Bearer parent-token' ? parentUser : pupil,
              },
        'school_years?filter[active]=1': { body: years },
        'users/get_all_children': { body: [] },
      });
      s.deps.openAuthSession.mockImplementation(() => browser.promise);
      // The store is empty, so this only ends the start-up phase and enables both buttons before
      // the first attempt.
      await s.flow.autoLogin();

      const earlier = start(s, first);
      // The earlier attempt waits: for the browser, or for its user with its token stored.
      const waiting = () =>
        first === 'parent'
          ? s.transport.requests.at(-1)?.url === `${API}logged_user`
          : s.deps.openAuthSession.mock.calls.length === 1;
      // Without this wait the second attempt could start before the first has stored its token,
      // and the last row relies on that token being there.
      await waitFor(() => expect(waiting()).toBe(true));
      void start(s, second);
      // The flags belong to the later attempt alone. After identity then parent, the start button
      // is enabled again although the browser is still open, and only the parent button is held.
      await waitFor(() => expect(s.flow.getState()).toMatchObject({ isLoaded, isParentLoaded }));
      // In the second row the browser answers the later attempt, so the late token given below
      // changes nothing: the promise is already settled.
      if (second === 'identity') browser.give('kvalo://auth?skole_api_token=sso-token-1');
      await shellOpened(s.shells);

      // The earlier attempt's late answers change nothing.
      browser.give('kvalo://auth?skole_api_token=late-token');
      firstUser.give({ body: parentUser });
      // A superseded attempt still has to finish, and without an error; one that hung or rejected
      // would fail the test here.
      await earlier;
      expect(s.shells).toHaveLength(1);
      expect(s.flow.getState().phase.name).toBe('shellOpen');
      // In the first row the earlier attempt receives "late-token" after all. Storing it would
      // replace the token of the open session.
      expect(s.prefs.get('skoleToken')).toBe(token);
      expect(debugLines()).toContain('Sign-in attempt superseded by a later one');
      s.close();
      expect(s.flow.getState()).toMatchObject({ isLoaded: true, isParentLoaded: true });
    },
  );

  it('begins none while a shell is shown: that attempt lasts until the shell closes', async () => {
    const s = setup({
      logged_user: { body: user([{ role_id: 10, organisation_id: 4 }]) },
      'school_years?filter[active]=1': { body: years },
    });
    // There is no token yet, so this sends nothing; it only brings the flow to rest before the
    // button is used.
    await s.flow.autoLogin();
    void s.flow.movraLogin();
    await shellOpened(s.shells);
    // Both calls return without having started anything. The two requests below are those of the
    // attempt that opened the shell.
    await s.flow.parentLogin();
    await s.flow.autoLogin();
    expect(s.transport.requests.map((r) => r.url)).toEqual([
      `${API}logged_user`,
      `${API}school_years?filter[active]=1`,
    ]);
    // `held` still names the identity attempt, so the refused calls did not take the state over
    // either.
    expect(s.flow.getState().phase).toEqual({ name: 'shellOpen', held: 'identity' });
    s.close();
    // Once the shell has closed, the same call is accepted, and its button is held at once.
    void s.flow.parentLogin();
    expect(s.flow.getState().isParentLoaded).toBe(false);
  });
});

describe('once the screen is discarded', () => {
  // These routes would carry a sign-in all the way to a shell, so an attempt that went on after
  // the screen was gone would show up in the requests.
  const pupil = {
    logged_user: { body: user([{ role_id: 10, organisation_id: 4 }]) },
    'school_years?filter[active]=1': { body: years },
  };

  it.each`
    case          | answer                                        | stored
    ${'refused'}  | ${{ status: 401, body: { error: 'wrong' } }}  | ${undefined}
    ${'accepted'} | ${{ body: 'parent-token-late', json: false }} | ${'parent-token-late'}
  `(
    'credentials $case after it went change nothing of it and sign nobody in',
    async ({ answer, stored }) => {
      const reply = later<FakeReply>();
      const s = setup({ ...pupil, [config.API_LOGIN_URL]: () => reply.promise });
      await s.flow.autoLogin();
      s.flow.setUserName('mama');
      const attempt = s.flow.parentLogin();
      // The screen goes while the login request is still unanswered; `give` then delivers the
      // answer to a flow that is detached.
      s.flow.detach();
      reply.give(answer);
      await attempt;
      // The state stays as it was at the moment of the detach: the attempt's phase, its held
      // button and no failure mark, even though the credentials were refused in one case.
      expect(s.flow.getState()).toMatchObject({
        phase: { name: 'parentSignIn' },
        isParentLoaded: false,
        parentLoginFailed: false,
      });
      // An accepted token is stored but not used: no "logged_user" request follows the login.
      expect(s.transport.requests.map((r) => r.url)).toEqual([config.API_LOGIN_URL]);
      expect(s.shells).toHaveLength(0);
      // The token was already stored when the answer came: the next start tries it.
      expect(s.prefs.get('skoleToken')).toBe(stored);
    },
  );

  it('a cancelled browser session after it went leaves its buttons as they were', async () => {
    const s = setup({});
    await s.flow.autoLogin();
    let cancel: (error: Error) => void = () => undefined;
    // The executor runs when the session is opened and hands out its `reject`. `movraLogin` must
    // open it before its first wait, otherwise `cancel` below would still be the empty function
    // and the attempt would hang.
    s.deps.openAuthSession.mockImplementationOnce(
      () => new Promise<string>((_resolve, reject) => (cancel = reject)),
    );
    const attempt = s.flow.movraLogin();
    s.flow.detach();
    cancel(new Error('web authentication ended: cancel'));
    await attempt;
    expect(debugLines().join('\n')).toContain('cancel');
    // The start button stays held, since nothing is shown any more that an enabled button could
    // serve. The cancellation itself is still logged.
    expect(s.flow.getState()).toMatchObject({ isLoaded: false, isParentLoaded: true });
  });

  it('the automatic sign-in that finds the token only after it went sends nothing', async () => {
    const s = setup(pupil, { skoleToken: 'stored-token', role: 'ucenik' });
    const run = s.flow.autoLogin();
    // The detach follows in the same step as the call, so the store's answer arrives only after
    // the screen is gone.
    s.flow.detach();
    await run;
    expect(s.transport.requests).toHaveLength(0);
    expect(s.flow.getState()).toMatchObject({ phase: { name: 'starting' }, isLoaded: false });
    // The attempt was dropped without being judged, so the token stays for the next start.
    expect(s.prefs.get('skoleToken')).toBe('stored-token');
  });

  it('a way started after it went does not start', async () => {
    const s = setup(pupil);
    // A detach before any attempt is enough to block both ways: no browser is opened, no request
    // is sent, and the phase does not move.
    s.flow.detach();
    await s.flow.movraLogin();
    await s.flow.parentLogin();
    expect(s.deps.openAuthSession).not.toHaveBeenCalled();
    expect(s.transport.requests).toHaveLength(0);
    expect(s.flow.getState().phase).toEqual({ name: 'starting' });
  });

  it('a screen shown again starts a new lifetime: its attempts act again', async () => {
    const s = setup(pupil);
    await s.flow.autoLogin();
    s.flow.detach();
    // `attach` lifts what `detach` blocked on the same flow object, so a screen that is shown
    // again needs no new flow.
    s.flow.attach();
    void s.flow.movraLogin();
    await shellOpened(s.shells);
    expect(s.shells).toHaveLength(1);
    expect(s.flow.getState().phase).toEqual({ name: 'shellOpen', held: 'identity' });
    s.close();
    // The close ends the attempt also in the second lifetime, and the flow is back at rest, ready
    // for another one.
    expect(s.flow.getState().phase).toEqual({ name: 'idle' });
  });
});
